// A measurement that already prints its own rows (name and figure), as one entry of the list.
import type { BenchContext, Figure, Measurement } from './harness'

export function rowsMeasurement(
  name: string,
  rows: (bench: BenchContext) => Promise<string[][]>,
): Measurement {
  return {
    name,
    async run(bench) {
      return (await rows(bench)).map(([label, value]) => [label, value] as Figure)
    },
  }
}
