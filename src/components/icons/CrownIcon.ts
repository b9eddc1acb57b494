import { lineIcon, path } from './lineIcon'

// A crown: membership.
export default lineIcon('CrownIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [path('M4 8l4.2 3.8L12 5.5l3.8 6.3L20 8l-1.6 10H5.6zM6 21h12')],
})
