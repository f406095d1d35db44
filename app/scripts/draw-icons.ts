// Draws the home-screen icons (public/icons/*.png) from the app's logo, our own SVG: the road
// and its lane marks on the brand's orange. Run with `npx tsx scripts/draw-icons.ts` in app/
// and commit the PNGs.
import { mkdirSync, writeFileSync } from 'node:fs'
import sharp from 'sharp'

const ORANGE = '#E46400'
const ROAD = '<path d="M40 18h16l14 60H26z" fill="#fff"/><path d="M48 24v8m0 8v9m0 9v11" stroke="#E46400" stroke-width="4" stroke-linecap="round"/><path d="M12 60c8-6 14-6 22 0m28 0c8-6 14-6 22 0" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'

/** The full square (launchers round it themselves), or the road within the maskable safe zone. */
function icon(maskable: boolean): string {
  const road = maskable ? `<g transform="translate(14.4 14.4) scale(0.7)">${ROAD}</g>` : `<g transform="translate(4 4) scale(0.9167)">${ROAD}</g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${ORANGE}"/>${road}</svg>`
}

const ICONS = [
  { name: 'icon-192.png', size: 192, maskable: false },
  { name: 'icon-512.png', size: 512, maskable: false },
  { name: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS takes the apple-touch-icon, 180 px, and rounds it.
  { name: 'apple-touch-icon.png', size: 180, maskable: false },
]

mkdirSync(new URL('../public/icons/', import.meta.url), { recursive: true })
for (const { name, size, maskable } of ICONS) {
  const png = await sharp(Buffer.from(icon(maskable)), { density: (72 * size) / 96 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toBuffer()
  writeFileSync(new URL(`../public/icons/${name}`, import.meta.url), png)
}
