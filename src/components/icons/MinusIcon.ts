/*
 * Draws one horizontal bar, 14 units long, centred in the box.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('MinusIcon', {
  box: 24,
  size: 24,
  stroke: 1.9,
  shapes: [path('M5 12h14')],
})
