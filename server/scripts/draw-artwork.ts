/**
 * Draws the server-side pictures the screens name below the static-file base, as our own SVG
 * artwork rendered to PNG with sharp. The output in public/static is committed; run again after
 * changing a drawing: `npm run artwork -w server`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the script is started from.
 */
const OUT = fileURLToPath(new URL('../public/static/', import.meta.url))
/**
 * The text is turned into pixels while drawing, so the glyphs come from whichever of these
 * families the drawing machine has installed. The names are in single quotes because the value
 * goes inside a double-quoted attribute.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Droid Sans Fallback', sans-serif"

/**
 * `path` is relative to `OUT` and has to end in `.png`: the thumbnail's name is made by swapping
 * that ending, and with another ending the JPEG would overwrite the picture itself.
 */
interface Picture {
  path: string
  svg: string
  /** Also write a 320 px JPEG thumbnail beside it (seeded file records need one). */
  thumb?: boolean
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel of the output. `body` goes
 * in as raw markup, which means a caller's `&` or `<` in text must already be escaped.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A small deterministic random source, so that the drawings do not change between runs. */
function random(seed: number): () => number {
  // Held by the returned closure, so each call of `random` starts a sequence of its own and one
  // drawing cannot disturb another.
  let state = seed
  return () => {
    // A linear congruential step whose mask keeps the low 31 bits. Seed 7 gives 7724619060, masked
    // to 1282168116, which is returned as about 0.597. Changing the arithmetic, even to an exact
    // integer multiply, can change the sequence and so redraw the patterns built on it.
    state = (state * 1103515245 + 12345) & 0x7fffffff
    // The divisor is also the largest possible state, so the result runs from 0 up to and
    // including 1.
    return state / 0x7fffffff
  }
}

/**
 * `x` is the middle of the cone and `y` its foot; it grows upwards by `size`. The slab at the
 * bottom reaches 2% of `size` below `y`.
 */
function cone(x: number, y: number, size: number): string {
  // Everything sideways is a share of this width. With size 70 it is 42, so a cone at x 180 stands
  // from 159 to 201 and narrows to 10.5 at the tip.
  const w = size * 0.6
  // The white band's corners lie slightly inside the slanted orange sides (0.36 of the width
  // against about 0.39 at that height), so the band must change together with the body's slope.
  return `<g>
    <polygon points="${x - w / 2},${y} ${x + w / 2},${y} ${x + w / 8},${y - size} ${x - w / 8},${y - size}" fill="#ff7a00"/>
    <polygon points="${x - w * 0.36},${y - size * 0.3} ${x + w * 0.36},${y - size * 0.3} ${x + w * 0.3},${y - size * 0.45} ${x - w * 0.3},${y - size * 0.45}" fill="#ffffff"/>
    <rect x="${x - w * 0.65}" y="${y - size * 0.06}" width="${w * 1.3}" height="${size * 0.08}" rx="2" fill="#d45f00"/>
  </g>`
}

/**
 * `x` is a point just left of the machine and `y` the ground: the shapes are drawn above zero
 * around their own origin, with the drum's lower edge at 0.
 */
function roller(x: number, y: number, scale: number): string {
  // The scale acts on the shapes before the translation does, so `x` and `y` stay in the picture's
  // own pixels. At x 470 and scale 0.9 the machine covers about 479 to 610.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="10" y="-70" width="70" height="40" rx="6" fill="#f2b705"/>
    <rect x="24" y="-110" width="44" height="42" rx="4" fill="none" stroke="#2b2b2b" stroke-width="5"/>
    <rect x="20" y="-116" width="52" height="8" rx="3" fill="#f2b705"/>
    <rect x="80" y="-60" width="60" height="28" rx="5" fill="#f2b705"/>
    <circle cx="38" cy="-20" r="22" fill="#3b3b3b"/><circle cx="38" cy="-20" r="9" fill="#8a8a8a"/>
    <rect x="96" y="-44" width="60" height="44" rx="22" fill="#5a5a5a"/>
    <rect x="96" y="-44" width="60" height="10" rx="5" fill="#f2b705"/>
  </g>`
}

/**
 * `x` is the middle of the mast, `y` its foot and `height` the distance up to the jib. The peak
 * stands another 34 above that, so allow for it: foot 330 and height 280 put the peak at 16.
 */
function crane(x: number, y: number, height: number): string {
  const top = y - height
  let lattice = ''
  // One brace for every 18 px, from the foot up. Stopping 10 px short of the top keeps the last
  // brace from rising more than 8 px above it. With foot 304 and height 190 the top is 114, and
  // ten braces are drawn, the last from 142 to 124.
  for (let h = y; h > top + 10; h -= 18) {
    lattice += `<line x1="${x - 8}" y1="${h}" x2="${x + 8}" y2="${h - 18}" stroke="#2d3a4a" stroke-width="2"/>`
  }
  // The arm is lopsided, 60 to the counterweight's side and 190 to the load's, so the crane needs
  // far more room on its right.
  return `<g>
    <rect x="${x - 8}" y="${top}" width="16" height="${height}" fill="none" stroke="#2d3a4a" stroke-width="3"/>
    ${lattice}
    <line x1="${x - 60}" y1="${top}" x2="${x + 190}" y2="${top}" stroke="#2d3a4a" stroke-width="6"/>
    <line x1="${x}" y1="${top - 34}" x2="${x + 190}" y2="${top}" stroke="#2d3a4a" stroke-width="2"/>
    <line x1="${x}" y1="${top - 34}" x2="${x - 60}" y2="${top}" stroke="#2d3a4a" stroke-width="2"/>
    <rect x="${x - 66}" y="${top}" width="26" height="18" fill="#2d3a4a"/>
    <line x1="${x + 140}" y1="${top}" x2="${x + 140}" y2="${top + 70}" stroke="#2d3a4a" stroke-width="2"/>
    <rect x="${x + 128}" y="${top + 70}" width="24" height="14" fill="#ff8a00"/>
  </g>`
}

/** A road running from the bottom edge to a vanishing point, with edge lines and centre dashes. */
function road(width: number, height: number, horizon: number, vanishX: number): string {
  // Both lower corners lie 15% outside the given width, so the road fills the whole bottom edge.
  // For 750 they are -112.5 and 862.5; a caller that shifts the road sideways gets this overhang
  // too.
  const left = -width * 0.15
  const right = width * 1.15
  let dashes = ''
  // Raising the steps to the power 1.8 bunches the dashes near the horizon and stretches them
  // towards the viewer. For horizon 300 and height 560 the first dash is about 1.4 px long and the
  // last about 24, from 510 to 535.
  for (let i = 0; i < 9; i++) {
    const t0 = Math.pow(i / 9, 1.8)
    // Half a step further on: the dash takes the first half of its step and the gap the second, so
    // the last dash ends before the bottom edge.
    const t1 = Math.pow((i + 0.5) / 9, 1.8)
    const y0 = horizon + (height - horizon) * t0
    const y1 = horizon + (height - horizon) * t1
    // Half the dash's width, growing from 1 px at the horizon to just under 11 at the bottom. Both
    // ends are measured from `vanishX`, so the dashes run straight down from it.
    const w0 = 1 + 10 * t0
    const w1 = 1 + 10 * t1
    dashes += `<polygon points="${vanishX - w0},${y0} ${vanishX + w0},${y0} ${vanishX + w1},${y1} ${vanishX - w1},${y1}" fill="#f7c600"/>`
  }
  // The surface comes first because later shapes cover earlier ones. Its fill is also the first
  // `#3a3d42` in the returned text, and the paving banner darkens the asphalt by replacing just
  // that first match, so keep the literal and its place.
  return `<polygon points="${vanishX - 6},${horizon} ${vanishX + 6},${horizon} ${right},${height} ${left},${height}" fill="#3a3d42"/>
    <line x1="${vanishX - 5}" y1="${horizon}" x2="${left + 40}" y2="${height}" stroke="#ffffff" stroke-width="5"/>
    <line x1="${vanishX + 5}" y1="${horizon}" x2="${right - 40}" y2="${height}" stroke="#ffffff" stroke-width="5"/>
    ${dashes}`
}

function loginBackground(): string {
  const w = 750
  const h = 560
  // Sky, hills, ground and road all meet at this height, and the crane, the gantry and some of the
  // cones are placed relative to it, so the scene moves together when it changes.
  const horizon = 300
  // Painted from back to front. The sun reaches to 316, below the horizon, and relies on the hills
  // and the ground being drawn after it to hide its lower part. Gradient ids need to be unique
  // only within one picture, so `sky` may appear in another drawing.
  return svg(w, h, `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#203a5c"/><stop offset="0.55" stop-color="#e2824a"/><stop offset="1" stop-color="#ffc978"/>
      </linearGradient>
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#6b5a3e"/><stop offset="1" stop-color="#3f3525"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${horizon}" fill="url(#sky)"/>
    <circle cx="520" cy="${horizon - 30}" r="46" fill="#ffe2a6" opacity="0.9"/>
    <polygon points="0,${horizon} 0,220 90,170 180,215 260,160 360,225 440,190 520,235 620,175 750,230 750,${horizon}" fill="#4a4f6a"/>
    <polygon points="0,${horizon} 0,262 120,228 230,262 330,236 470,268 590,240 750,266 750,${horizon}" fill="#39405a"/>
    <rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#ground)"/>
    ${road(w, h, horizon, 380)}
    ${crane(110, horizon + 4, 190)}
    <rect x="585" y="${horizon - 62}" width="12" height="70" fill="#2d3a4a"/>
    <rect x="640" y="${horizon - 62}" width="12" height="70" fill="#2d3a4a"/>
    <rect x="560" y="${horizon - 72}" width="190" height="14" fill="#2d3a4a"/>
    ${roller(470, horizon + 130, 0.9)}
    ${cone(180, h - 70, 70)}
    ${cone(260, h - 150, 46)}
    ${cone(305, horizon + 70, 28)}
    ${cone(640, h - 40, 80)}
  `)
}

/**
 * No background is painted, so the frame stays transparent and can lie over something else.
 */
function scanFrame(): string {
  const s = 300
  // The modules are pure decoration taken from the random source; they encode nothing. Another
  // seed gives another pattern.
  const next = random(238)
  let modules = ''
  const cell = 14
  // Centres the grid: 12 cells of 14 px make 168, which leaves 66 on either side of the 300 px
  // picture.
  const origin = 66
  for (let row = 0; row < 12; row++) {
    for (let col = 0; col < 12; col++) {
      // Keeps 4 by 4 cells free in three corners. That is 56 px, just enough for a 52 px finder
      // whose stroke adds 4 outside: the one at 66 ends at 122, where column 4 begins.
      const finder = (row < 4 && col < 4) || (row < 4 && col > 7) || (row > 7 && col < 4)
      if (finder) continue
      // The square is 2 px smaller than its cell, which leaves the gaps between modules. Skipped
      // finder cells draw no random number, so altering the corner test also shifts the pattern of
      // the cells after them.
      if (next() > 0.5) modules += `<rect x="${origin + col * cell}" y="${origin + row * cell}" width="${cell - 2}" height="${cell - 2}" rx="2"/>`
    }
  }
  // Separate from the boolean of the same name, which exists only inside the loop. The inner
  // square has no fill of its own and takes white from the group it is placed in.
  const finder = (x: number, y: number): string =>
    `<rect x="${x}" y="${y}" width="52" height="52" rx="6" fill="none" stroke="#ffffff" stroke-width="8"/><rect x="${x + 15}" y="${y + 15}" width="22" height="22" rx="3"/>`
  const corner = (d: string): string => `<path d="${d}" fill="none" stroke="#ff8a00" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`
  // The beam fades in downwards and ends at 160, under the bright bar that starts at 158, so the
  // two have to be moved together.
  return svg(s, s, `
    <defs><linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff8a00" stop-opacity="0"/><stop offset="1" stop-color="#ff8a00" stop-opacity="0.85"/>
    </linearGradient></defs>
    ${corner('M20 80 V30 a10 10 0 0 1 10 -10 H80')}
    ${corner('M220 20 H270 a10 10 0 0 1 10 10 V80')}
    ${corner('M280 220 V270 a10 10 0 0 1 -10 10 H220')}
    ${corner('M80 280 H30 a10 10 0 0 1 -10 -10 V220')}
    <g fill="#ffffff" opacity="0.9">${modules}${finder(66, 66)}${finder(178, 66)}${finder(66, 178)}</g>
    <rect x="40" y="120" width="220" height="40" fill="url(#beam)"/>
    <rect x="36" y="158" width="228" height="5" rx="2.5" fill="#ffb14a"/>
  `)
}

/** A health-code style picture: a code of the given colour with its three finder squares. */
function healthCode(color: string, seed: number): string {
  const s = 300
  const n = 25
  const cell = 10
  // Leaves a 25 px margin: 25 modules of 10 px make 250 of the 300.
  const origin = (s - n * cell) / 2
  // The callers pass a different seed for each colour, so the codes differ in pattern as well as
  // in colour.
  const next = random(seed)
  let modules = ''
  // The finders are 7 modules wide but 8 are kept free, which leaves an empty strip one module
  // wide between a finder and the pattern.
  const inFinder = (r: number, c: number): boolean => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (inFinder(r, c)) continue
      // Rows and columns 9 to 15 stay empty, a square from 115 to 185 px, so the central disc of
      // radius 30 (120 to 180) cuts through no module.
      const nearCentre = Math.abs(r - 12) < 4 && Math.abs(c - 12) < 4
      // With seed 7 the first cell tested is row 0, column 8: its number, about 0.597, exceeds
      // 0.52, so a module is drawn at 105,25. The centre test comes first, and a cell it rejects
      // consumes no number, so resizing the gap changes the modules after it.
      if (!nearCentre && next() > 0.52) modules += `<rect x="${origin + c * cell}" y="${origin + r * cell}" width="${cell}" height="${cell}"/>`
    }
  }
  // `r` and `c` name the finder's upper left module. The stroke is centred on its line, so a 60 px
  // square set in by 5 covers exactly 70 px, or 7 modules, with a ring one module wide left around
  // the 3-module core.
  const finder = (r: number, c: number): string => {
    const x = origin + c * cell
    const y = origin + r * cell
    return `<rect x="${x + 5}" y="${y + 5}" width="60" height="60" fill="none" stroke="${color}" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  }
  // The white disc goes over the modules and under the coloured one, which gives the badge its
  // white rim.
  return svg(s, s, `
    <rect width="${s}" height="${s}" rx="18" fill="#ffffff"/>
    <g fill="${color}">${modules}${finder(0, 0)}${finder(0, n - 7)}${finder(n - 7, 0)}</g>
    <circle cx="150" cy="150" r="30" fill="#ffffff"/>
    <circle cx="150" cy="150" r="24" fill="${color}"/>
    <path d="M138 150 l8 9 l16 -18" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  `)
}

/** The health-pass consent page's header: a phone showing a pass, guarded by a shield. */
function healthConsent(): string {
  // All positions are literals. The phone, its screen, the title, the code and the bars are each
  // centred on x 375, so moving the phone means shifting each of them by the same amount.
  return svg(750, 420, `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1e4"/><stop offset="1" stop-color="#ffffff"/>
    </linearGradient></defs>
    <rect width="750" height="420" fill="url(#sky)"/>
    <circle cx="120" cy="90" r="36" fill="#ffd9b5"/><circle cx="650" cy="120" r="22" fill="#ffe6cf"/><circle cx="600" cy="330" r="14" fill="#ffd9b5"/>
    <ellipse cx="375" cy="390" rx="220" ry="16" fill="#f4dcc6"/>
    <rect x="285" y="50" width="180" height="330" rx="26" fill="#3a3d42"/>
    <rect x="297" y="76" width="156" height="276" rx="8" fill="#ffffff"/>
    <rect x="345" y="60" width="60" height="6" rx="3" fill="#5a5d62"/>
    <rect x="297" y="76" width="156" height="42" fill="#e46400"/>
    <text x="375" y="104" font-family="${FONT}" font-size="20" fill="#ffffff" text-anchor="middle">E码通行</text>
    <rect x="327" y="136" width="96" height="96" rx="8" fill="#18a058"/>
    <rect x="339" y="148" width="28" height="28" fill="#ffffff"/><rect x="383" y="148" width="28" height="28" fill="#ffffff"/>
    <rect x="339" y="192" width="28" height="28" fill="#ffffff"/><rect x="385" y="194" width="10" height="10" fill="#ffffff"/>
    <rect x="399" y="208" width="12" height="12" fill="#ffffff"/>
    <rect x="321" y="252" width="108" height="12" rx="6" fill="#e8edf5"/>
    <rect x="335" y="276" width="80" height="12" rx="6" fill="#e8edf5"/>
    <rect x="321" y="306" width="108" height="26" rx="13" fill="#73abce"/>
    <path d="M520 170 l70 -26 l70 26 v56 c0 52 -32 86 -70 102 c-38 -16 -70 -50 -70 -102 z" fill="#e46400"/>
    <path d="M552 236 l26 26 l46 -50" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <g fill="#18a058"><rect x="110" y="220" width="120" height="18" rx="9"/><rect x="130" y="252" width="80" height="18" rx="9" opacity="0.6"/></g>
    <circle cx="170" cy="180" r="26" fill="#ffffff" stroke="#18a058" stroke-width="6"/>
    <path d="M158 180 l8 9 l16 -18" fill="none" stroke="#18a058" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  `)
}

function noData(): string {
  // The five faces of the box meet at 200,170, so that point has to be changed in all of them at
  // once. The sheet is drawn after the box and therefore covers part of its upper face.
  return svg(400, 300, `
    <ellipse cx="200" cy="250" rx="150" ry="18" fill="#e8edf5"/>
    <polygon points="110,140 200,110 290,140 200,170" fill="#d6deeb"/>
    <polygon points="110,140 200,170 200,250 110,220" fill="#c3cee0"/>
    <polygon points="290,140 200,170 200,250 290,220" fill="#b2bfd6"/>
    <polygon points="110,140 200,170 170,200 80,168" fill="#e4eaf3"/>
    <polygon points="290,140 200,170 230,200 320,168" fill="#dbe3ef"/>
    <rect x="176" y="60" width="56" height="70" rx="6" fill="#ffffff" stroke="#c3cee0" stroke-width="4" transform="rotate(-8 204 95)"/>
    <line x1="188" y1="82" x2="218" y2="78" stroke="#c3cee0" stroke-width="4" stroke-linecap="round"/>
    <line x1="190" y1="96" x2="220" y2="92" stroke="#c3cee0" stroke-width="4" stroke-linecap="round"/>
    <line x1="192" y1="110" x2="210" y2="108" stroke="#c3cee0" stroke-width="4" stroke-linecap="round"/>
    <circle cx="300" cy="80" r="6" fill="#ffd2a6"/><circle cx="96" cy="96" r="4" fill="#c3cee0"/><circle cx="320" cy="120" r="3" fill="#c3cee0"/>
  `)
}

/**
 * `background` and `art` are finished markup, and `background` has to bring its own gradient
 * definition and fill the 750 by 340 area. SVG text does not wrap, so a long title would run into
 * art on the right.
 */
function banner(background: string, art: string, title: string, subtitle: string): string {
  // The words are painted last and stay readable over the art. An empty title or subtitle just
  // shows nothing, as for the article pictures, while the company's label is still drawn.
  return svg(750, 340, `
    ${background}
    ${art}
    <text x="44" y="150" font-family="${FONT}" font-size="52" font-weight="bold" fill="#ffffff">${title}</text>
    <text x="46" y="206" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.92">${subtitle}</text>
    <rect x="46" y="238" width="150" height="40" rx="20" fill="#ffffff" opacity="0.95"/>
    <text x="121" y="265" font-family="${FONT}" font-size="20" fill="#e46a00" text-anchor="middle">砾川工程集团</text>
  `)
}

/**
 * `x` and `y` lie inside the dome, not at its edge: unscaled, the helmet reaches 70 up, 36 down
 * and 110 to each side. On the staff photos (y 150, scale 0.95) the brim ends at about 184, just
 * above the eyebrows.
 */
function helmet(x: number, y: number, scale: number, color: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-90 20 a90 90 0 0 1 180 0 z" fill="${color}"/>
    <rect x="-110" y="14" width="220" height="22" rx="11" fill="${color}"/>
    <rect x="-12" y="-70" width="24" height="84" rx="10" fill="#ffffff" opacity="0.35"/>
  </g>`
}

/** The party-building tab's picture: a red flag over a road running to the horizon. */
function partyBuildingIntro(): string {
  // The flag starts at 528, the pole's right edge, and waves on to 768, so the picture's border
  // cuts off its last 18 px. The road narrows from 250 px at the bottom to 34 at its far end.
  return svg(750, 360, `
    <defs><linearGradient id="pb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d7261e"/><stop offset="1" stop-color="#9e1510"/></linearGradient></defs>
    <rect width="750" height="360" fill="url(#pb)"/>
    <circle cx="620" cy="90" r="170" fill="#ffffff" opacity="0.06"/>
    <polygon points="250,360 500,360 392,200 358,200" fill="#5c0d0a" opacity="0.55"/>
    <polygon points="371,360 379,360 376,200 374,200" fill="#ffd23f"/>
    <rect x="520" y="64" width="8" height="236" rx="4" fill="#ffd23f"/>
    <path d="M528 70 q60 -22 120 0 t120 0 v110 q-60 22 -120 0 t-120 0 z" fill="#ff3b2f"/>
    <polygon points="566,100 572,118 591,118 576,129 581,147 566,136 551,147 556,129 541,118 560,118" fill="#ffd23f"/>
    <text x="44" y="150" font-family="${FONT}" font-size="54" font-weight="bold" fill="#ffffff">党建引领</text>
    <text x="44" y="222" font-family="${FONT}" font-size="54" font-weight="bold" fill="#ffd23f">筑路先锋</text>
    <text x="46" y="272" font-family="${FONT}" font-size="24" fill="#ffffff" opacity="0.9">砾川工程集团党委</text>
  `)
}

/** The head of the manager's own page: the orange sky over a skyline and a road. */
function managerTop(): string {
  // Each entry is left edge, height, width, in that order. The first one, 40, 120, 60, becomes a
  // block from x 40 to 100 and from y 120 down to the common foot at 240.
  const blocks = [[40, 120, 60], [110, 90, 48], [170, 140, 70], [250, 100, 54], [560, 130, 64], [634, 96, 50], [692, 150, 44]]
  // The curved bank is drawn after the blocks, so it lies over their feet. Between x 304 and 560
  // no block is listed, which leaves the middle of the skyline open.
  return svg(750, 300, `
    <defs><linearGradient id="mt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e46400"/><stop offset="1" stop-color="#f39a3d"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#mt)"/>
    <circle cx="600" cy="80" r="46" fill="#ffffff" opacity="0.18"/>
    ${blocks.map(([x, h, w]) => `<rect x="${x}" y="${240 - h}" width="${w}" height="${h}" fill="#ffffff" opacity="0.16"/>`).join('')}
    <path d="M0 240 q375 -40 750 0 v60 h-750 z" fill="#ffffff" opacity="0.22"/>
    <path d="M0 262 q375 -34 750 0" fill="none" stroke="#ffffff" stroke-width="4" stroke-dasharray="26 18" opacity="0.6"/>
  `)
}

/** A registration photo of the demo staff: a head and shoulders in a helmet, front on. */
function staffFace(skin: string, shirt: string, hat: string, background: string): string {
  // Order matters here: the neck covers the collar's upper part, the face covers the neck, and the
  // helmet comes last to hide the top of the head, which would otherwise show without hair.
  return svg(360, 480, `
    <rect width="360" height="480" fill="${background}"/>
    <path d="M40 480 c0 -110 60 -150 140 -150 s140 40 140 150 z" fill="${shirt}"/>
    <path d="M150 336 l30 40 l30 -40 z" fill="#ffffff"/>
    <rect x="154" y="280" width="52" height="60" rx="20" fill="${skin}"/>
    <ellipse cx="180" cy="214" rx="78" ry="94" fill="${skin}"/>
    <ellipse cx="150" cy="218" rx="9" ry="7" fill="#3b2a20"/><ellipse cx="210" cy="218" rx="9" ry="7" fill="#3b2a20"/>
    <path d="M136 196 q14 -8 28 0 M196 196 q14 -8 28 0" fill="none" stroke="#3b2a20" stroke-width="5" stroke-linecap="round"/>
    <path d="M176 226 q4 22 -6 30 q8 4 16 0" fill="none" stroke="#b07a5a" stroke-width="4" stroke-linecap="round"/>
    <path d="M154 270 q26 16 52 0" fill="none" stroke="#8a4a3a" stroke-width="5" stroke-linecap="round"/>
    ${helmet(180, 150, 0.95, hat)}
  `)
}

/** Skin, shirt, helmet and background of the six staff photos. */
const STAFF_FACES = [
  ['#f1c7a0', '#1f6fb2', '#ffd23f', '#e8eef6'],
  ['#e2b08a', '#ff7a00', '#ffffff', '#eef3ea'],
  ['#f5d2b4', '#2e7d4f', '#ff5a36', '#f6efe6'],
  ['#d9a27c', '#4a4f8c', '#ffd23f', '#eaf1f4'],
  ['#efc09a', '#8c3b2e', '#2f80ed', '#f3f0f7'],
  ['#e8b894', '#3d3d3d', '#ff7a00', '#e9f2ef'],
]

/** The hub's pictures: its carousels, section and article pictures, panels, arrow, flag and studio. */
function hubPictures(gradient: (id: string, a: string, b: string) => string): Picture[] {
  // `id` names the gradient and has to match between its definition and its use; the `gradient`
  // helper takes care of both.
  const poster = (path: string, id: string, a: string, b: string, title: string, subtitle: string, art: string): Picture => ({ path, svg: banner(gradient(id, a, b), art, title, subtitle) })
  const glyph = (path: string, size: number, body: string): Picture => ({ path, svg: svg(size, size, body) })
  // The paths are used exactly as spelled, since they decide where a file is written. Changing one
  // creates a new file and leaves the earlier one in its old place.
  return [
    poster('hub/banner-1.png', 'h1', '#ff9a2e', '#e46400', '平安工地 幸福砾川', '安全生产 人人有责', helmet(600, 200, 1, '#ffffff')),
    poster('hub/banner-2.png', 'h2', '#2f80ed', '#1b4f9c', '数字赋能 智慧筑路', '砾川数字安全中心', `<g transform="translate(330 0)">${road(420, 340, 120, 260)}</g>`),
    poster('hub/banner-3.png', 'h3', '#16a085', '#0e6655', '匠心铸造 品质工程', '建精品工程 守匠心精神', `${cone(600, 320, 110)}`),
    poster('hub/sub-1.png', 'h4', '#ffb347', '#ff6f3c', '对标对表', '年度计划', ''),
    poster('hub/sub-2.png', 'h5', '#8e44ad', '#5b2c6f', '每月之星', '榜样的力量', ''),
    poster('hub/section.png', 'h6', '#e46400', '#ffb37a', '数字安全', '守护工程数据安全', ''),
    poster('hub/article-1.png', 'h7', '#5dade2', '#2874a6', '', '', roller(300, 300, 1.4)),
    poster('hub/article-2.png', 'h8', '#f5b041', '#ca6f1e', '', '', cone(375, 320, 200)),
    poster('hub/article-3.png', 'h9', '#58d68d', '#1e8449', '', '', crane(375, 330, 280)),
    poster('hub/article-4.png', 'h10', '#ec7063', '#943126', '', '', helmet(375, 200, 1.3, '#ffd23f')),
    glyph('hub/lecturer.png', 240, `<rect width="240" height="240" fill="#ffe3c2"/><circle cx="120" cy="100" r="50" fill="#f1c7a0"/><path d="M30 240 a90 80 0 0 1 180 0 z" fill="#2d3a4a"/>`),
    ...['#ff7a00', '#2f80ed', '#16a085'].map((shirt, index) =>
      glyph(`hub/craftsman-${index + 1}.png`, 240, `<rect width="240" height="240" fill="#fff3e0"/><circle cx="120" cy="110" r="50" fill="#f1c7a0"/><path d="M30 240 a90 80 0 0 1 180 0 z" fill="${shirt}"/>${helmet(120, 76, 0.55, '#ffd23f')}`),
    ),
    ...['#f3d24f', '#e46400', '#4f94f3'].map((color, index) =>
      glyph(`Mangaement/zhian/0${index + 1}.png`, 96, `<circle cx="48" cy="48" r="44" fill="#ffffff" opacity="0.9"/><path d="M28 50 l14 14 l26 -30" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round"/>`),
    ),
    glyph('Mangaement/zhian/04.png', 48, '<path d="M18 10 l14 14 l-14 14" fill="none" stroke="#999999" stroke-width="5" stroke-linecap="round"/>'),
    glyph('Mangaement/zhian/flag.png', 96, '<rect x="20" y="10" width="6" height="80" fill="#b03a2e"/><path d="M26 12 h52 l-12 18 l12 18 h-52 z" fill="#e74c3c"/>'),
    { path: 'Mangaement/hongxinlichuan.png', svg: svg(330, 300, `${gradient('h11', '#e74c3c', '#e46400').replace('width="750" height="340"', 'width="330" height="300"')}<path d="M165 250 C40 170 60 70 130 80 C150 82 160 95 165 110 C170 95 180 82 200 80 C270 70 290 170 165 250 z" fill="#ffffff" opacity="0.92"/><text x="165" y="290" font-family="${FONT}" font-size="30" fill="#ffffff" text-anchor="middle">红心砾川</text>`) },
  ]
}

function pictures(): Picture[] {
  // Returns the definition together with a rectangle the size of a banner. The 330 by 300 hub
  // picture reuses it by replacing the exact text `width="750" height="340"`, so a change to how
  // that rectangle is written must be repeated there.
  const gradient = (id: string, a: string, b: string): string =>
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="340" fill="url(#${id})"/>`
  // Paths should be unique, because a later entry would silently overwrite an earlier one. In the
  // summer banner the sun's twelve rays stand 30 degrees apart and run from radius 88 to 116,
  // which leaves 18 px around the disc of radius 70.
  return [
    ...STAFF_FACES.map(([skin, shirt, hat, background], index) => ({ path: `attendance/face-${index + 1}.png`, thumb: true, svg: staffFace(skin, shirt, hat, background) })),
    { path: 'login/back.png', svg: loginBackground() },
    { path: 'login/scan.png', svg: scanFrame() },
    { path: 'edu_img/green.png', svg: healthCode('#18a058', 7) },
    { path: 'edu_img/yellow.png', svg: healthCode('#f0a020', 11) },
    { path: 'edu_img/red.png', svg: healthCode('#d03050', 13) },
    { path: 'Mangaement/zhian/nodata.png', svg: noData() },
    { path: 'Mangaement/top.png', svg: managerTop() },
    { path: 'partyBuild/intro.png', svg: partyBuildingIntro() },
    { path: 'safeau/20220630141057.png', svg: healthConsent() },
    {
      path: 'banner/safety-month.png',
      thumb: true,
      svg: banner(
        gradient('g1', '#ff9a2e', '#e4572e'),
        `${helmet(600, 200, 1, '#ffd23f')}<circle cx="600" cy="200" r="150" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>`,
        '安全生产月',
        '人人讲安全  个个会应急',
      ),
    },
    {
      path: 'banner/paving.png',
      thumb: true,
      svg: banner(
        gradient('g2', '#2f80ed', '#1b4f9c'),
        `<g transform="translate(330 0)">${road(420, 340, 120, 260).replace(/#3a3d42/, '#2b2f36')}${roller(150, 300, 0.9)}</g>`,
        '沥青面层全线摊铺',
        'S238国道改扩建工程',
      ),
    },
    {
      path: 'banner/summer.png',
      thumb: true,
      svg: banner(
        gradient('g3', '#ffb347', '#ff6f3c'),
        `<circle cx="610" cy="120" r="70" fill="#fff3b0"/>${Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6
          return `<line x1="${610 + Math.cos(a) * 88}" y1="${120 + Math.sin(a) * 88}" x2="${610 + Math.cos(a) * 116}" y2="${120 + Math.sin(a) * 116}" stroke="#fff3b0" stroke-width="8" stroke-linecap="round"/>`
        }).join('')}${cone(560, 330, 90)}${cone(660, 330, 70)}`,
        '高温施工 防暑降温',
        '错峰作业 · 备足清凉饮品',
      ),
    },
    ...hubPictures(gradient),
    {
      path: 'avatar/worker.png',
      thumb: true,
      svg: svg(240, 240, `
        <rect width="240" height="240" fill="#ffe3c2"/>
        <path d="M40 240 a80 70 0 0 1 160 0 z" fill="#ff7a00"/>
        <rect x="112" y="170" width="16" height="70" fill="#ffd23f"/>
        <circle cx="120" cy="126" r="46" fill="#f1c7a0"/>
        <circle cx="104" cy="128" r="5" fill="#4a3426"/><circle cx="136" cy="128" r="5" fill="#4a3426"/>
        <path d="M106 146 q14 12 28 0" fill="none" stroke="#4a3426" stroke-width="4" stroke-linecap="round"/>
        ${helmet(120, 92, 0.5, '#ffd23f')}
      `),
    },
  ]
}

// One picture is finished before the next begins. An error ends the run, with the pictures before
// it already written.
for (const picture of pictures()) {
  const target = join(OUT, picture.path)
  // Creates missing parent folders too, and does not fail when the folder already exists.
  mkdirSync(dirname(target), { recursive: true })
  // The palette option reduces the picture to at most 256 colours, which keeps the files small at
  // some cost in smooth gradients. Transparency is kept, as the scan frame needs.
  const png = await sharp(Buffer.from(picture.svg)).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
  // Written only once rendering has succeeded, so a drawing that fails leaves its previous file
  // untouched.
  writeFileSync(target, png)
  let note = `${picture.path} ${(png.length / 1024).toFixed(1)} KiB`
  if (picture.thumb) {
    // Fits the picture into 320 by 320 without distorting it: a 750 by 340 banner becomes 320 by
    // 145, a staff photo 240 by 320, and the 240 px avatar is enlarged to 320. JPEG has no
    // transparency, so clear areas are first laid on white.
    const thumb = await sharp(png).resize({ width: 320, height: 320, fit: 'inside' }).flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
    // `banner/paving.png` gets `banner/paving.thumb.jpg` beside it.
    writeFileSync(target.replace(/\.png$/, '.thumb.jpg'), thumb)
    note += `, thumb ${(thumb.length / 1024).toFixed(1)} KiB`
  }
  console.log(note)
}
