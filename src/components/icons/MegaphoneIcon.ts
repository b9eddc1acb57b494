import { lineIcon, path } from './lineIcon'

// A megaphone: promotion.
export default lineIcon('MegaphoneIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [path('M4 10v4h3l7 4.5v-13L7 10zM17 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11')],
})
