/*
 * Drives the inspection cycle (filing, repair, recheck) through the HTTP API against one test
 * server and compares the answers with the stored rows. beforeAll fills the shared server, device,
 * photo and foreign device before any case runs. The records are not shared: each case files its
 * own, so the cases do not depend on one another's order. Accepted steps check statuses and users,
 * while refused ones compare the tables before and after the call.
 */
import type { Inspection, ItemStatus } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError, noisyPng, upload, uploadedPhoto } from '../testing/helpers.ts'
import { testServer, type Answer, type TestServer } from '../testing/server.ts'

type Actor = 'worker' | 'siteManager'

let t: TestServer
/**
 * Uploaded by the site manager, so it is someone else's photo when the worker sends it.
 */
let othersPhoto: number
/** A device of another project, which the demo users must not reach. */
let foreignDevice: number

/**
 * The user_id values expected in the stored rows, as the API's answers are checked by name only.
 */
const USER_IDS: Record<Actor, number> = { worker: 1, siteManager: 2 }
/** LC-XB-01, five checklist lines, not inspected in the seed's today. */
const DEVICE_NO = 'LC-XB-01'
/**
 * Its checklist ids are answered in the order given here, so a position in ckitems is also the
 * position of the line in the expected statuses.
 */
let device: { id: number; ckitems: { id: number }[] }

/**
 * `abnormal` holds positions, not ids: five ids with [1, 3] give the statuses 1, 0, 1, 0, 1.
 */
const answers = (ids: number[], abnormal: number[]) => ids.map((id, index) => ({ id, status: abnormal.includes(index) ? 0 : 1 }))

/**
 * Files a new record and checks the answer before returning it, so a case that builds on it fails
 * here when filing itself breaks. The begin time has no leading zeros, so every case also needs
 * that form to be accepted.
 */
async function file(as: Actor, abnormal: number[]): Promise<Inspection> {
  const res = await t.as(as).post<Inspection>('/api/inspections', {
    device_id: device.id,
    begin_at: '2024-6-3 7:5:09',
    items: answers(device.ckitems.map((item) => item.id), abnormal).map((answer, index) => ({ ...answer, content: `第${index}项` })),
  })
  // The response text is passed as the message, so a failure shows what the server answered.
  expect(res.status, res.text).toBe(200)
  expect(res.body.status).toBe('success')
  return res.body.data
}

/**
 * The default replaces only a missing image: null is sent as null, and both null and the empty
 * object must pass as a repair without a photo.
 */
const repair = (as: Actor, id: number, image: object | null = {}) => t.as(as).post<Inspection>('/api/inspections/repair', { inspection_id: id, image })
/**
 * Takes the whole record, since the ids to answer are those of its own items and `abnormal` counts
 * positions among them.
 */
const recheck = (as: Actor, record: Inspection, abnormal: number[]) =>
  t.as(as).post<Inspection>('/api/reinspections', { inspection_id: record.id, items: answers(record.items.map((item) => item.id), abnormal) })


/** An inspection brought through the API into the named state. */
const STATES = {
  // Functions rather than ready records: each call files afresh, so a step that changes a record
  // cannot disturb another case.
  normal: () => file('worker', []),
  abnormal: () => file('worker', [0]),
  repaired: async () => dataOf(await repair('worker', (await file('worker', [0])).id)),
  failedRecheck: async () => {
    const repaired = await dataOf(await repair('worker', (await file('worker', [0])).id))
    return dataOf(await recheck('siteManager', repaired, [1]))
  },
} satisfies Record<string, () => Promise<Inspection>>

/** Everything the cycle writes, to show that a refusal wrote nothing. */
function snapshot(): string {
  const tables = ['inspections', 'inspection_items', 'repairs', 'reinspections', 'reinspection_items', 'feedbacks']
  // Whole rows are compared, not counts, so a changed status shows as well as an added row. The
  // fixed order keeps equal contents equal as text.
  return JSON.stringify(tables.map((table) => t.app.services.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
}

const statuses = (record: Inspection): ItemStatus[] => record.items.map((item) => item.status)

beforeAll(async () => {
  t = await testServer()
  device = dataOf(await t.as('worker').get<typeof device>(`/api/devices/code/${DEVICE_NO}`))
  othersPhoto = await uploadedPhoto(t.as('siteManager'))
  const { db } = t.app.services
  const shop = db.prepare("INSERT INTO shops (shop_name, created_at) VALUES ('另一个项目', '2024-06-01 08:00:00')").run().lastInsertRowid
  foreignDevice = Number(
    db.prepare("INSERT INTO devices (shop_id, device_no, title, content, created_at) VALUES (?, 'X-1', '外部设备', '', '2024-06-01')").run(shop).lastInsertRowid,
  )
  // The refusal case sends no items for this device although it has a line, and expects the error
  // on device_id: the device has to be refused before the answers are compared with the checklist.
  db.prepare("INSERT INTO device_checkitems (device_id, content, sort) VALUES (?, '检查', 1)").run(foreignDevice)
})
afterAll(() => t.close())

describe('the inspection cycle', () => {
  // The last column is who filed the inspection, not who took the last step: the site manager's
  // repair of a worker's record still expects the worker.
  it.each([
    ['an inspection with every line normal is 1', () => file('worker', []), 1, [1, 1, 1, 1, 1], 'worker'],
    ['an inspection with an abnormal line is 0', () => file('siteManager', [1, 3]), 0, [1, 0, 1, 0, 1], 'siteManager'],
    ['a repair of a 0 makes it 2 and its abnormal lines 2', async () => dataOf(await repair('siteManager', (await STATES.abnormal()).id)), 2, [2, 1, 1, 1, 1], 'worker'],
    ['a recheck of a 2 found normal makes it 1, keeping the repaired lines 2', async () => dataOf(await recheck('worker', await STATES.repaired(), [])), 1, [2, 1, 1, 1, 1], 'worker'],
    ['a recheck of a 2 finding a line abnormal makes it 0', async () => dataOf(await recheck('worker', await STATES.repaired(), [4])), 0, [2, 1, 1, 1, 0], 'worker'],
    ['a failed recheck can be repaired again', async () => dataOf(await repair('worker', (await STATES.failedRecheck()).id)), 2, [2, 2, 1, 1, 1], 'worker'],
  ] as const)('%s', async (_case, act, status, lines, filedBy) => {
    const record = await act()
    expect(record.status).toBe(status)
    expect(statuses(record)).toEqual(lines)
    expect(record.user.name).toBe(filedBy === 'worker' ? '张建国' : '李卫东')
    // Reading the record back must give exactly what the step answered, also when the worker reads
    // one the site manager filed.
    const stored = dataOf(await t.as('worker').get<Inspection>(`/api/inspections/${record.id}`))
    expect(stored).toEqual(record)
    expect(t.app.services.db.prepare('SELECT user_id FROM inspections WHERE id = ?').pluck().get(record.id)).toBe(USER_IDS[filedBy])
  })

  it('records who repaired and who rechecked, and answers the lines with their status before the recheck', async () => {
    const repaired = await dataOf(await repair('siteManager', (await file('worker', [2])).id, null))
    expect(repaired.repair).toMatchObject({ imageUrl: '', image: null, user: { name: '李卫东' } })
    // After the repair the line at position 2 already has 2 as its origin status, so that is the
    // state a recheck starts from.
    expect(repaired.items.map((item) => item.originStatus)).toEqual([1, 1, 2, 1, 1])
    const rechecked = await dataOf(await recheck('worker', repaired, []))
    // Pairs of status and origin status: the repaired line is answered with 1 but stays 2.
    expect(rechecked.items.map((item) => [item.status, item.originStatus])).toEqual([[1, 1], [1, 1], [2, 2], [1, 1], [1, 1]])
    const { db } = t.app.services
    // Reading all rows also proves that the repair was stored once, under the site manager's id.
    expect(db.prepare('SELECT user_id FROM repairs WHERE inspection_id = ?').pluck().all(repaired.id)).toEqual([2])
    expect(db.prepare('SELECT user_id, status FROM reinspections WHERE inspection_id = ?').all(repaired.id)).toEqual([{ user_id: 1, status: 1 }])
    expect(rechecked.reinspection_at).not.toBe('')
  })

  it('keeps the photo of a repair', async () => {
    const photo = dataOf(await upload(t.as('worker'), await noisyPng(40, 30)))
    const repaired = await dataOf(await repair('worker', (await file('worker', [0])).id, photo))
    expect(repaired.repair).toMatchObject({ imageUrl: photo.url, image: photo })
  })

  // Starts from a complete, all-normal answer, so only what `patch` changes can cause the refusal.
  // For the doubled line, slice(1) leaves four and l[1] makes five again: the count is right, but
  // one line is missing and another comes twice.
  const items = (patch: (list: { id: number; status: number }[]) => { id: number; status: number }[]) =>
    patch(answers(device.ckitems.map((item) => item.id), []))

  // The payload is spread last and so overrides the defaults; an undefined begin_at drops out of
  // the JSON. Nothing is sent until the returned function is called.
  const fileWith = (payload: object) => () => t.as('worker').post('/api/inspections', { device_id: device.id, begin_at: '2024-6-3 7:5:09', ...payload })
  type Refused = () => Promise<Answer>

  // Each case prepares its record, then names the call that must be refused.
  it.each<[string, () => Promise<Refused>, string, string]>([
    ['a repair of a normal record', async () => { const r = await STATES.normal(); return () => repair('worker', r.id) }, 'inspection_id', '没有待修复'],
    ['a repair of a repaired record', async () => { const r = await STATES.repaired(); return () => repair('worker', r.id) }, 'inspection_id', '等待复检'],
    ['a recheck of an abnormal record', async () => { const r = await STATES.abnormal(); return () => recheck('worker', r, []) }, 'inspection_id', '尚未修复'],
    ['a recheck of a normal record', async () => { const r = await STATES.normal(); return () => recheck('worker', r, []) }, 'inspection_id', '已复检正常'],
    ['a repair of an unknown record', async () => () => repair('worker', 999999), 'inspection_id', '不存在'],
    ['a recheck of an unknown record', async () => () => t.as('worker').post('/api/reinspections', { inspection_id: 999999, items: [] }), 'inspection_id', '不存在'],
    ['an inspection of an unknown device', async () => fileWith({ device_id: 999999, items: items((l) => l) }), 'device_id', '设备不存在'],
    ["an inspection of another project's device", async () => fileWith({ device_id: foreignDevice, items: [] }), 'device_id', '设备不存在'],
    ['an inspection with an unanswered line', async () => fileWith({ items: items((l) => l.map((a, i) => (i === 2 ? { ...a, status: -1 } : a))) }), 'items', '第3项“喷水降尘系统工作正常”还没有检查'],
    ['an inspection missing a line', async () => fileWith({ items: items((l) => l.slice(1)) }), 'items', '不一致'],
    ['an inspection with a line twice', async () => fileWith({ items: items((l) => [...l.slice(1), l[1]]) }), 'items', '不一致'],
    ['an inspection with a line of another device', async () => fileWith({ items: items((l) => [...l.slice(1), { id: 1, status: 1 }]) }), 'items', '不一致'],
    ['an inspection with a status of 2', async () => fileWith({ items: items((l) => l.map((a) => ({ ...a, status: 2 }))) }), 'items.0.status', '只能是正常或异常'],
    ['an inspection without a begin time', async () => fileWith({ begin_at: undefined, items: items((l) => l) }), 'begin_at', '请填写开始时间'],
    ['an inspection begun at an impossible moment', async () => fileWith({ begin_at: '2024-13-45 99:99:99', items: items((l) => l) }), 'begin_at', '开始时间不是有效时间'],
    ['a recheck with an unanswered line', async () => {
      // Every line is unanswered here, and the message has to name the first.
      const r = await STATES.repaired()
      return () => t.as('worker').post('/api/reinspections', { inspection_id: r.id, items: r.items.map((item) => ({ id: item.id, status: -1 })) })
    }, 'items', '第1项'],
    ["a repair with someone else's photo", async () => { const r = await STATES.abnormal(); return () => repair('worker', r.id, { id: othersPhoto }) }, 'image', '修复图片不存在'],
  ])('refuses %s with 422 and changes nothing', async (_case, prepare, field, message) => {
    const refused = await prepare()
    // Taken after the preparation, which writes records itself, and before the refused call, so
    // any difference comes from that call.
    const before = snapshot()
    expect(expectValidationError(await refused(), field)).toContain(message)
    expect(snapshot()).toBe(before)
  })
})
