import { lineIcon, path } from './lineIcon'

// A day ticked off: the daily sign-in.
export default lineIcon('CalendarCheckIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path(
      'M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2M8 3v4M16 3v4M4 10h16M9 14.5l2 2 4-4',
    ),
  ],
})
