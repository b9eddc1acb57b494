/*
 * Draws an upright ribbon with a notch cut into its lower edge.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('BookmarkIcon', {
  box: 24,
  size: 22,
  stroke: 1.7,
  shapes: [path('M6.5 3.5h11v17l-5.5-4-5.5 4z')],
})
