/*
 * Runs the browser album against a stubbed link click, so no real download or navigation starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAlbum } from './browser'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('saving a picture in the browser', () => {
  it('offers the picture as a PNG download and leaves nothing in the page', async () => {
    const clicked: { href: string; download: string }[] = []
    // A plain function, because the clicked anchor arrives as its this value, which an arrow
    // function would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    await browserAlbum.saveImageToPhotosAlbum('blob:http://localhost/poster')
    // The 14 digits are the ISO time from year to second; the milliseconds are cut off.
    expect(clicked).toEqual([
      {
        href: 'blob:http://localhost/poster',
        download: expect.stringMatching(/^Plodix-\d{14}\.png$/),
      },
    ])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('refuses a save without a picture', async () => {
    await expect(browserAlbum.saveImageToPhotosAlbum('')).rejects.toThrow()
  })
})
