import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'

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
 * Outside the API: the landing address of the codes, and the sheet of the codes for printing.
 * Both are public: the codes are printed on the devices anyway, and everything behind them
 * needs a login.
 */
export async function deviceLinkRoutes(app: FastifyInstance, { lead }: { lead: string }): Promise<void> {
  const { publicUrl } = app.settings
  const all = app.services.db.prepare<[], SheetDevice>('SELECT title, device_no FROM devices ORDER BY shop_id, sort, id')

  app.get(`${LINK_PATH}*`, async (request, reply) => {
    // The path as the camera app opened it; behind a proxy that strips a base path it is put back.
    reply.redirect(appLinkAddress(publicUrl, `${publicUrl}${request.url}`), 302)
  })

  app.get('/devices/qr', async (_request, reply) => {
    reply.type('text/html; charset=utf-8')
    return qrSheet(lead, all.all())
  })
}
