/**
 * Writes the project board's files the seed names below public/static: the technical standards
 * (PDF) and the drawings (our own SVG line drawings, rendered to PNG). The output is committed;
 * run again after a change: `npm run project-files -w server`.
 */
import { PROJECT_FILES } from '../src/seed/091_projects.ts'
import { FONT, pdf, png, svg, write } from './material.ts'

/**
 * Centres the text on x and uses y as its baseline, so a label meant to sit above a shape needs a
 * y slightly less than the shape's top. The text goes into the markup as it stands, so it must not
 * contain < or &.
 */
const label = (x: number, y: number, text: string, size = 18): string =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" text-anchor="middle" fill="#222">${text}</text>`

/** Each drawing's lines, on a 900 × 600 sheet with its title block. */
const DRAWINGS: Record<string, string> = {
  'project-files/cross-section.png': `<path d="M60 380 L200 300 H700 L840 380" fill="none" stroke="#222" stroke-width="4"/>
    <rect x="200" y="280" width="500" height="20" fill="#555"/><path d="M450 270 V240" stroke="#e4572e" stroke-width="3" stroke-dasharray="8 6"/>
    ${label(325, 265, '行车道 2×3.75m')}${label(575, 265, '行车道 2×3.75m')}${label(450, 230, '中线', 14)}
    ${label(130, 420, '1:1.5边坡')}${label(770, 420, '1:1.5边坡')}${label(450, 340, '沥青混凝土面层 18cm / 水稳基层 36cm')}`,
  'project-files/junction-plan.png': `<rect x="60" y="250" width="780" height="100" fill="#ddd" stroke="#222" stroke-width="3"/>
    <rect x="400" y="60" width="100" height="480" fill="#ddd" stroke="#222" stroke-width="3"/>
    <path d="M60 300 H840 M450 60 V540" stroke="#fff" stroke-width="3" stroke-dasharray="16 12"/>
    ${label(200, 240, 'S238国道')}${label(560, 110, '乡道X105')}${label(450, 570, 'K20+500平交口', 16)}`,
  'project-files/work-zone.png': `<rect x="60" y="240" width="780" height="120" fill="#ddd" stroke="#222" stroke-width="3"/>
    <path d="M60 300 H840" stroke="#fff" stroke-width="3" stroke-dasharray="16 12"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<polygon points="${260 + i * 60},${300 - i * 8} ${270 + i * 60},${320 - i * 8} ${250 + i * 60},${320 - i * 8}" fill="#ff7a00"/>`).join('')}
    <rect x="640" y="250" width="180" height="40" fill="#ffd23f" opacity="0.7"/>
    ${label(160, 230, '警告区')}${label(420, 230, '上游过渡区')}${label(730, 230, '工作区')}`,
}

/**
 * Draws the sheet's frame and, in its bottom right corner, the box with title and code. Both texts
 * sit at x 725, the middle of a box that starts at 560 and is 330 wide. The caller puts this after
 * the drawing, because the box's white fill has to cover any lines that run beneath it.
 */
const titleBlock = (title: string, code: string): string =>
  `<rect x="10" y="10" width="880" height="580" fill="none" stroke="#222" stroke-width="2"/>
   <rect x="560" y="500" width="330" height="90" fill="#fff" stroke="#222" stroke-width="2"/>
   ${label(725, 535, title, 20)}${label(725, 570, `图号：${code}`, 16)}`

// An entry's shape decides its format: one with paragraphs becomes a PDF, and any other is looked
// up in DRAWINGS by its path. The key there must equal the path exactly, since a missing one
// passes the type check and only puts the word "undefined" into the SVG. The white rectangle comes
// first so that the sheet is opaque.
for (const file of PROJECT_FILES) {
  if ('paragraphs' in file) write(file.path, pdf(file.title, `编号：${file.code}    砾川工程集团工程技术部`, file.paragraphs))
  else await png(file.path, svg(900, 600, `<rect width="900" height="600" fill="#fff"/>${DRAWINGS[file.path]}${titleBlock(file.title, file.code)}`))
}

// The board's summary picture (a road through hills) and the monitors' list icon.
await png('zzz.png', svg(240, 160, `<rect width="240" height="160" rx="12" fill="#fff4ea"/><path d="M0 110 Q60 60 120 90 T240 80 V160 H0 Z" fill="#9ccc65"/>
  <path d="M90 160 L118 88 H126 L170 160 Z" fill="#555"/><path d="M122 96 V108 M124 118 V134 M127 146 V160" stroke="#fff" stroke-width="3"/>
  <circle cx="190" cy="40" r="18" fill="#ffb74d"/>`))
// Each row pairs a dot with a bar whose top is 2.5 above the row's y, half its height of 5, so
// both share a centre line: for y = 20 the bar runs from 17.5 to 22.5. The area outside the
// rounded corners stays transparent.
await png('Mangaement/user/list.png', svg(64, 64, `<rect width="64" height="64" rx="14" fill="#000" opacity="0.45"/>
  ${[20, 32, 44].map((y) => `<circle cx="18" cy="${y}" r="3.5" fill="#fff"/><rect x="26" y="${y - 2.5}" width="24" height="5" rx="2.5" fill="#fff"/>`).join('')}`))
