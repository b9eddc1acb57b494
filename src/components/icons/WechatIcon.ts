import { h, type FunctionalComponent } from 'vue'

/** The two speech bubbles of WeChat's mark, in a 26 x 22 box. */
export const WECHAT_BUBBLES = [
  'M9.5 1C4.5 1 .5 4.3.5 8.4c0 2.3 1.3 4.4 3.3 5.8l-.8 2.6 3-1.6c1.1.3 2.3.5 3.5.5h.6a6.6 6.6 0 0 1-.3-1.9c0-4 3.8-7.2 8.6-7.2h.5C18.2 3.3 14.3 1 9.5 1Z',
  'M18.4 8C14.3 8 11 10.7 11 14.1s3.3 6.1 7.4 6.1c.9 0 1.8-.1 2.6-.4l2.4 1.3-.6-2.1c1.7-1.1 2.7-2.9 2.7-4.9C25.5 10.7 22.4 8 18.4 8Z',
] as const

/** WeChat's mark in the text colour, as the sign-in button shows it. */
const WechatIcon: FunctionalComponent = () =>
  h(
    'svg',
    { viewBox: '0 0 26 22', width: 22, height: 19, 'aria-hidden': 'true' },
    WECHAT_BUBBLES.map((d) => h('path', { fill: 'currentColor', d })),
  )
WechatIcon.displayName = 'WechatIcon'

export default WechatIcon
