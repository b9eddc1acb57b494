import { lineIcon, path } from './lineIcon'

export default lineIcon('SearchIcon', {
  box: 24,
  size: 16,
  stroke: 2,
  shapes: [path('M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5 20 20')],
})
