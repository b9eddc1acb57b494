import { lineIcon, path } from './lineIcon'

/** Sized and coloured by the page that shows it. */
export default lineIcon('ServerIcon', {
  box: 64,
  stroke: 2.5,
  shapes: [
    ['rect', { x: 10, y: 10, width: 44, height: 16, rx: 3 }],
    ['rect', { x: 10, y: 32, width: 44, height: 16, rx: 3 }],
    ['circle', { cx: 19, cy: 18, r: 2.5 }],
    ['circle', { cx: 19, cy: 40, r: 2.5 }],
    path('M32 52v4M24 58h16'),
  ],
})
