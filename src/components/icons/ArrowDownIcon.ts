/*
 * Draws a small chevron pointing down, as one open line.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('ArrowDownIcon', {
  box: 12,
  size: 10,
  stroke: 1.6,
  shapes: [path('M2 4l4 4 4-4')],
})
