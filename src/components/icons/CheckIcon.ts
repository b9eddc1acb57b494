/*
 * Draws a tick: a short stroke down, a longer one up.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('CheckIcon', {
  box: 24,
  size: 20,
  stroke: 2.4,
  shapes: [path('M5 12.5l4.5 4.5L19 7.5')],
})
