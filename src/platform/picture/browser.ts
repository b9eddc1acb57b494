// The browser picks pictures with a file input (the camera where the phone's browser offers it)
// and reads a picture's size by loading it.
import type { ChooseImageOptions, PickedPicture, PicturePlatform } from './index'

function pick(options: ChooseImageOptions): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // A file input knows only one or several, so a count of 3 still lets the user choose more;
    // finish cuts the list.
    input.multiple = options.count !== 1
    // With both sources allowed, capture stays unset and the browser decides what to offer.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    // The first change or cancel event decides the result; a later one must not create further
    // object URLs.
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      // A count of 2 keeps the first two of three files; no count, or 0, keeps them all.
      const chosen = options.count ? files.slice(0, options.count) : files
      resolve(
        chosen.map((file) => ({
          file,
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
        })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // A dismissed picker picks nothing.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const browserPicture: PicturePlatform = {
  chooseImage: pick,
  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const image = new Image()
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
      image.onerror = () => reject(new Error(`picture cannot be read: ${src}`))
      // Set after both handlers, since this starts the load.
      image.src = src
    })
  },
}
