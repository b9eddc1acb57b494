// A picture platform for tests: hands out the pictures it is given and the sizes it is told, and
// records what was asked. Imported by tests only.
import type { ChooseImageOptions, PickedPicture, PictureInfo, PicturePlatform } from './index'

export function fakePicture(name: string, size = 1024): PickedPicture {
  return {
    file: new Blob(['x'.repeat(size)], { type: 'image/png' }),
    path: `blob:${name}`,
    name,
    size,
  }
}

export class FakePicture implements PicturePlatform {
  readonly chooseCalls: ChooseImageOptions[] = []
  readonly infoCalls: string[] = []
  /** What the next choice picks. */
  picked: PickedPicture[] = []
  /** Sizes by address; an address without one cannot be read. */
  readonly sizes = new Map<string, PictureInfo>()

  async chooseImage(options: ChooseImageOptions): Promise<PickedPicture[]> {
    this.chooseCalls.push(options)
    return this.picked
  }

  async getImageInfo(src: string): Promise<PictureInfo> {
    this.infoCalls.push(src)
    const size = this.sizes.get(src)
    if (!size) throw new Error(`picture cannot be read: ${src}`)
    return size
  }
}
