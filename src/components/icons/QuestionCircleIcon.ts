/*
 * Draws a ringed question mark whose dot is a 0.1-unit line with round caps.
 */
import { lineIcon, path } from './lineIcon'

export default lineIcon('QuestionCircleIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    ['circle', { cx: 12, cy: 12, r: 9.5 }],
    path('M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2 1-1.2 1.8v.6M12 17.2v.1'),
  ],
})
