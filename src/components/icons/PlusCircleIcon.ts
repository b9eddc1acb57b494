/*
 * Draws a plus inside a ring made of two half-circle arcs.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('PlusCircleIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [path('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19M12 7.5v9M7.5 12h9')],
})
