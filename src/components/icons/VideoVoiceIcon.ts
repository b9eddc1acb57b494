import { lineIcon, path } from './lineIcon'

// The conference entry: a camera.
export default lineIcon('VideoVoiceIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path(
      'M5 6h8a2.5 2.5 0 0 1 2.5 2.5v7A2.5 2.5 0 0 1 13 18H5a2.5 2.5 0 0 1-2.5-2.5v-7A2.5 2.5 0 0 1 5 6M15.5 10.5l6-3.5v10l-6-3.5',
    ),
  ],
})
