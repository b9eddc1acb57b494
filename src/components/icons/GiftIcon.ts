import { lineIcon, path } from './lineIcon'

// A gift: the lucky draws.
export default lineIcon('GiftIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path(
      'M5 10h14v10H5zM3.5 7h17v3h-17zM12 7v13M12 7C10 3.5 6.5 3.8 7.3 6.2 7.7 7.2 12 7 12 7M12 7c2-3.5 5.5-3.2 4.7-.8-.4 1-4.7.8-4.7.8',
    ),
  ],
})
