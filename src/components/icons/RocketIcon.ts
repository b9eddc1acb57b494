import { lineIcon, path } from './lineIcon'

// A rocket: many tasks at speed.
export default lineIcon('RocketIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [
    path('M12 3c3 2.2 4.4 5.6 3.9 10l-1.9 3h-4l-1.9-3C7.6 8.6 9 5.2 12 3M10 16l-2.5 4M14 16l2.5 4'),
    path('M12 8a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 1 0 0-3.2'),
  ],
})
