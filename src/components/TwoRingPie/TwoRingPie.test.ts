/*
 * Mounts the pie component with sample rings and checks what a reader sees: the tooltip, the
 * legend, the labels and the slice that moves out. The statistics rings run with a legend and
 * tooltip pattern; the report rings run with neither, to show those parts are optional. Each test
 * mounts its own pie, so no selection carries over from one to the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import {
  STATISTICS_TOOLTIP,
  statisticsLegend,
  statisticsRings,
  reportRings,
} from '@/pages/report/sample'
import TwoRingPie from './TwoRingPie.vue'

const size = { width: 366, height: 208 }

describe('the pie', () => {
  it('shows the tooltip of a tapped slice as two lines of text, and moves an inner slice out', async () => {
    const pie = mount(TwoRingPie, {
      props: {
        rings: statisticsRings,
        ...size,
        legend: statisticsLegend,
        tooltip: STATISTICS_TOOLTIP,
      },
    })
    const slice = pie.find('[data-name="待验收"]')
    // The transform is present at rest too, written with two decimals, so the string must match
    // exactly for "not moved".
    expect(slice.attributes('transform')).toBe('translate(0.00 0.00)')
    await slice.trigger('click')
    const lines = pie.findAll('.two-ring-pie__tip > div').map((line) => line.text())
    expect(lines).toEqual(['任务完成度', '待验收: 1579 (45.61%)'])
    expect(pie.find('.two-ring-pie__tip').html()).not.toContain('<br')
    expect(slice.attributes('transform')).not.toBe('translate(0.00 0.00)')
    // A tap on the drawing itself, outside any slice, closes the tooltip.
    await pie.find('svg').trigger('click')
    expect(pie.find('.two-ring-pie__tip').exists()).toBe(false)
  })

  it('lists the legend with one blank entry last, and labels the outer ring with groups', () => {
    const pie = mount(TwoRingPie, {
      props: { rings: statisticsRings, ...size, legend: statisticsLegend },
    })
    expect(pie.findAll('.two-ring-pie__legend li').map((li) => li.text())).toEqual([
      '搁置&未完成',
      '待验收',
      '重启&待完成',
      '',
    ])
    // outsideLabels leaves out a slice with no sweep, so a sample value of 0 would lower this
    // count.
    expect(pie.findAll('.two-ring-pie__label text')).toHaveLength(6)
    expect(pie.findAll('.two-ring-pie__slice')).toHaveLength(9)
  })

  it('the report draws no tooltip, no legend and no outer labels', async () => {
    const pie = mount(TwoRingPie, { props: { rings: reportRings, ...size } })
    await pie.find('.two-ring-pie__slice').trigger('click')
    expect(pie.find('.two-ring-pie__tip').exists()).toBe(false)
    expect(pie.find('.two-ring-pie__legend').exists()).toBe(false)
    expect(pie.findAll('.two-ring-pie__label')).toHaveLength(0)
    expect(pie.findAll('.two-ring-pie__inside').map((t) => t.text())).toEqual([
      '搁置&未完成',
      '待验收',
      '重启&待完成',
    ])
  })
})
