import { lineIcon, path } from './lineIcon'

/** The back chevron of a page's own bar. */
export default lineIcon('ArrowLeftIcon', {
  box: 24,
  size: 22,
  stroke: 2,
  shapes: [path('M15 5l-7 7 7 7')],
})
