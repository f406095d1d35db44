/**
 * Records the position-education demo clip: a short animation of our own (a roller passing on
 * a road, with the lesson's title) drawn on a canvas in Chromium and recorded with MediaRecorder
 * as VP8 WebM, a format every Chromium plays. The output in server/public/static is committed;
 * run again after a change: `npx tsx scripts/record-clip.ts` in e2e/.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../src/chromium.ts'

const OUT = fileURLToPath(new URL('../../server/public/static/work/pre-job-briefing.webm', import.meta.url))
const SECONDS = 4

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  const base64 = await page.evaluate<string>(`(async (seconds) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 270
    const context = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
    const chunks = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const started = performance.now()
    const draw = () => {
      const t = (performance.now() - started) / 1000
      context.fillStyle = '#bfe3ff'
      context.fillRect(0, 0, 480, 270)
      context.fillStyle = '#4a4d52'
      context.fillRect(0, 170, 480, 100)
      context.fillStyle = '#ffffff'
      for (let x = -((t * 120) % 60); x < 480; x += 60) context.fillRect(x, 216, 30, 6)
      const rollerX = 40 + ((t * 90) % 420)
      context.fillStyle = '#f2b705'
      context.fillRect(rollerX, 128, 90, 40)
      context.fillStyle = '#5a5a5a'
      context.beginPath()
      context.arc(rollerX + 20, 176, 18, 0, Math.PI * 2)
      context.fill()
      context.fillRect(rollerX + 55, 156, 50, 36)
      context.fillStyle = '#e46400'
      context.font = 'bold 28px sans-serif'
      context.fillText('岗前安全交底', 20, 48)
      context.fillStyle = '#333333'
      context.font = '18px sans-serif'
      context.fillText('砾川工程集团  ' + t.toFixed(1) + 's', 20, 80)
    }
    recorder.start()
    await new Promise((done) => {
      const frame = () => {
        draw()
        if (performance.now() - started < seconds * 1000) requestAnimationFrame(frame)
        else done()
      }
      frame()
    })
    const stopped = new Promise((done) => (recorder.onstop = done))
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let binary = ''
    for (const byte of bytes) binary += String.fromCharCode(byte)
    return btoa(binary)
  })(${SECONDS})`)
  const clip = Buffer.from(base64, 'base64')
  writeFileSync(OUT, clip)
  console.log(`${OUT} ${(clip.length / 1024).toFixed(1)} KiB`)
} finally {
  await browser.close()
}
