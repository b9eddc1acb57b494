/*
 * Draws an arrow pointing right: a level shaft and its head.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('ArrowRightIcon', {
  box: 24,
  size: 20,
  stroke: 2.2,
  shapes: [path('M5 12h13M13 6.5l5.5 5.5-5.5 5.5')],
})
