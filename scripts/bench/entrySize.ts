// What the entry page downloads before its first screen, as the size check counts it.
import { firstLoadBytes, kib } from '../firstLoad'
import type { Measurement } from './harness'

export const entrySize: Measurement = {
  name: 'entry size',
  async run({ dist }) {
    const { js, css } = firstLoadBytes(dist)
    return [
      ['entry first-load JS (gzip)', kib(js)],
      ['entry first-load CSS (gzip)', kib(css)],
    ]
  },
}
