/**
 * What the material scripts share: the output folder (public/static), SVG artwork rendered with
 * sharp, and one-page PDF files written by hand (text in the standard Chinese font STSong-Light,
 * which PDF viewers supply).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Resolved from this module's own address, so the scripts write to the same folder whatever
 * directory they are started in.
 */
const OUT = fileURLToPath(new URL('../public/static/', import.meta.url))
/**
 * The names are in single quotes because the list is placed inside a double-quoted SVG attribute.
 */
export const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Droid Sans Fallback', sans-serif"

export const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * Creates missing parent folders and replaces a file that is already there, so a script can be run
 * again without clearing its output first.
 */
export function write(path: string, bytes: Buffer): void {
  const target = join(OUT, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`${path} ${(bytes.length / 1024).toFixed(1)} KiB`)
}

/**
 * With `thumb`, the finished PNG is scaled to fit 320 × 320 with its proportions kept, so 900 ×
 * 600 becomes 320 × 213. It is flattened onto white because JPEG has no transparency. The path
 * must end in .png: otherwise the replacement changes nothing and the JPEG lands on the picture
 * just written.
 */
export async function png(path: string, drawing: string, thumb = false): Promise<void> {
  const bytes = await sharp(Buffer.from(drawing)).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
  write(path, bytes)
  if (thumb) {
    write(
      path.replace(/\.png$/, '.thumb.jpg'),
      await sharp(bytes).resize({ width: 320, height: 320, fit: 'inside' }).flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
    )
  }
}

/** UTF-16BE hex of a text, as the UniGB-UCS2-H encoding reads it. */
function hex(text: string): string {
  // The padding keeps each code at four digits, which the two-byte encoding relies on: "A" becomes
  // 0041 and "中" becomes 4e2d.
  return [...text].map((char) => char.charCodeAt(0).toString(16).padStart(4, '0')).join('')
}

/** Splits a paragraph into lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = []
  for (let start = 0; start < text.length; start += width) lines.push(text.slice(start, start + width))
  return lines
}

/** A one-page A4 PDF: the title, a line under it (the number, the issuer) and the paragraphs. */
export function pdf(title: string, subtitle: string, paragraphs: readonly string[]): Buffer {
  // The two wide spaces indent a paragraph and count towards its 36 characters. A paragraph of 70
  // therefore makes 72 characters and two lines, the first followed by a gap of 20 and the last by
  // 28.
  const lines: { size: number; text: string; gap: number }[] = [
    { size: 20, text: title, gap: 34 },
    { size: 11, text: subtitle, gap: 30 },
    ...paragraphs.flatMap((paragraph) => wrap(`\u3000\u3000${paragraph}`, 36).map((text, index, all) => ({ size: 13, text, gap: index === all.length - 1 ? 28 : 20 }))),
  ]
  // PDF coordinates rise from the bottom of the 842-point page, so y falls line by line: title at
  // 790, subtitle at 756, first paragraph at 726. Nothing starts a second page, so the paragraphs
  // must fit below that.
  let y = 790
  const content = lines
    .map(({ size, text, gap }) => {
      const line = `BT /F1 ${size} Tf 56 ${y} Td <${hex(text)}> Tj ET`
      y -= gap
      return line
    })
    .join('\n')
  // An object's number is its place in this list plus one, and references such as `6 0 R` are
  // written out by hand, so inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, index) => {
    // Taken before the object is appended, because the table must point at the byte where "1 0
    // obj" and its successors begin.
    offsets.push(Buffer.byteLength(out))
    out += `${index + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Each table entry must be exactly 20 bytes, which is why the offset is padded to ten digits and
  // a space stands before the line break. Entry 0 is the required free entry, so seven objects
  // give a size of 8.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
