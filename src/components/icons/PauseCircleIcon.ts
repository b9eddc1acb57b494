/*
 * Draws two upright bars, evenly placed about the centre, inside a ring.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('PauseCircleIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [['circle', { cx: 12, cy: 12, r: 9.5 }], path('M10 8.5v7M14 8.5v7')],
})
