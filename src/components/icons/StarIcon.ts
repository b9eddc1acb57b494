import { lineIcon, path } from './lineIcon'

// A star.
export default lineIcon('StarIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [path('M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z')],
})
