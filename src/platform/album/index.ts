// Saving a picture to the phone's photo album. Callers use the function below; a native wrapper
// or a test installs another implementation.
import { browserAlbum } from './browser'

export interface AlbumPlatform {
  /**
   * Saves the picture at `filePath` (a temporary file of the app, e.g. an exported canvas).
   * Resolves once saved; rejects when it is refused or cannot be done.
   */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

let current: AlbumPlatform = browserAlbum

export function installAlbum(platform: AlbumPlatform): void {
  current = platform
}

export function resetAlbum(): void {
  current = browserAlbum
}

export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return current.saveImageToPhotosAlbum(filePath)
}
