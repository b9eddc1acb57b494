/*
 * Draws a clock face: a circle with two hands from its centre.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('ClockIcon', {
  box: 16,
  size: 14,
  stroke: 1.3,
  shapes: [['circle', { cx: 8, cy: 8, r: 6.2 }], path('M8 4.8V8l2.3 1.4')],
})
