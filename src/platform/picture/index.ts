// Pictures: picking them from the album or the camera and reading a picture's size. Callers use the
// functions below; the browser's implementation (a file input) serves unless a native wrapper or a
// test installs another.
import { browserPicture } from './browser'

export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many; without it the picker's own limit applies. */
  count?: number
  sourceType?: PictureSource[]
  sizeType?: PictureSize[]
}

/** One picked picture: the file itself and a local address it can be shown from. */
export interface PickedPicture {
  file: Blob
  /** A local (blob:) address of the file. */
  path: string
  name: string
  size: number
}

export interface PictureInfo {
  width: number
  height: number
}

export interface PicturePlatform {
  /** The pictures chosen, in the order chosen; none when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<PickedPicture[]>
  /** The size in pixels of the picture at an address; rejects when it cannot be read. */
  getImageInfo(src: string): Promise<PictureInfo>
}

let current: PicturePlatform = browserPicture

export function installPicture(platform: PicturePlatform): void {
  current = platform
}

export function resetPicture(): void {
  current = browserPicture
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedPicture[]> {
  return current.chooseImage(options)
}

export function getImageInfo(src: string): Promise<PictureInfo> {
  return current.getImageInfo(src)
}
