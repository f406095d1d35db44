// @vitest-environment node
import type { HubHome } from '@lichuan/contract'
import { buildApp } from '@lichuan/server'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { findPage, pageQueries } from '@/registry'

const PASSWORD = 'links-test-password'
let server: Awaited<ReturnType<typeof buildApp>>
let token = ''

beforeAll(async () => {
  // Requests go in through inject, so the test needs no listening port. The password given here
  // has to be the one in the login payload.
  server = await buildApp({ databasePath: ':memory:', publicUrl: 'http://127.0.0.1', demoPassword: PASSWORD, logger: false })
  const login = await server.inject({ method: 'POST', url: '/index.php/api/auth/login', payload: { username: '13800000002', password: PASSWORD } })
  // get sends this header value back unchanged, so the login must finish before the first get.
  token = String(login.headers.authorization)
})
afterAll(() => server.close())

async function get<T>(path: string): Promise<T> {
  const answer = await server.inject({ method: 'GET', url: `/index.php${path}`, headers: { authorization: token } })
  return (answer.json() as { data: T }).data
}

/** What is wrong with an address the backend hands the hub to open, or '' when it names a page with its query keys. */
function fault(address: string): string {
  const [path, search = ''] = address.split('?')
  if (!findPage(path)) return `${address}: no such page`
  // A page without declared queries gets an empty record, so any key in its address counts as
  // unknown.
  const declared = (pageQueries as Record<string, Record<string, string>>)[path] ?? {}
  const given = [...new URLSearchParams(search).keys()].sort()
  // A declared type ending in "?" marks an optional key: leaving it out is no fault, while a key
  // absent from the declaration is one even when all required keys are there.
  const required = Object.keys(declared).filter((key) => !declared[key].endsWith('?'))
  const missing = required.filter((key) => !given.includes(key))
  const unknown = given.filter((key) => !(key in declared))
  return missing.length || unknown.length ? `${address}: missing ${missing.join(',')} unknown ${unknown.join(',')}` : ''
}

it('every page address of the seeded hub names a registry page with its query keys', async () => {
  const home = await get<HubHome>('/api/home/admin')
  const slides = await Promise.all(['/api/digital/digital', '/api/digital/innovate', '/api/digital/safety'].map((path) => get<Record<string, unknown>>(path)))
  // Banner addresses come without their leading slash, which is added here, and banners with an
  // empty address are skipped. The theme records are searched in all their array fields for
  // entries with a url, whatever the field is called.
  const addresses = [
    ...home.subBanners.filter((banner) => banner.url).map((banner) => `/${banner.url}`),
    ...home.digitalSecurityCategories.flatMap((section) => [section.moreUrl, ...section.digitalSecurities.map((article) => article.moreUrl)]),
    ...slides.flatMap((record) => Object.values(record).flatMap((value) => (Array.isArray(value) ? value : [])).flatMap((entry) => (entry && typeof entry === 'object' && 'url' in entry ? [String(entry.url)] : []))),
  ]
  // With no addresses the next check would pass without testing anything, so at least nine are
  // demanded.
  expect(addresses.length).toBeGreaterThan(8)
  // Faultless addresses give '' and drop out, so a failure prints the message of each bad address
  // at once.
  expect(addresses.map(fault).filter(Boolean)).toEqual([])
})
