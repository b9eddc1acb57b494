import { lineIcon, path } from './lineIcon'

// The scanner: a frame's corners and its reading line.
export default lineIcon('ScanIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path(
      'M4 8.5V5.5a1.5 1.5 0 0 1 1.5-1.5h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3M4 12h16',
    ),
  ],
})
