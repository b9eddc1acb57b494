import { lineIcon, path } from './lineIcon'

// Infinity: no limit.
export default lineIcon('InfinityIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [path('M7.5 8.5a3.5 3.5 0 1 0 0 7c3 0 6-7 9-7a3.5 3.5 0 1 1 0 7c-3 0-6-7-9-7')],
})
