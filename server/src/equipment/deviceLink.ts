import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Signer } from '../auth/signing.ts'

/*
 * A device's QR code is an address: a lead of exactly 35 characters, "device", "/" and the
 * device number. The app skips the lead unread; a phone's own camera app opens the address,
 * which reaches this server, and the server sends the browser on to the app's device link page
 * with the scanned text in `q`.
 */

export const LEAD_LENGTH = 35
/** Where the codes' addresses land on this server. */
export const LINK_PATH = '/d/'
const PAD = '-'

/** The lead for a public address: the address, "/d/" and dashes up to 35 characters. */
export function deviceLead(publicUrl: string): string {
  const base = `${publicUrl}${LINK_PATH}`
  if (base.length > LEAD_LENGTH) {
    throw new Error(
      `PUBLIC_URL "${publicUrl}" is ${publicUrl.length} characters long, but device QR codes have room for at most ` +
        `${LEAD_LENGTH - LINK_PATH.length}: their first ${LEAD_LENGTH} characters are PUBLIC_URL followed by "${LINK_PATH}". ` +
        'Serve the backend under a shorter address (a shorter host name, the IP address, no base path, the default port) and set PUBLIC_URL to it.',
    )
  }
  return base.padEnd(LEAD_LENGTH, PAD)
}

/** The text of a device's QR code. */
export function deviceCodeText(lead: string, deviceNo: string): string {
  return `${lead}device/${deviceNo}`
}

/** Where the app opens the device link page for a scanned text. */
export function appLinkAddress(publicUrl: string, scanned: string): string {
  return `${publicUrl}/#/pages/link/index?q=${encodeURIComponent(scanned)}`
}

/** Where the printable sheet of a project's codes is served. */
export const QR_SHEET_PATH = '/devices/qr'
/** How long a link to the sheet works once a manager asked for it. */
export const QR_SHEET_LINK_SECONDS = 10 * 60
const QR_SHEET_PURPOSE = 'device-qr-sheet'
const LINK_REFUSED = '链接无效或已过期，请在应用中重新打开设备二维码'

/**
 * A short-lived link to the sheet of one project's codes, for a manager of that project: the
 * project and the end of its life, signed with the server's key.
 */
export function qrSheetLink(signer: Signer, publicUrl: string, shopId: number, now: number): string {
  const expires = now + QR_SHEET_LINK_SECONDS * 1000
  return `${publicUrl}${QR_SHEET_PATH}?shop=${shopId}&expires=${expires}&sig=${signer.sign(QR_SHEET_PURPOSE, `${shopId}.${expires}`)}`
}

/** The project a sheet link names, while it is valid and its signature holds; else undefined. */
function linkedProject(signer: Signer, query: Record<string, unknown>, now: number): number | undefined {
  const { shop, expires, sig } = query
  if (typeof shop !== 'string' || typeof expires !== 'string' || typeof sig !== 'string' || !/^\d{1,9}$/.test(shop) || !/^\d{1,16}$/.test(expires)) return undefined
  const end = Number(expires)
  if (end <= now || end > now + QR_SHEET_LINK_SECONDS * 1000) return undefined
  return signer.verify(QR_SHEET_PURPOSE, `${shop}.${expires}`, sig) ? Number(shop) : undefined
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char)

interface SheetDevice {
  title: string
  device_no: string
}

/** A printable page of QR codes, one labelled card per device. */
async function qrSheet(lead: string, devices: SheetDevice[]): Promise<string> {
  const cards = await Promise.all(
    devices.map(async (device) => {
      const text = deviceCodeText(lead, device.device_no)
      const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 })
      return `<figure data-code="${escapeHtml(text)}">${svg}<figcaption><b>${escapeHtml(device.title)}</b><span>${escapeHtml(device.device_no)}</span></figcaption></figure>`
    }),
  )
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>设备二维码</title>
<style>
body { margin: 16px; font-family: sans-serif; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(180px, 1fr)); gap: 16px; }
figure { margin: 0; padding: 8px; border: 1px dashed #999; text-align: center; break-inside: avoid; }
svg { width: 100%; height: auto; }
figcaption { display: flex; flex-direction: column; gap: 2px; font-size: 14px; }
span { color: #555; font-family: monospace; }
</style></head>
<body><main>${cards.join('\n')}</main></body></html>`
}

/**
 * Outside the API: the landing address of the codes (public: the codes are printed on the
 * devices anyway, and everything behind them needs a login), and the sheet of one project's
 * codes for printing, reached by a short-lived link a manager of the project asks for.
 */
export async function deviceLinkRoutes(app: FastifyInstance, { lead, policy }: { lead: string; policy: string }): Promise<void> {
  const { publicUrl, clock } = app.settings
  const { signer } = app.services
  const ofProject = app.services.db.prepare<[number], SheetDevice>('SELECT title, device_no FROM devices WHERE shop_id = ? ORDER BY sort, id')

  app.get(`${LINK_PATH}*`, async (request, reply) => {
    // The path as the camera app opened it; behind a proxy that strips a base path it is put back.
    reply.redirect(appLinkAddress(publicUrl, `${publicUrl}${request.url}`), 302)
  })

  app.get(QR_SHEET_PATH, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy)
    const shopId = linkedProject(signer, request.query as Record<string, unknown>, clock())
    if (shopId === undefined) {
      reply.code(403)
      return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>设备二维码</title></head><body><p>${LINK_REFUSED}</p></body></html>`
    }
    return qrSheet(lead, ofProject.all(shopId))
  })
}
