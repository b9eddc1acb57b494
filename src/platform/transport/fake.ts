// A transport for tests: records every request and upload and answers through the handlers given.
// A handler that throws (a TransportError) stands for no answer. Imported by tests only.
import type { HttpReply, HttpRequest, Transport, UploadReply, UploadRequest } from './index'

export interface FakeAnswer {
  status: number
  text?: string
  headers?: Record<string, string>
}

type Answer<R> = (request: R) => FakeAnswer | Promise<FakeAnswer>

const empty: Answer<unknown> = () => ({ status: 200, text: '' })

export class FakeTransport implements Transport {
  readonly sent: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []

  constructor(
    private readonly answer: Answer<HttpRequest> = empty,
    private readonly answerUpload: Answer<UploadRequest> = empty,
  ) {}

  async httpRequest(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(request)
    const { status, text = '', headers = {} } = await this.answer(request)
    return { status, text, headers }
  }

  async uploadFile(request: UploadRequest): Promise<UploadReply> {
    this.uploads.push(request)
    const { status, text = '' } = await this.answerUpload(request)
    return { status, text }
  }
}
