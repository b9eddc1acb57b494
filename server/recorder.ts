export interface RecordedRequest {
  method: string
  /** The path as sent, without the query. */
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string | string[] | undefined>
  /** Parsed JSON, a form record, or the raw text (also for JSON that does not parse); null when none. */
  body: unknown
  /** Arrival, in ms since the epoch. */
  time: number
}

/** The requests the stand-in saw, in arrival order, for tests to check what the app sent. */
export class RequestRecorder {
  private readonly records: RecordedRequest[] = []

  add(record: RecordedRequest): void {
    this.records.push(record)
  }

  list(pathPrefix?: string): RecordedRequest[] {
    if (!pathPrefix) return [...this.records]
    return this.records.filter((r) => r.path.startsWith(pathPrefix))
  }

  clear(): void {
    this.records.length = 0
  }
}
