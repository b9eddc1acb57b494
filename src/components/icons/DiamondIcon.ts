import { lineIcon, path } from './lineIcon'

// A diamond.
export default lineIcon('DiamondIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [path('M7 4h10l4 5-9 11L3 9zM3 9h18M9.5 4L12 9l2.5-5M12 9v11')],
})
