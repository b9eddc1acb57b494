// A transport for tests: records every request, upload and download and answers through the
// handlers given.
// A handler that throws (a TransportError) stands for no answer. Imported by tests only.
import type {
  DownloadReply,
  DownloadRequest,
  HttpReply,
  HttpRequest,
  Transport,
  UploadReply,
  UploadRequest,
} from './index'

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
  readonly downloads: DownloadRequest[] = []

  constructor(
    private readonly answer: Answer<HttpRequest> = empty,
    private readonly answerUpload: Answer<UploadRequest> = empty,
    /** The file a download gets: its text, with the answer's status. */
    private readonly answerDownload: Answer<DownloadRequest> = empty,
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

  async downloadFile(request: DownloadRequest): Promise<DownloadReply> {
    this.downloads.push(request)
    const { status, text = '' } = await this.answerDownload(request)
    return { status, data: new Blob([text]) }
  }
}
