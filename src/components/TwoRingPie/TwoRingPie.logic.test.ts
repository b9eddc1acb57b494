/*
 * Tests the pie's calculations without mounting a component: sample data is turned into slices,
 * ring boxes, paths, outside labels and tooltip lines, each step checked against known numbers.
 * The label tests share one set of labels, computed from the outer ring when the suite is
 * collected.
 */
import { describe, expect, it } from 'vitest'
import { innerItems, outerItems, reportRings, statisticsRings } from '@/pages/report/sample'
import {
  LABEL_GAP,
  outsideLabels,
  percentOf,
  ringBox,
  ringSum,
  slicePath,
  slicesOf,
  textWidth,
  tooltipLines,
  type PieRing,
} from './TwoRingPie.logic'

const TAU = Math.PI * 2
const SIZE = { width: 370, height: 208 }

describe('the sample pie data', () => {
  it.each(innerItems.map((item) => [item.name, item.value] as const))(
    'the inner "%s" (%i) is the sum of its two outer kinds',
    (group, value) => {
      const kinds = outerItems.filter((item) => item.group === group)
      expect(kinds).toHaveLength(2)
      expect(ringSum(kinds)).toBe(value)
    },
  )

  it('both rings count the same tasks', () => {
    expect(ringSum(innerItems)).toBe(3462)
    expect(ringSum(outerItems)).toBe(3462)
  })
})

describe('slices', () => {
  it.each([
    ['the inner ring', statisticsRings[0]!],
    ['the outer ring', statisticsRings[1]!],
  ])('%s starts at twelve o’clock and closes the circle clockwise', (_name, ring) => {
    const slices = slicesOf(ring, 0)
    expect(slices[0]!.startAngle).toBe(0)
    // Exact equality: a slice starts at the very number its predecessor ended on, so rounding
    // leaves no gap. Since `slice(1)` shifts the index, `slices[i]` is the predecessor.
    slices.slice(1).forEach((slice, i) => expect(slice.startAngle).toBe(slices[i]!.endAngle))
    expect(slices.at(-1)!.endAngle).toBeCloseTo(TAU, 9)
    const sum = ringSum(ring.items)
    for (const slice of slices) {
      expect(slice.endAngle - slice.startAngle).toBeCloseTo((slice.item.value / sum) * TAU, 9)
    }
  })

  // 335 / 3462 is 9.676…%, written 9.68. Two decimals are kept even when the last is zero (3.90),
  // and a sum of 0 gives 0.00 instead of a division by zero.
  it.each([
    [335, 3462, '9.68'],
    [1579, 3462, '45.61'],
    [1548, 3462, '44.71'],
    [135, 3462, '3.90'],
    [1, 3, '33.33'],
    [5, 0, '0.00'],
  ])('%i of %i is %s per cent', (value, sum, percent) => {
    expect(percentOf(value, sum)).toBe(percent)
  })

  it('colours the slices in the order given', () => {
    expect(slicesOf(statisticsRings[1]!, 1).map((s) => s.color)).toEqual([
      '#627DF3',
      '#A3B0FE',
      '#F96B3C',
      '#FFAB97',
      '#FBBD39',
      '#FFDB98',
    ])
  })

  it('draws a whole ring as two halves, a wedge to the centre when it has no hole', () => {
    const box = { cx: 50, cy: 50, inner: 0, outer: 40 }
    // Angle 0 is the top of the circle, (50, 10), and a quarter turn clockwise ends at (90, 50).
    expect(slicePath(box, 0, Math.PI / 2)).toBe('M50 10A40 40 0 0 1 90 50L50 50Z')
    // An SVG arc whose ends coincide draws nothing, so a full turn needs two subpaths, each with
    // its own M.
    expect(slicePath(box, 0, TAU).match(/M/g)).toHaveLength(2)
    // With a hole, the path returns along the inner circle of radius 20 in the opposite direction
    // instead of running to the centre.
    expect(slicePath({ ...box, inner: 20 }, 0, Math.PI / 2)).toBe(
      'M50 10A40 40 0 0 1 90 50L70 50A20 20 0 0 0 50 30Z',
    )
  })
})

describe('ring boxes', () => {
  // For 370 by 208 the centre is 0.55 * 370 = 203.5 across and 104 down. Radii are shares of 104:
  // 52 is half of it, 41.6 is 40% and 57.2 is 55%.
  it.each([
    ['inner', 0, [203.5, 104, 0, 52]],
    ['outer', 1, [203.5, 104, 41.6, 57.2]],
  ] as const)(
    'the %s ring: centred at 55 across and 50 down, radii from half the height',
    (_n, i, box) => {
      const { cx, cy, inner, outer } = ringBox(statisticsRings[i]!, SIZE)
      expect([cx, cy, inner, outer].map((n) => Math.round(n * 10) / 10)).toEqual(box)
    },
  )
})

describe('outside labels', () => {
  // The cast narrows the label to the outside kind, which carries the text template and line
  // lengths used below.
  const ring = statisticsRings[1]! as PieRing & { label: { kind: 'outside' } }
  const box = ringBox(ring, SIZE)
  const labels = outsideLabels(
    slicesOf(ring, 1),
    box,
    SIZE,
    ring.label.text,
    ring.label.lineLengths,
  )

  it('name the group and the percentage with two decimals', () => {
    // Both slices of a group bear the group's name, so each name appears twice and only the
    // percentage tells them apart.
    expect(labels.map((l) => l.text)).toEqual([
      '搁置&未完成 3.90%',
      '搁置&未完成 5.78%',
      '待验收 28.89%',
      '待验收 16.72%',
      '重启&待完成 30.27%',
      '重启&待完成 14.44%',
    ])
  })

  it('end inside the drawing, with level lines of at most 100', () => {
    // Each leader line runs from the slice's edge on the outer circle to an elbow, then level to
    // its end; the tiny tolerance absorbs floating-point error.
    for (const { points } of labels) {
      const [edge, elbow, end] = points
      expect(end![0]).toBeGreaterThanOrEqual(0)
      expect(end![0]).toBeLessThanOrEqual(SIZE.width)
      expect(Math.abs(end![0] - elbow![0])).toBeLessThanOrEqual(100 + 1e-9)
      expect(end![1]).toBe(elbow![1])
      expect(Math.hypot(edge![0] - box.cx, edge![1] - box.cy)).toBeCloseTo(box.outer, 9)
    }
  })

  it('never overlap: labels whose texts share a span across stand a line apart', () => {
    // `x` is where the text is anchored: with 'end' the text extends to the left of it, otherwise
    // to the right.
    const span = (l: (typeof labels)[number]) =>
      l.anchor === 'end' ? [l.x - textWidth(l.text), l.x] : [l.x, l.x + textWidth(l.text)]
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => {
        const [af, at] = span(a)
        const [bf, bt] = span(b)
        // Spans that merely touch do not count as shared, and labels sharing no width may stand at
        // the same height.
        if (af! < bt! && bf! < at!) {
          expect(Math.abs(a.y - b.y)).toBeGreaterThanOrEqual(LABEL_GAP - 1e-9)
        }
      }),
    )
  })

  it('the report labels its inner ring only', () => {
    expect(reportRings.map((r) => r.label.kind)).toEqual(['inside', 'none'])
  })
})

describe('the tooltip', () => {
  it('is two lines of text, never markup', () => {
    const [slice] = slicesOf(statisticsRings[0]!, 0)
    // {a} becomes the series name, {b} the item's name, {c} its value and {d} its percentage,
    // while `<br/>` in the template separates the lines.
    expect(tooltipLines('{a} <br/>{b}: {c} ({d}%)', '任务完成度', slice!)).toEqual([
      '任务完成度',
      '搁置&未完成: 335 (9.68%)',
    ])
    // Markup inside a name is data, not template, so it comes through unchanged as text.
    const named = { ...slice!, item: { name: '<b>x</b>', value: 1 } }
    expect(tooltipLines('{b}', 's', named)).toEqual(['<b>x</b>'])
  })
})
