/*
 * Draws an open circular arc with a two-stroke arrowhead beside its end.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('RefreshIcon', {
  box: 24,
  size: 18,
  stroke: 2,
  shapes: [path('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2')],
})
