/*
 * Checks the ink count and the blank-signature refusal on pictures drawn for the purpose: an SVG
 * with or without one stroke, rendered to PNG by sharp.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { countInk, INK_MIN_PIXELS, INK_SAMPLE_SIDE, inkSample, readSignature, SIGNATURE_MAX_SIDE } from './signature.ts'

/** A transparent picture of that size with one thin stroke across it (or none). */
async function signature(width: number, height: number, stroke: boolean): Promise<Buffer> {
  // The stroke's path scales with the picture but its width stays 2 pixels, so on a 3000-pixel
  // side shrunk to 1000 it is about two thirds of a pixel wide, the hard case for the alpha
  // threshold.
  const line = stroke ? `<path d="M${width * 0.1} ${height * 0.6} C ${width * 0.3} ${height * 0.1}, ${width * 0.5} ${height * 0.9}, ${width * 0.9} ${height * 0.4}" stroke="#000" stroke-width="2" fill="none"/>` : ''
  return sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${line}</svg>`)).png().toBuffer()
}
const dataUrl = (bytes: Buffer): string => `data:image/png;base64,${bytes.toString('base64')}`

describe('the ink count of a signature', () => {
  it.each([
    ['the largest picture taken', SIGNATURE_MAX_SIDE, SIGNATURE_MAX_SIDE],
    ['a wide one', SIGNATURE_MAX_SIDE, 400],
    ['a pad-sized one, as it is', 300, 150],
  ])('is taken on a bounded decode of %s, and a thin stroke still counts', async (_, width, height) => {
    const { data, info } = await inkSample(await signature(width, height, true))
    // The longest side is 1000 for the 3000-pixel pictures and stays 300 for the small one, which
    // must not be enlarged.
    expect(Math.max(info.width, info.height)).toBe(Math.min(INK_SAMPLE_SIDE, Math.max(width, height)))
    expect(data.length).toBe(info.width * info.height * 4)
    // Counting stops at the minimum, so equality here means "at least that many".
    expect(countInk(data)).toBe(INK_MIN_PIXELS)
  })

  it('accepts the largest signature with ink and refuses it blank', async () => {
    await expect(readSignature(dataUrl(await signature(SIGNATURE_MAX_SIDE, SIGNATURE_MAX_SIDE, true)))).resolves.toBeInstanceOf(Buffer)
    await expect(readSignature(dataUrl(await signature(SIGNATURE_MAX_SIDE, SIGNATURE_MAX_SIDE, false)))).rejects.toMatchObject({ statusCode: 422 })
  })
})
