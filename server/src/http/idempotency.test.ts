/*
 * Sends submissions twice under one Idempotency-Key and compares the answers and the table counts.
 * The first part runs the same check over a table of routes, whose preparation step creates what a
 * submission depends on and returns the function that sends it. The second part uses the reports
 * route to probe the rules: who owns a key, which body it belongs to, how long it lasts and what
 * it may look like. The tests share one database and a clock that only moves forward, so they
 * compare counts before and after instead of expecting fixed totals.
 */
import type { Inspection } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError, multipart, noisyPng } from '../testing/helpers.ts'
import { testServer, type Answer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer
let device: { id: number; ckitems: { id: number }[] }
let photo: Buffer
let keyCount = 0
/** A key of its own for each case. */
const freshKey = (): string => `key-${Date.now()}-${++keyCount}`

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only names
 * written in this file.
 */
const count = (table: string): number => t.app.services.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number
const withKey = (key: string, headers: Record<string, string> = {}) => ({ headers: { 'idempotency-key': key, ...headers } })
const report = (content: string) => ({ type: 'other', content, image: {} })

/**
 * The default marks the first check item 0 and the rest 1. It is evaluated at call time, when
 * `beforeAll` has already filled `device`.
 */
async function filed(items = device.ckitems.map((item) => ({ id: item.id, status: item === device.ckitems[0] ? 0 : 1 }))): Promise<Inspection> {
  return dataOf(await t.as('worker').post<Inspection>('/api/inspections', { device_id: device.id, begin_at: '2024-6-3 7:5:09', items }))
}

beforeAll(async () => {
  // Tokens outlive the keys, so a test can move past a key's seven days and still call.
  t = await testServer({ tokenTtlSeconds: 30 * 24 * 3600 })
  device = dataOf(await t.as('worker').get<typeof device>('/api/devices/code/LC-XB-01'))
  photo = await noisyPng(40, 30)
})
afterAll(() => t.close())

/** Each route that takes a key: how to send it once, and the table it stores into. */
const ROUTES: [string, string, () => Promise<(key: string) => Promise<Answer>>][] = [
  ['POST /api/reports', 'reports', async () => (key) => t.as('worker').post('/api/reports', report('夜间施工无照明'), withKey(key))],
  ['POST /api/feedbacks', 'feedbacks', async () => (key) => t.as('worker').post('/api/feedbacks', { device_id: device.id, content: '漏油' }, withKey(key))],
  [
    'POST /api/inspections',
    'inspections',
    async () => (key) =>
      t.as('worker').post('/api/inspections', { device_id: device.id, begin_at: '2024-6-3 7:5:09', items: device.ckitems.map((item) => ({ id: item.id, status: 1 })) }, withKey(key)),
  ],
  [
    'POST /api/inspections/repair',
    'repairs',
    async () => {
      // Filed once, outside the returned function: a new record per send would change
      // `inspection_id`, and the second body would no longer match the first.
      const record = await filed()
      return (key) => t.as('worker').post('/api/inspections/repair', { inspection_id: record.id, image: {} }, withKey(key))
    },
  ],
  [
    'POST /api/reinspections',
    'reinspections',
    async () => {
      // A reinspection follows a repair, so the setup files an inspection and repairs it, both
      // without a key, and takes the ids from the repair's answer.
      const record = dataOf(await t.as('worker').post<Inspection>('/api/inspections/repair', { inspection_id: (await filed()).id, image: {} }))
      return (key) => t.as('siteManager').post('/api/reinspections', { inspection_id: record.id, items: record.items.map((item) => ({ id: item.id, status: 1 })) }, withKey(key))
    },
  ],
  [
    'POST /api/files',
    'files',
    async () => {
      // Built once so that both sends carry the same payload and the headers that belong to it.
      const form = await multipart(photo)
      return (key) => t.as('worker').post('/api/files', form.payload, withKey(key, form.headers))
    },
  ],
]

describe('a submission sent again under its Idempotency-Key', () => {
  it.each(ROUTES)('%s stores once and answers the first answer again', async (_route, table, prepare) => {
    const send = await prepare()
    const key = freshKey()
    // Counted after `prepare`, whose own rows may land in the same table and must not be taken for
    // the submission's.
    const before = count(table)
    const first = await send(key)
    expect(first.status, first.text).toBe(200)
    const again = await send(key)
    expect(again.status, again.text).toBe(200)
    // Equal bodies mean the first answer was replayed; a second run of the handler would have
    // stored another row.
    expect(again.body).toEqual(first.body)
    expect(count(table)).toBe(before + 1)
  })
})

describe('the key rules', () => {
  const post = (role: Role, key: string, content: string) => t.as(role).post('/api/reports', report(content), withKey(key))

  it.each([
    // case, who sends it again, with what, how many seconds later → reports stored, status
    ['the same key with the same body', 'worker', '同一内容', 60, 0, 200],
    ['the same key with another body', 'worker', '另一内容', 60, 0, 422],
    ["the same key of another user, who is another user's", 'siteManager', '同一内容', 60, 1, 200],
    ['the same key after seven days', 'worker', '同一内容', 7 * 24 * 3600 + 1, 1, 200],
  ] as const)('%s', async (_case, role, content, later, stored, status) => {
    const key = freshKey()
    dataOf(await post('worker', key, '同一内容'))
    // Moved before the second send: 60 seconds stays within the key's life, while 7 × 86,400 + 1 =
    // 604,801 is one second beyond seven days.
    t.clock.advance(later)
    // Taken after the first submission, so `stored` counts only what the second one adds.
    const before = count('reports')
    const res = await post(role, key, content)
    expect(res.status, res.text).toBe(status)
    if (status === 422) expect(expectValidationError(res, 'Idempotency-Key')).toBe('该请求标识已用于另一份不同的提交，请重新提交')
    expect(count('reports')).toBe(before + stored)
  })

  it.each([
    ['too short', 'abc'],
    ['with a space', 'key with space'],
    ['too long', 'k'.repeat(101)],
  ])('refuses a key %s and stores nothing', async (_case, key) => {
    const before = count('reports')
    // The content is acceptable, so the refusal comes from the key alone.
    expect(expectValidationError(await post('worker', key, '内容'), 'Idempotency-Key')).toBe('请求标识格式不正确')
    expect(count('reports')).toBe(before)
  })

  it('keeps no refusal: the mended submission goes through under the same key', async () => {
    const key = freshKey()
    const before = count('reports')
    expect((await t.as('worker').post('/api/reports', { type: 'other', content: '' }, withKey(key))).status).toBe(422)
    // A different body under a remembered key would be answered 422, as in the table above; 200
    // shows the refused attempt left the key free.
    expect((await t.as('worker').post('/api/reports', report('补充的描述'), withKey(key))).status).toBe(200)
    expect(count('reports')).toBe(before + 1)
  })

  it('forgets expired keys when pruning', async () => {
    dataOf(await post('worker', freshKey(), '将过期'))
    t.clock.advance(7 * 24 * 3600 + 1)
    t.app.services.idempotency.prune()
    // Zero for the whole table holds because the keys of the earlier tests are at least as old as
    // this one.
    expect(count('idempotency_keys')).toBe(0)
  })
})
