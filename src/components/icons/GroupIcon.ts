/*
 * Draws one whole person and, in a second path, the edge of another behind.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('GroupIcon', {
  box: 24,
  size: 20,
  stroke: 1.6,
  shapes: [
    path('M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M2.5 20c.6-3.8 3.2-6 6.5-6s5.9 2.2 6.5 6'),
    path('M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.6c2 .9 3.2 2.8 3.5 5.4'),
  ],
})
