import { lineIcon, path } from './lineIcon'

// A list: the records.
export default lineIcon('ListIcon', {
  box: 24,
  size: 24,
  stroke: 1.8,
  shapes: [path('M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01')],
})
