// An album for tests: records every saved path and answers as told.
import type { AlbumPlatform } from './index'

export class FakeAlbum implements AlbumPlatform {
  readonly saved: string[] = []
  /** Whether the next saves succeed. */
  answer: 'success' | 'fail' = 'success'

  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    this.saved.push(filePath)
    if (this.answer === 'fail') throw new Error('saving refused')
  }
}
