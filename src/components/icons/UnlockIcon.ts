import { lineIcon, path } from './lineIcon'

// An open padlock: the shackle lifted off its right side.
export default lineIcon('UnlockIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    ['rect', { x: 4.5, y: 10.5, width: 15, height: 10, rx: 2 }],
    path('M8 10.5V7a4 4 0 0 1 7.6-1.7M12 14.5v2.5'),
  ],
})
