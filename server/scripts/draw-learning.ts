/**
 * Draws the safety-learning material the seed names below public/static: the study covers, the
 * site's risk map (our own SVG artwork, rendered with sharp) and the safety documents (PDF files
 * written here, text in the standard Chinese font STSong-Light, which PDF viewers supply). The
 * output is committed; run again after a change: `npm run learning-material -w server`.
 */
import { FONT, pdf, png, svg, write } from './material.ts'
import { SAFETY_DOCUMENTS, STUDY_COVERS } from '../src/seed/040_safety_learning.ts'

/** The symbol of each study cover, drawn in a 260 px square around (0, 0). */
const SYMBOLS: Record<string, string> = {
  helmet: `<path d="M-80 20 a80 80 0 0 1 160 0 z" fill="#ffd23f"/><rect x="-100" y="14" width="200" height="22" rx="11" fill="#ffd23f"/><rect x="-10" y="-62" width="20" height="76" rx="8" fill="#fff" opacity="0.4"/>`,
  cone: `<polygon points="-60,80 60,80 16,-90 -16,-90" fill="#ff7a00"/><polygon points="-38,10 38,10 30,-20 -30,-20" fill="#fff"/><rect x="-80" y="72" width="160" height="16" rx="4" fill="#d45f00"/>`,
  roller: `<rect x="-80" y="-20" width="110" height="50" rx="8" fill="#f2b705"/><rect x="-60" y="-70" width="56" height="52" rx="4" fill="none" stroke="#2b2b2b" stroke-width="6"/><circle cx="-50" cy="50" r="30" fill="#3b3b3b"/><rect x="10" y="20" width="90" height="60" rx="30" fill="#5a5a5a"/>`,
  fire: `<rect x="-34" y="-50" width="68" height="130" rx="22" fill="#d62828"/><rect x="-14" y="-80" width="28" height="32" fill="#3b3b3b"/><path d="M14 -72 q50 -10 56 40" fill="none" stroke="#3b3b3b" stroke-width="8"/><rect x="-24" y="0" width="48" height="36" rx="4" fill="#fff"/>`,
  harness: `<circle cx="0" cy="-70" r="22" fill="#f1c7a0"/><path d="M-40 -40 h80 l-10 110 h-60 z" fill="#2f80ed"/><path d="M-40 -40 l80 110 M40 -40 l-80 110" stroke="#ffd23f" stroke-width="10"/><path d="M0 -46 q70 -60 80 -110" fill="none" stroke="#555" stroke-width="5"/>`,
  firstAid: `<rect x="-80" y="-60" width="160" height="120" rx="16" fill="#fff" stroke="#18a058" stroke-width="8"/><rect x="-16" y="-40" width="32" height="80" fill="#18a058"/><rect x="-40" y="-16" width="80" height="32" fill="#18a058"/>`,
}

function cover(symbol: string, from: string, to: string): string {
  return svg(432, 260, `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="432" height="260" fill="url(#c)"/>
    <circle cx="330" cy="60" r="110" fill="#fff" opacity="0.12"/>
    <g transform="translate(216 135)">${SYMBOLS[symbol]}</g>`)
}

/** The risk levels' colours, as the map's key in the app shows them. */
const LOW = '#004e9e'
const GENERAL = '#ea8e37'
const LARGER = '#f0c93e'
const MAJOR = '#b90018'

function zone(x: number, y: number, width: number, height: number, color: string, label: string): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="10" fill="${color}" opacity="0.88" stroke="#fff" stroke-width="3"/>
    <text x="${x + width / 2}" y="${y + height / 2 + 9}" font-family="${FONT}" font-size="24" fill="#fff" text-anchor="middle">${label}</text>`
}

/** The site plan: the widened road through the middle, the zones beside it in their risk colours. */
function riskMap(): string {
  return svg(750, 520, `
    <rect width="750" height="520" fill="#eef2e6"/>
    <path d="M0 250 C200 210 420 300 750 240 L750 300 C420 360 200 270 0 310 Z" fill="#4a4d52"/>
    <path d="M0 280 C200 240 420 330 750 270" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="22 16"/>
    <text x="24" y="236" font-family="${FONT}" font-size="20" fill="#4a4d52">S238国道（改扩建段）</text>
    ${zone(30, 30, 200, 120, LOW, '项目部办公区')}
    ${zone(260, 40, 180, 110, GENERAL, '钢筋加工棚')}
    ${zone(470, 24, 250, 140, MAJOR, '沥青拌合站')}
    ${zone(40, 360, 170, 120, GENERAL, '材料堆场')}
    ${zone(240, 380, 200, 110, LARGER, '桥梁施工区')}
    ${zone(470, 350, 120, 130, MAJOR, '油料库')}
    ${zone(610, 350, 120, 130, LARGER, '配电房')}
    <g transform="translate(715 200)"><polygon points="0,-30 10,0 -10,0" fill="#333"/><text x="0" y="24" font-family="${FONT}" font-size="18" text-anchor="middle" fill="#333">北</text></g>`)
}




for (const { path, symbol, from, to } of STUDY_COVERS) await png(`${path}.png`, cover(symbol, from, to), true)
await png('safety-map/map.png', riskMap(), true)
for (const document of SAFETY_DOCUMENTS) write(document.path, pdf(document.title, `编号：${document.code}    砾川工程集团安全管理部`, document.paragraphs))
