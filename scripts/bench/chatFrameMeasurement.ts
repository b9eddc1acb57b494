// The main-thread time per incoming chat frame (chatFrames.ts) as one measurement of the list.
import { chatFrameRows } from './chatFrames'
import type { Figure, Measurement } from './harness'

export const chatFrames: Measurement = {
  name: 'chat frames',
  async run({ browser, origin }) {
    return (await chatFrameRows(browser, origin)).map(([name, value]) => [name, value] as Figure)
  },
}
