import { lineIcon, path } from './lineIcon'

// A person with a plus: a newcomer recommended.
export default lineIcon('UserPlusIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path(
      'M10 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7M3.5 20c.6-3.8 3.2-6 6.5-6 1.3 0 2.5.3 3.5 1M18 14v6M15 17h6',
    ),
  ],
})
