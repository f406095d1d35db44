/*
 * Checks the size arithmetic, the life of the file input behind pickPicture, and the fallback for
 * undecodable pictures. The chooser tests replace the input's click, find the input in the
 * document and dispatch the event a browser would send, which settles the promise and removes the
 * input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressPicture, fittedSize, pickPicture } from './media'

describe('fittedSize', () => {
  // The scale is 1600 over the longer side, capped at 1: 4000 gives 0.4, so 3000 becomes 1200. For
  // 20000 by 5 it is 0.08, and the height of 0.4 rounds to 0 and is raised to 1.
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    [{ width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    [{ width: 800, height: 600 }, { width: 800, height: 600 }],
    [{ width: 20000, height: 5 }, { width: 1600, height: 1 }],
  ])('%o fits as %o', (size, expected) => {
    expect(fittedSize(size)).toEqual(expected)
  })
})

describe('pickPicture', () => {
  afterEach(() => vi.restoreAllMocks())

  function chooserInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no chooser open')
    return input
  }

  it('opens a chooser for one picture and answers the file picked', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickPicture()
    const input = chooserInput()
    expect(click).toHaveBeenCalledOnce()
    expect([input.accept, input.multiple]).toEqual(['image/*', false])
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // An own property hides the prototype's `files` getter, as a plain array is no FileList. It
    // must be set before the event, whose listener reads the first file at once.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['camera', true],
    ['album', false],
    ['any', false],
  ] as const)('asks the phone for its camera only for the %s: %s', async (source, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickPicture(source)
    expect(chooserInput().hasAttribute('capture')).toBe(capture)
    // Without this event the promise would stay pending and the await below would hang.
    chooserInput().dispatchEvent(new Event('cancel'))
    await picked
  })

  it('answers null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickPicture()
    chooserInput().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

it('sends a picture the browser cannot decode as it is', async () => {
  const file = new File(['not a picture'], 'a.heic', { type: 'image/heic' })
  // The very same File object is expected: a decoding failure returns before any canvas is made.
  expect(await compressPicture(file)).toBe(file)
})
