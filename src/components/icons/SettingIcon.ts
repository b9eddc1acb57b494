import { lineIcon, path } from './lineIcon'

// The settings: a gear.
export default lineIcon('SettingIcon', {
  box: 24,
  size: 24,
  stroke: 1.7,
  shapes: [
    path('M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6'),
    path(
      'M10.3 3.5h3.4l.5 2.3 1.6.9 2.2-.8 1.7 2.9-1.7 1.6v1.8l1.7 1.6-1.7 2.9-2.2-.8-1.6.9-.5 2.3h-3.4l-.5-2.3-1.6-.9-2.2.8-1.7-2.9 1.7-1.6v-1.8L4.3 8.8 6 5.9l2.2.8 1.6-.9z',
    ),
  ],
})
