import { lineIcon, path } from './lineIcon'

// A ticket: an invitation code.
export default lineIcon('TicketIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [path('M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4zM10 7v10')],
})
