/*
 * Drives the browser's file input without a real picker: a case starts chooseImage, finds the
 * input it appended to the document, then raises the change or cancel event a user's choice would
 * cause. The promise settles only on such an event, so it is awaited last.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { browserPicture } from './browser'

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type="file"]')
  if (!input) throw new Error('no file input was opened')
  return input as HTMLInputElement
}

/**
 * The files property of an input is normally filled by the browser, so an own property on this one
 * element shadows it before the event is raised.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

it('picks pictures from the album with a file input, several at once, in the order chosen', async () => {
  // Addresses built from file names make the expected paths predictable.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`)
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const picked = browserPicture.chooseImage({ sourceType: ['album'] })
  const input = pickerInput()
  expect(click).toHaveBeenCalled()
  expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
    'image/*',
    true,
    false,
  ])
  // The contents 'a' and 'bb' give the sizes 1 and 2 expected below.
  const files = [new File(['a'], 'a.png'), new File(['bb'], 'b.jpg')]
  choose(input, files)
  expect(await picked).toEqual([
    { file: files[0], path: 'blob:a.png', name: 'a.png', size: 1 },
    { file: files[1], path: 'blob:b.jpg', name: 'b.jpg', size: 2 },
  ])
  expect(document.body.querySelector('input')).toBeNull()
})

it('picks nothing when the picker is dismissed', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const picked = browserPicture.chooseImage({ count: 1, sourceType: ['camera'] })
  const input = pickerInput()
  expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
  input.dispatchEvent(new Event('cancel'))
  expect(await picked).toEqual([])
})
