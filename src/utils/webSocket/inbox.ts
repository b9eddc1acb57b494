// Received frames wait here for the next frame of the screen and are filed together: however many
// arrive at once, the chat documents are written and the screens told once per drawn frame.
import { afterFrameDrawn } from '@/platform/screenFrame'

export class FrameInbox {
  private texts: string[] = []
  private chars = 0
  private cancel: (() => void) | null = null

  /**
   * `file` takes each batch, oldest first; `maxChars` bounds what waits (memory, in a hidden page
   * whose frames are far apart): past it the batch is filed at once.
   */
  constructor(
    private readonly file: (texts: string[]) => void,
    private readonly maxChars: number,
  ) {}

  push(text: string): void {
    this.texts.push(text)
    this.chars += text.length
    if (this.chars >= this.maxChars) this.flush()
    else this.cancel ??= afterFrameDrawn(() => this.flush())
  }

  /** Files what waits, now. */
  flush(): void {
    this.cancel?.()
    this.cancel = null
    const texts = this.texts
    this.texts = []
    this.chars = 0
    if (texts.length > 0) this.file(texts)
  }

  /** Drops what waits; nothing more is filed until the next push. */
  stop(): void {
    this.cancel?.()
    this.cancel = null
    this.texts = []
    this.chars = 0
  }
}
