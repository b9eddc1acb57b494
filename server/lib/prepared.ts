// Values that are costly to make, made ahead: one at a time on a timer, with a pause between, so
// a request only takes one and the server keeps answering others while the set fills up.
import { randomInt } from 'node:crypto'

export interface PreparedOptions {
  /** How many are kept ready, and how many given ones may be given again. */
  size: number
  /** Pause between two makes, so making never holds the server for long. */
  gapMs: number
}

export class PreparedSet<T> {
  private readonly fresh: T[] = []
  private readonly given: T[] = []
  private timer: NodeJS.Timeout | null = null

  constructor(
    private readonly make: () => T,
    private readonly options: PreparedOptions,
  ) {}

  /** Makes values in the background until `size` are ready. */
  prepare(): void {
    if (this.timer || this.fresh.length >= this.options.size) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.fresh.push(this.make())
      this.prepare()
    }, this.options.gapMs)
    // Filling the set never keeps the process alive.
    this.timer.unref()
  }

  /**
   * A fresh value when one is ready; when they are taken faster than made, one given before.
   * Only a take before anything was ever made makes one on the spot.
   */
  take(): T {
    const fresh = this.fresh.pop()
    const value =
      fresh ??
      (this.given.length > 0
        ? this.given[randomInt(this.given.length)]!
        : this.remember(this.make()))
    if (fresh !== undefined) this.remember(fresh)
    this.prepare()
    return value
  }

  /** How many fresh values are ready. */
  get ready(): number {
    return this.fresh.length
  }

  private remember(value: T): T {
    this.given.push(value)
    if (this.given.length > this.options.size) this.given.shift()
    return value
  }
}
