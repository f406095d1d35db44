import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { testServer, type TestServer } from '../testing/server.ts'
import { deviceCodeText, deviceLead, LEAD_LENGTH } from './deviceLink.ts'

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
    process.env.TMPDIR = tmp
    try {
      const start = buildApp({ databasePath: ':memory:', publicUrl: 'https://gongwu.lichuan-group.com.cn' })
      await expect(start).rejects.toThrow(/PUBLIC_URL "https:\/\/gongwu\.lichuan-group\.com\.cn" is 35 characters long.*at most 32.*shorter address/)
      expect(readdirSync(tmp)).toEqual([])
    } finally {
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
    expect(res.headers.location).toBe(`http://lichuan.test/#/pages/link/index?q=${encodeURIComponent(code)}`)
  })

  it('prints the code of every device, without a login', async () => {
    const res = await t.anonymous.get('/devices/qr')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const codes = [...res.text.matchAll(/data-code="([^"]+)"/g)].map((match) => match[1])
    expect(codes).toHaveLength(12)
    expect(codes[0]).toBe(deviceCodeText(deviceLead('http://lichuan.test'), 'LC-YL-01'))
    expect(res.text.match(/<svg/g)).toHaveLength(12)
    expect(res.text).toContain('<b>双钢轮振动压路机</b>')
  })
})
