/*
 * Exercises the text of device QR codes and the public pages behind them, first as plain strings,
 * then over HTTP. A code is a 35-character lead plus the device path, and the landing address must
 * rebuild that same text from the request. The printable sheet takes two steps: a manager fetches
 * a signed link, then a caller without a token opens it. The link tests share one server, so
 * inserted rows and clock jumps carry over to later tests.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { testServer, type TestServer } from '../testing/server.ts'
import { dataOf } from '../testing/helpers.ts'
import { deviceCodeText, deviceLead, LEAD_LENGTH, QR_SHEET_LINK_SECONDS } from './deviceLink.ts'

describe('the lead of device codes', () => {
  it.each([
    ['http://lichuan.test', 'http://lichuan.test/d/-------------'],
    ['http://192.168.10.200:8080', 'http://192.168.10.200:8080/d/------'],
    ['https://gongwu.lichuan-group.cn', 'https://gongwu.lichuan-group.cn/d/-'],
    ['https://gongwu.lichuan-group.com', 'https://gongwu.lichuan-group.com/d/'],
  ])('for %s is %s', (publicUrl, lead) => {
    expect(deviceLead(publicUrl)).toBe(lead)
    expect(lead).toHaveLength(LEAD_LENGTH)
    expect(deviceCodeText(lead, 'LC-YL-01').slice(LEAD_LENGTH)).toBe('device/LC-YL-01')
  })

  it('stops the server from starting when the public address is too long, saying what to do, and leaves no uploads folder', async () => {
    // The in-memory database's uploads folder is made below the temporary folder: here, an empty one of the test's own.
    const previous = process.env.TMPDIR
    const tmp = mkdtempSync(join(tmpdir(), 'lichuan-test-'))
    // Node's `tmpdir()` reads TMPDIR when called, so setting it before `buildApp` is enough.
    process.env.TMPDIR = tmp
    try {
      const start = buildApp({ databasePath: ':memory:', publicUrl: 'https://gongwu.lichuan-group.com.cn' })
      await expect(start).rejects.toThrow(/PUBLIC_URL "https:\/\/gongwu\.lichuan-group\.com\.cn" is 35 characters long.*at most 32.*shorter address/)
      expect(readdirSync(tmp)).toEqual([])
    } finally {
      // Assigning undefined to a `process.env` entry would store the string "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = previous
      rmSync(tmp, { recursive: true, force: true })
    }
  })
})

describe('device links', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  it("sends a code's address, opened by a camera app, on to the app's device link page", async () => {
    const code = deviceCodeText(deviceLead('http://lichuan.test'), 'LC-TP-01')
    const res = await t.anonymous.get(code.slice('http://lichuan.test'.length))
    expect(res.status).toBe(302)
    // The server puts its public address back in front of the request path, so `q` holds the code
    // exactly as scanned, dashes included.
    expect(res.headers.location).toBe(`http://lichuan.test/#/pages/link/index?q=${encodeURIComponent(code)}`)
  })

  /** A link to the sheet, as a manager of the project asks for it from the app. */
  const sheetLink = async () => new URL(dataOf(await t.as('manager').get<{ url: string }>('/api/devices/qrSheet')).url)

  it("prints the codes of the manager's own project, by the link the manager asked for", async () => {
    t.app.services.db.prepare("INSERT OR IGNORE INTO shops (id, shop_name, created_at) VALUES (2, '另一项目', '2024-01-01 00:00:00')").run()
    // This row would appear on the sheet if the query did not filter by project.
    t.app.services.db.prepare("INSERT INTO devices (shop_id, device_no, title, content, sort, created_at) VALUES (2, 'OTHER-01', '别的项目的设备', '', 1, '2024-01-01 00:00:00')").run()
    const link = await sheetLink()
    expect(link.origin + link.pathname).toBe('http://lichuan.test/devices/qr')
    const res = await t.anonymous.get(link.pathname + link.search)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const codes = [...res.text.matchAll(/data-code="([^"]+)"/g)].map((match) => match[1])
    expect(codes).toHaveLength(12)
    expect(codes[0]).toBe(deviceCodeText(deviceLead('http://lichuan.test'), 'LC-YL-01'))
    expect(res.text.match(/<svg/g)).toHaveLength(12)
    expect(res.text).toContain('<b>双钢轮振动压路机</b>')
    expect(res.text).not.toContain('OTHER-01')
  })

  // The signature covers shop and end together, so changing either one leaves it unmatched.
  it.each<[string, (link: URL) => string]>([
    ['no link at all', () => '/devices/qr'],
    ['another project', (link) => `${link.pathname}${link.search.replace('shop=1', 'shop=2')}`],
    ['a later end', (link) => `${link.pathname}${link.search.replace(/expires=(\d+)/, (_, end: string) => `expires=${Number(end) + 1000}`)}`],
    ['an altered signature', (link) => `${link.pathname}${link.search.slice(0, -2)}xx`],
    ['an expired link', (link) => {
      // Runs after the link was signed: its end lies 600 seconds on and the clock moves 601, so it
      // is opened one second late.
      t.clock.advance(QR_SHEET_LINK_SECONDS + 1)
      return link.pathname + link.search
    }],
  ])('refuses %s with 403 and shows no code', async (_, address) => {
    const res = await t.anonymous.get(address(await sheetLink()))
    expect(res.status).toBe(403)
    expect(res.text).not.toContain('data-code')
  })

  it('hands the link to managers only', async () => {
    expect((await t.as('worker').get('/api/devices/qrSheet')).status).toBe(403)
  })
})
