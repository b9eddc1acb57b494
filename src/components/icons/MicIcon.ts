import { lineIcon, path } from './lineIcon'

// A microphone: voice.
export default lineIcon('MicIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path('M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6'),
  ],
})
