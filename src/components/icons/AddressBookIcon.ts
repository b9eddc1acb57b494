/*
 * Draws a book with a person on its cover and three short binding marks across its left edge.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('AddressBookIcon', {
  box: 24,
  size: 20,
  stroke: 1.6,
  shapes: [
    path('M6.5 2.5h11a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2'),
    path('M12 7a3 3 0 1 0 0 6a3 3 0 1 0 0-6M7.5 17.5c.8-2.3 2.5-3.5 4.5-3.5s3.7 1.2 4.5 3.5'),
    path('M2.5 7h2M2.5 12h2M2.5 17h2'),
  ],
})
