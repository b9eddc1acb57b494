/*
 * Draws a chevron pointing right, as one open line.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('ChevronRightIcon', {
  box: 24,
  size: 16,
  stroke: 2,
  shapes: [path('M9 5l7 7-7 7')],
})
