import { lineIcon, path } from './lineIcon'

// An open book: reminders kept.
export default lineIcon('BookIcon', {
  box: 24,
  size: 24,
  stroke: 1.6,
  shapes: [
    path(
      'M4 5.5c2.7-1 5.3-1 8 .8 2.7-1.8 5.3-1.8 8-.8v13c-2.7-1-5.3-1-8 .8-2.7-1.8-5.3-1.8-8-.8zM12 6.3v13',
    ),
  ],
})
