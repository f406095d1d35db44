import type { Page } from 'playwright-core'

/** A PNG photo stand-in of the given size, drawn by the browser (gradient and stripes, so it does not compress to nothing). */
export async function pngPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]: [number, number]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#e46400')
      gradient.addColorStop(1, '#2a6f97')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      context.fillStyle = 'rgba(255,255,255,0.35)'
      for (let x = 0; x < w; x += 80) context.fillRect(x, 0, 24, h)
      return canvas.toDataURL('image/png')
    },
    [width, height] as [number, number],
  )
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}
