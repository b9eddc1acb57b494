/*
 * Draws three dots: each 0.01-unit line shows little but its round caps.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('MoreIcon', {
  box: 24,
  size: 24,
  stroke: 2.6,
  shapes: [path('M5 12h.01M12 12h.01M19 12h.01')],
})
