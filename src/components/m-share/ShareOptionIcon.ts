/*
 * Draws the mark of one share option as an SVG from the two shared bubble outlines; the icon prop
 * decides their scale and whether a ring surrounds them.
 */
import { h, type FunctionalComponent } from 'vue'
import { WECHAT_BUBBLES } from '@/components/icons/WechatIcon'

export interface ShareOptionIconProps {
  icon: 'wechat' | 'moments'
}

/**
 * The order matters: right is painted after left, so its white outline parts the two bubbles.
 */
const [left, right] = WECHAT_BUBBLES
// The bubbles' eyes, white on the mark.
const eyes = [
  { cx: 6.4, cy: 6.6, r: 1.1 },
  { cx: 12.6, cy: 6.6, r: 1.1 },
  { cx: 16, cy: 12.6, r: 0.9 },
  { cx: 20.8, cy: 12.6, r: 0.9 },
]

/** A share option's mark in the text colour: WeChat's, ringed for the moments. */
const ShareOptionIcon: FunctionalComponent<ShareOptionIconProps> = ({ icon }) => {
  const moments = icon === 'moments'
  // For the moments the 26 x 22 bubbles scaled by 1.05 take 27.3 x 23.1, which fits inside the
  // ring.
  return h('svg', { viewBox: '0 0 48 48', width: 48, height: 48, 'aria-hidden': 'true' }, [
    moments &&
      h('circle', {
        cx: 24,
        cy: 24,
        r: 22,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2.5,
      }),
    h('g', { transform: moments ? 'translate(11 12) scale(1.05)' : 'translate(6 7) scale(1.45)' }, [
      h('path', { fill: 'currentColor', d: left }),
      h('path', { fill: 'currentColor', stroke: '#fff', 'stroke-width': 1.2, d: right }),
      ...eyes.map((eye) => h('circle', { ...eye, fill: '#fff' })),
    ]),
  ])
}
// With props declared, Vue passes other attributes on to the svg; undeclared, only class, style
// and listeners would fall through.
ShareOptionIcon.props = ['icon']
ShareOptionIcon.displayName = 'ShareOptionIcon'

export default ShareOptionIcon
