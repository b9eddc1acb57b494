/*
 * Draws two 15-unit strokes that cross at the centre of the box.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('PlusIcon', {
  box: 24,
  size: 24,
  stroke: 1.9,
  shapes: [path('M12 4.5v15M4.5 12h15')],
})
