/*
 * Draws a bell as two paths: the closed body with its flared rim, and the clapper's arc below.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('BellIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [
    path(
      'M12 3.2a5.6 5.6 0 0 0-5.6 5.6v3.5l-1.6 3.3a.8.8 0 0 0 .7 1.2h13a.8.8 0 0 0 .7-1.2l-1.6-3.3V8.8A5.6 5.6 0 0 0 12 3.2z',
    ),
    path('M9.6 19.2a2.5 2.5 0 0 0 4.8 0'),
  ],
})
