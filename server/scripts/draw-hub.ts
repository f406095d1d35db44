/**
 * Writes the hub pages' material below public/static: the articles' attachments (PDF), each
 * theme's share picture (a poster with the theme's name and the company's), the schedule's status
 * lamps and the honour ranking's banner (our own SVG artwork, rendered to PNG). The output is committed; run again after a change:
 * `npm run hub-material -w server`.
 */
import { HUB_ATTACHMENTS, SHARE_THEMES, sharePicture } from '../src/seed/101_hub_pages.ts'
import { FONT, pdf, png, svg, write } from './material.ts'

for (const file of HUB_ATTACHMENTS) write(file.path.slice(1), pdf(file.title, '砾川工程集团', file.paragraphs))

const COLOURS = ['#e46400', '#2f80ed', '#16a085', '#8e44ad', '#c0392b']

function poster(title: string, colour: string): string {
  return svg(600, 900, `
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="600" height="900" fill="url(#s)"/>
    <circle cx="480" cy="140" r="150" fill="#ffffff" opacity="0.14"/>
    <circle cx="90" cy="380" r="90" fill="#ffffff" opacity="0.1"/>
    <text x="300" y="250" font-family="${FONT}" font-size="56" font-weight="bold" fill="#ffffff" text-anchor="middle">${title}</text>
    <text x="300" y="320" font-family="${FONT}" font-size="28" fill="#ffffff" text-anchor="middle" opacity="0.9">砾川数字安全中心</text>
    <path d="M0 700 Q150 640 300 680 T600 660 V900 H0 Z" fill="${colour}" opacity="0.18"/>
    <rect x="150" y="560" width="300" height="4" rx="2" fill="${colour}" opacity="0.5"/>
    <text x="300" y="800" font-family="${FONT}" font-size="26" fill="#555555" text-anchor="middle">砾川工程集团</text>`)
}

let index = 0
for (const [theme, title] of Object.entries(SHARE_THEMES)) await png(sharePicture(theme).slice(1), poster(title, COLOURS[index++ % COLOURS.length]))

// The schedule's status lamps and the honour ranking's banner.
for (const [state, colour] of [['blue', '#2f80ed'], ['green', '#58ba8b'], ['yellow', '#f5b041'], ['red', '#e74c3c']]) {
  await png(`Mangaement/zhian/${state}.png`, svg(48, 48, `<circle cx="24" cy="24" r="20" fill="${colour}"/><circle cx="18" cy="17" r="6" fill="#ffffff" opacity="0.45"/>`))
}
await png('Mangaement/honorWall.png', svg(750, 300, `
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e46400"/><stop offset="1" stop-color="#ffb37a"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#h)"/>
  <circle cx="620" cy="90" r="120" fill="#ffffff" opacity="0.12"/>
  <rect x="560" y="80" width="8" height="160" fill="#b03a2e"/><path d="M568 84 h110 l-24 34 l24 34 h-110 z" fill="#e74c3c"/>
  <text x="60" y="150" font-family="${FONT}" font-size="60" font-weight="bold" fill="#ffffff">荣誉墙</text>
  <text x="60" y="210" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.9">全员讲堂 · 月度优秀讲员</text>`))
