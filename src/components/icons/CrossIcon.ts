/*
 * Draws a cross from two diagonals that meet at the box's centre.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('CrossIcon', {
  box: 24,
  size: 20,
  stroke: 2.4,
  shapes: [path('M7 7l10 10M17 7L7 17')],
})
