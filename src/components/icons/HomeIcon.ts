/*
 * Draws a roof line over open-topped walls, with line ends cut square.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('HomeIcon', {
  box: 24,
  size: 20,
  stroke: 1.8,
  ends: 'butt',
  shapes: [path('M3.5 11 12 4l8.5 7M6 9.5V20h12V9.5')],
})
