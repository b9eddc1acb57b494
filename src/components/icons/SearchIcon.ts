/*
 * Draws a lens circle and a handle running to the lower right.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('SearchIcon', {
  box: 16,
  size: 16,
  stroke: 1.5,
  shapes: [['circle', { cx: 7.2, cy: 7.2, r: 4.9 }], path('M10.8 10.8l3 3')],
})
