/*
 * Draws a funnel outline, closed by z, in a 16-unit box.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('FilterIcon', {
  box: 16,
  size: 16,
  stroke: 1.4,
  shapes: [path('M2.4 3h11.2L9.4 8.2v4.4l-2.8 1.2V8.2z')],
})
