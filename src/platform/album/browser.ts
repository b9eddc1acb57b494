// The browser has no photo album: the picture is offered as a download instead, which is what a
// user of the web build expects from "save".
import type { AlbumPlatform } from './index'

export class AlbumUnavailableError extends Error {
  constructor() {
    super('pictures cannot be saved here')
    this.name = 'AlbumUnavailableError'
  }
}

function fileName(now = new Date()): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14)
  return `Plodix-${stamp}.png`
}

export const browserAlbum: AlbumPlatform = {
  async saveImageToPhotosAlbum(filePath) {
    if (typeof document === 'undefined' || !filePath) throw new AlbumUnavailableError()
    const link = document.createElement('a')
    link.href = filePath
    link.download = fileName()
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}
