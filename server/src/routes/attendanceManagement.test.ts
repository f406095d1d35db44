/*
 * Drives the attendance management routes and the face terminal callbacks on one test server,
 * whose database and clock the tests share. The setup moves the clock to 07:45 and initialises one
 * terminal, whose addresses the callback tests use. Order matters: the staff totals are asserted
 * before other tests enrol people, and a recognition uses up a person's slot for the day. The test
 * that fills the terminal quota initialises the shared terminal again, which ends the addresses in
 * urls, so it has to stay behind the other callback tests.
 */
import type { AttendanceUser, CallbackUrls, PagedList } from '@lichuan/contract'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_NAME_KEPT } from '../attendance/staff.ts'
import { TERMINALS_PER_PROJECT, TOO_MANY_TERMINALS } from '../attendance/terminals.ts'
import { STAFF_COUNT, staffPhone } from '../seed/060_attendance_management.ts'
import { dataOf, expectValidationError, upload } from '../testing/helpers.ts'
import { ACCOUNTS, PASSWORD, testServer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer
/** The addresses of the project's terminal DEVICE_KEY. */
let urls: CallbackUrls
const DEVICE_KEY = 'SIM-127.0.0.2'

beforeAll(async () => {
  // Monday 2024-06-03 07:45 China time, inside the first slot of both groups.
  t = await testServer()
  // The clock advances in seconds: minus 900 takes it from 08:00 back to 07:45.
  t.clock.advance(-15 * 60)
  // Done once for all tests, because asking again for the same key gives the terminal a new secret
  // and ends the old one.
  urls = dataOf(await t.as('manager').get<CallbackUrls>(`/api/attendances/callbackUrls?deviceKey=${DEVICE_KEY}`))
})
afterAll(() => t.close())

/**
 * Returns the whole answer and not its data, so it serves refusals and successes alike. A payload
 * with an id edits that person; one without enrols a new person.
 */
const save = (payload: Record<string, unknown>, role: Role = 'manager') => t.as(role).post<AttendanceUser>('/api/attendanceUsers', payload)
/** A terminal's post to one of its callback addresses, given as an absolute URL. */
const callback = (url: string, payload: Record<string, unknown>) => t.anonymous.post<{ source: string }>(new URL(url).pathname, payload)
/**
 * The query is appended as it stands, so its values must already be URL-encoded. An empty string
 * asks for the unfiltered list.
 */
const staff = async (query: string) => dataOf(await t.as('manager').get<PagedList<AttendanceUser>>(`/api/attendanceUsers?shop_id=1&is_manager=0&${query}`))
/**
 * Tests take the result apart as [office, plant], so they depend on the office group coming first.
 */
const rules = async () => dataOf(await t.as('manager').get<{ data: { id: number; title: string }[] }>('/api/attendanceRules?shop_id=1')).data

describe('access', () => {
  // The last address lacks its deviceKey, which would be a 422 for a manager. The 403 shows that
  // the role is checked before the input.
  it.each([
    ['/api/attendanceUsers?shop_id=1'],
    ['/api/attendanceUsers/4'],
    ['/api/attendanceRules?shop_id=1'],
    ['/api/attendanceDailies/attendance?shop_id=1&date=2024-06-03'],
    ['/api/attendances/callbackUrls'],
  ])('a worker gets 403 from %s', async (url) => {
    expect((await t.as('worker').get(url)).status).toBe(403)
  })

  it('a manager gets 403 for another project', async () => {
    // The query is well formed, so the refusal comes from the project check. The list and daily
    // handlers call that check separately, hence one request to each.
    expect((await t.as('manager').get('/api/attendanceUsers?shop_id=2')).status).toBe(403)
    expect((await t.as('manager').get('/api/attendanceDailies/absence?shop_id=2&date=2024-06-03')).status).toBe(403)
  })
})

describe('the staff list', () => {
  it('pages the non-manager staff of the project, with and without photos and ID numbers', async () => {
    const first = await staff('page=1&size=25')
    expect(first.total).toBe(STAFF_COUNT + 1) // the demo worker too; the site manager is a manager
    expect(first.data).toHaveLength(25)
    // At 25 rows a page, two pages hold only while the total lies between 26 and 50. A larger seed
    // would need a new number here.
    expect(first.last_page).toBe(2)
    // These checks see the first page alone, so the seed must put a person without a photo and one
    // without an ID number among the first 25 rows.
    expect(first.data.some((row) => row.attendancePhoto === null)).toBe(true)
    expect(first.data.some((row) => row.ID_card === '')).toBe(true)
    expect(first.data.find((row) => row.attendancePhoto)?.attendancePhoto?.thumb_url).toMatch(/^http:\/\/lichuan\.test\/static\/.*\.thumb\.jpg$/)
  })

  it.each([
    ['a name', 'keyword=%E5%BC%A0%E5%BB%BA%E5%9B%BD', 1],
    ['part of a phone', `keyword=${staffPhone(10).slice(-3)}`, 1],
    ['a LIKE wildcard taken literally', 'keyword=%25', 0],
  ])('searches by %s', async (_, query, count) => {
    // If the percent sign worked as a wildcard it would match the whole staff instead of nobody.
    // The phone case needs its last three digits to occur in one staff record only.
    expect((await staff(query)).total).toBe(count)
  })

  it('filters by group', async () => {
    const [office, plant] = await rules()
    // The size of 500 puts the whole group on one page, so the check on every row covers all its
    // members.
    const inPlant = await staff(`attendance_rule_id=${plant.id}&size=500`)
    expect(inPlant.data.every((row) => row.attendanceRule.id === plant.id)).toBe(true)
    // A person has one group, so the two filtered totals must add up to the unfiltered count. A
    // filter that dropped or repeated somebody would break the sum.
    expect(inPlant.total + (await staff(`attendance_rule_id=${office.id}`)).total).toBe(STAFF_COUNT + 1)
  })
})

describe('enrol and edit', () => {
  it.each([
    ['no name', { name: '' }, 'name'],
    ['a 10-digit phone', { username: '1391234567' }, 'username'],
    ['a phone already enrolled', { username: staffPhone(0) }, 'username'],
    ['a group of no project of ours', { attendance_rule_id: 999 }, 'attendance_rule_id'],
    ['no group', { attendance_rule_id: 0 }, 'attendance_rule_id'],
    ['someone else\u2019s photo', { attendance_photo_id: 1 }, 'attendance_photo_id'],
    ['a malformed ID number', { ID_card: '12345' }, 'ID_card'],
  ])('refuses %s with a 422 and stores nothing', async (_, change, field) => {
    const [office] = await rules()
    const before = (await staff('')).total
    // The changed field is spread last, over an otherwise valid new person, so the 422 can only
    // stem from that field. An empty attendance_photo_id means no photo and is valid.
    expectValidationError(await save({ name: '新人', username: '13912349999', ID_card: '', attendance_photo_id: '', attendance_rule_id: office.id, shop_id: 1, ...change }), field)
    expect((await staff('')).total).toBe(before)
  })

  it('enrols with an own photo, edits, keeps an unchanged photo and removes it', async () => {
    const [office, plant] = await rules()
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888888' } }).png().toBuffer()
    // Uploading as the manager makes the photo the manager's own, which is required when the same
    // manager then enrols somebody with it.
    const photo = dataOf(await upload(t.as('manager'), png)).id
    const created = dataOf(await save({ name: '钱七', username: '13912348888', ID_card: '', attendance_photo_id: photo, attendance_rule_id: office.id, shop_id: 1 }))
    // Only username was sent; the telephone is filled from it.
    expect(created).toMatchObject({ username: '13912348888', telephone: '13912348888', attendancePhoto: { id: photo } })

    // Another manager opens and saves it unchanged: the photo is kept though it is not theirs.
    const kept = await save({ id: created.id, name: '钱七', username: '13912348887', attendance_photo_id: photo, shop_id: 1 }, 'siteManager')
    // This edit sent no attendance_rule_id, and the office group stayed. Leaving the field out
    // differs from sending 0, which is refused.
    expect(dataOf(kept)).toMatchObject({ username: '13912348887', attendance_rule_id: office.id, attendancePhoto: { id: photo } })

    // An empty photo id removes the photo, where repeating the current id kept it. The group moves
    // in the same request.
    const moved = await save({ id: created.id, name: '钱七', username: '13912348887', attendance_photo_id: '', attendance_rule_id: plant.id, shop_id: 1 })
    expect(dataOf(moved)).toMatchObject({ attendance_rule_id: plant.id, attendancePhoto: null })
    expect(dataOf(await t.as('manager').get<AttendanceUser>(`/api/attendanceUsers/${created.id}`)).name).toBe('钱七')
  })

  describe('accounts that log in with a password', () => {
    /** The demo worker's or the site manager's account row, unmasked, and its staff record. */
    const account = (username: string) =>
      t.app.services.db.prepare('SELECT id, username, telephone, name, id_card FROM users WHERE username = ?').get(username) as Record<string, string | number>
    // Group and photo are stored apart from the account row, so a test that nothing was written
    // has to compare both rows.
    const membership = (id: number | string) => t.app.services.db.prepare('SELECT rule_id, photo_id FROM attendance_members WHERE user_id = ?').get(id)

    it.each([
      ['the demo worker', ACCOUNTS.worker],
      ['a manager of the project', ACCOUNTS.siteManager],
    ])('a staff edit of %s that changes the phone is refused with 422 and writes nothing', async (_who, username) => {
      const [, plant] = await rules()
      const before = account(username)
      const kept = membership(before.id)
      // The request changes the name, the group and the photo along with the phone. One refused
      // field must stop the whole edit, so none of the others may be written either.
      const res = await save({ id: before.id, name: '改名', username: '13912347777', ID_card: '', attendance_photo_id: '', attendance_rule_id: plant.id, shop_id: 1 })
      expect(expectValidationError(res, 'username')).toBe(LOGIN_NAME_KEPT)
      expect(account(username)).toEqual(before)
      expect(membership(before.id)).toEqual(kept)
      // These people log in with their phone number as user name, so the old number has to go on
      // working after the refusal.
      expect((await t.anonymous.post('/api/auth/login', { username, password: PASSWORD })).status).toBe(200)
    })

    it('shows its ID number masked, and an edit that keeps the phone applies the rest and keeps the number and telephone', async () => {
      const before = account(ACCOUNTS.worker)
      const shown = dataOf(await t.as('manager').get<AttendanceUser>(`/api/attendanceUsers/${before.id}`))
      const listed = (await staff(`keyword=${ACCOUNTS.worker}`)).data[0]
      // The mask keeps the first three and the last four characters. An 18-character number has 11
      // between them, hence the 11 asterisks.
      const masked = `${String(before.id_card).slice(0, 3)}***********${String(before.id_card).slice(-4)}`
      expect([shown.ID_card, listed.ID_card]).toEqual([masked, masked])
      const manager = account(ACCOUNTS.siteManager)
      const managers = dataOf(await t.as('manager').get<PagedList<AttendanceUser>>(`/api/attendanceUsers?shop_id=1&is_manager=1&keyword=${ACCOUNTS.siteManager}`))
      // slice(3, -4) is the part the mask hides, so this fails if the manager list shows the
      // number in full.
      expect(managers.data[0].ID_card).not.toContain(String(manager.id_card).slice(3, -4))

      // ID_card is left out, since a manager sees only its masked form. The photo id is sent back
      // as shown, because an empty one would remove the photo.
      const edited = dataOf(await save({ id: before.id, name: '张建国二', username: ACCOUNTS.worker, attendance_photo_id: shown.attendancePhoto?.id ?? '', shop_id: 1 }))
      expect(edited).toMatchObject({ name: '张建国二', username: ACCOUNTS.worker, ID_card: masked })
      // Compares the stored row with the one read at the start: the name is the single difference,
      // so the full ID number and the telephone survived.
      expect(account(ACCOUNTS.worker)).toEqual({ ...before, name: '张建国二' })
      // Puts the old name back, as later tests work on the same database.
      await save({ id: before.id, name: String(before.name), username: ACCOUNTS.worker, attendance_photo_id: shown.attendancePhoto?.id ?? '', shop_id: 1 })
    })

    it('an enrolled person is shown in full, and an edit changes phone, telephone and ID number together', async () => {
      const [office] = await rules()
      const created = dataOf(await save({ name: '孙八', username: '13912346666', ID_card: '110101199001011234', attendance_photo_id: '', attendance_rule_id: office.id, shop_id: 1 }))
      expect(created.ID_card).toBe('110101199001011234')
      // No group is sent, so the person keeps the office group while phone and ID number change.
      const edited = dataOf(await save({ id: created.id, name: '孙八', username: '13912346665', ID_card: '11010119900101123X', attendance_photo_id: '', shop_id: 1 }))
      expect(edited).toMatchObject({ username: '13912346665', telephone: '13912346665', ID_card: '11010119900101123X' })
      // The row is looked up under the new phone, which shows that the user name itself was
      // changed, and the ID number is read unmasked from the table.
      expect(account('13912346665')).toMatchObject({ telephone: '13912346665', id_card: '11010119900101123X' })
    })
  })

  it('the enrolled account cannot log in', async () => {
    const res = await t.anonymous.post('/api/auth/login', { username: staffPhone(0), password: '!' })
    // Any answer but 200 will do; the test does not fix the reason for the refusal.
    expect(res.status).not.toBe(200)
  })
})

describe('face terminal callbacks', () => {
  const now = () => t.clock.now()
  // Without changes this is a valid body for the shared terminal at the clock's time, in
  // milliseconds. A field set to undefined drops out of the JSON, which is how the cases without a
  // key or a time are made.
  const recognition = (personId: string, change: Record<string, unknown> = {}) => ({ personId, deviceKey: DEVICE_KEY, time: now(), ...change })
  // Reads the log table directly. The day is fixed, so the clock must still stand on 2024-06-03
  // when a punch is booked.
  const punchesOf = (phone: string) =>
    t.app.services.db.prepare('SELECT l.id, l.created_at FROM attendance_logs l JOIN users u ON u.id = l.user_id WHERE u.username = ? AND l.date = ?').all(phone, '2024-06-03')

  it('hands out four addresses carrying one secret of that terminal; initialising another terminal gives another', async () => {
    // Splitting /terminal/<secret>/... at the slashes gives an empty string, "terminal" and then
    // the secret, so index 2 is the secret.
    const secrets = new Set(Object.values(urls).map((url) => new URL(url).pathname.split('/')[2]))
    expect(secrets.size).toBe(1)
    expect(Object.values(urls).every((url) => url.startsWith('http://lichuan.test/terminal/'))).toBe(true)
    // Initialising this terminal leaves the shared one's addresses working. Its key is used again
    // below as a real key that does not fit the secret in the address.
    const other = dataOf(await t.as('siteManager').get<CallbackUrls>('/api/attendances/callbackUrls?deviceKey=SIM-127.0.0.3'))
    expect(other.identifyCallBackUrl).not.toBe(urls.identifyCallBackUrl)
    expectValidationError(await t.as('manager').get('/api/attendances/callbackUrls'), 'deviceKey')
  })

  it.each([
    ['an unknown secret', (url: string) => url.replace(/terminal\/[^/]+/, 'terminal/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')],
    ['a malformed secret', (url: string) => url.replace(/terminal\/[^/]+/, 'terminal/short')],
  ])('refuses %s with 403', async (_, change) => {
    // One secret has a plausible form but belongs to no terminal, the other is too short. Both get
    // the same status, for a recognition as well as for a heartbeat.
    expect((await callback(change(urls.identifyCallBackUrl), recognition(staffPhone(0)))).status).toBe(403)
    expect((await callback(change(urls.deviceHeartBeatUrl), { deviceKey: DEVICE_KEY })).status).toBe(403)
  })

  it('keeps the last heartbeat of a terminal, and refuses one under another device key without adding a terminal', async () => {
    expect((await callback(urls.deviceHeartBeatUrl, { deviceKey: DEVICE_KEY, ip: '127.0.0.2' })).status).toBe(200)
    // The heartbeat body carries no time, so the stored moment is the server clock's 07:45,
    // written as China time.
    expect(t.app.services.faceTerminals.lastSeen(1, DEVICE_KEY)).toBe('2024-06-03 07:45:00')
    const terminals = () => t.app.services.db.prepare('SELECT count(*) FROM face_terminals').pluck().get()
    const before = terminals()
    // The secret in the address decides which terminal is speaking, and the key in the body must
    // agree with it. A heartbeat under an invented key must not create a row.
    for (const deviceKey of ['INVENTED-1', 'INVENTED-2']) expect((await callback(urls.deviceHeartBeatUrl, { deviceKey })).status).toBe(403)
    expect(terminals()).toBe(before)
  })

  it('a recognition books the open slot once, as a terminal punch that the daily lists show', async () => {
    const phone = staffPhone(2)
    // Finds this person's row in a daily list, or undefined when they are not on it. The size of
    // 100 fits the whole staff on one page, so a missing row is not merely on the next one.
    const daily = async (list: string) =>
      dataOf(
        await t.as('manager').get<PagedList<{ telephone: string; attendanceLogTimes?: string[]; absenceQuantity?: number }>>(`/api/attendanceDailies/${list}?shop_id=1&date=2024-06-03&size=100`),
      ).data.find((row) => row.telephone === phone)
    expect(await daily('attendance')).toBeUndefined()

    const booked = await callback(urls.identifyCallBackUrl, recognition(phone))
    expect(dataOf(booked).source).toBe('terminal')
    expect(await daily('attendance')).toMatchObject({ attendanceLogTimes: ['07:45'] })
    // Another recognition in the same slot is refused and books nothing more.
    expect((await callback(urls.identifyCallBackUrl, recognition(phone, { time: now() + 1000 }))).status).toBe(422)
    // The refused body was one second later than the first. An identical body would count as the
    // same recognition and be answered with 200, so the shift is what tests the occupied slot.
    expect((await daily('attendance'))?.attendanceLogTimes).toHaveLength(1)
  })

  /** Each case recognises a person of its own. */
  let nextPerson = 10
  // A row holds the case's name, a function that sends its requests and returns their statuses,
  // the statuses expected and the number of punches added.
  it.each<[string, (phone: string) => Promise<number[]>, number[], number]>([
    ['a device key other than the secret’s terminal', async (phone) => [(await callback(urls.identifyCallBackUrl, recognition(phone, { deviceKey: 'SIM-127.0.0.3' }))).status], [403], 0],
    ['no device key', async (phone) => [(await callback(urls.identifyCallBackUrl, recognition(phone, { deviceKey: undefined }))).status], [422], 0],
    ['no time', async (phone) => [(await callback(urls.identifyCallBackUrl, recognition(phone, { time: undefined }))).status], [422], 0],
    ['a time six minutes old', async (phone) => [(await callback(urls.identifyCallBackUrl, recognition(phone, { time: now() - 6 * 60_000 }))).status], [422], 0],
    ['a time six minutes ahead', async (phone) => [(await callback(urls.identifyCallBackUrl, recognition(phone, { time: String(now() + 6 * 60_000) }))).status], [422], 0],
    ['a time four minutes old, as digits: booked at that time', async (phone) => {
      // The punch takes the terminal's time and not the server's: 07:45 less four minutes is
      // stored as 07:41:00. With the refusals at six minutes, the cases place the tolerance
      // between four and six.
      const res = await callback(urls.identifyCallBackUrl, recognition(phone, { time: String(now() - 4 * 60_000) }))
      expect(dataOf(res)).toMatchObject({ created_at: '2024-06-03 07:41:00' })
      return [res.status]
    }, [200], 1],
    ['the same recognition twice: one punch, answered both times', async (phone) => {
      const body = recognition(phone)
      // The elements are evaluated in order, so the second request starts after the first is
      // answered. Equal data shows that the repeat returned the existing punch.
      const [first, second] = [await callback(urls.identifyCallBackUrl, body), await callback(urls.identifyCallBackUrl, body)]
      expect(dataOf(second)).toEqual(dataOf(first))
      return [first.status, second.status]
    }, [200, 200], 1],
    ['the same body again in a later window', async (phone) => {
      const body = recognition(phone)
      const first = await callback(urls.identifyCallBackUrl, body)
      // The body keeps its time of 07:45, which is now almost six hours old, so it is refused
      // although a new slot is open.
      t.clock.advance(5 * 3600 + 55 * 60) // 13:40, inside the office group's second slot
      try {
        return [first.status, (await callback(urls.identifyCallBackUrl, body)).status]
      } finally {
        // Runs even when the request throws; without it the following cases would start at 13:40
        // instead of 07:45.
        t.clock.advance(-(5 * 3600 + 55 * 60))
      }
    }, [200, 422], 1],
    ['the old secret of a terminal initialised again', async (phone) => {
      // The second request for the same key replaces the secret of the first. A key used in this
      // case alone keeps the shared terminal's addresses valid.
      const old = dataOf(await t.as('manager').get<CallbackUrls>('/api/attendances/callbackUrls?deviceKey=SIM-127.0.0.9'))
      const renewed = dataOf(await t.as('manager').get<CallbackUrls>('/api/attendances/callbackUrls?deviceKey=SIM-127.0.0.9'))
      const body = recognition(phone, { deviceKey: 'SIM-127.0.0.9' })
      return [(await callback(old.identifyCallBackUrl, body)).status, (await callback(old.deviceHeartBeatUrl, { deviceKey: 'SIM-127.0.0.9' })).status, (await callback(renewed.identifyCallBackUrl, body)).status]
    }, [403, 403, 200], 1],
  ])('a recognition with %s', async (_, send, statuses, punches) => {
    // The counter is raised before use, so the first case gets staffPhone(11). Sharing a person
    // would fail, because a slot booked by one case is refused to the next.
    const phone = staffPhone((nextPerson += 1))
    const before = punchesOf(phone).length
    expect(await send(phone)).toEqual(statuses)
    // Counts the punches added by this case, whatever the person had before.
    expect(punchesOf(phone).length - before).toBe(punches)
  })

  // The times are written out because this table is built before beforeAll runs, when there is no
  // server clock to read yet.
  it.each([
    ['a person not enrolled', { personId: '13700000000', deviceKey: DEVICE_KEY, time: Date.parse('2024-06-03T07:45:00+08:00') }, 404],
    ['no person', { deviceKey: DEVICE_KEY, time: Date.parse('2024-06-03T07:45:00+08:00') }, 422],
  ])('refuses %s', async (_, payload, status) => {
    expect((await callback(urls.identifyCallBackUrl, payload)).status).toBe(status)
  })

  it(`takes at most ${TERMINALS_PER_PROJECT} terminals a project; one of them may be initialised again`, async () => {
    const initialise = (deviceKey: string) => t.as('manager').get<CallbackUrls>(`/api/attendances/callbackUrls?deviceKey=${deviceKey}`)
    // Counts the project's terminals already present, so the loop adds only as many as are left to
    // the limit.
    const known = t.app.services.db.prepare('SELECT count(*) FROM face_terminals WHERE shop_id = 1').pluck().get() as number
    for (let i = known; i < TERMINALS_PER_PROJECT; i++) expect((await initialise(`BOUND-${i}`)).status).toBe(200)
    expect(expectValidationError(await initialise('BOUND-ONE-MORE'), 'deviceKey')).toBe(TOO_MANY_TERMINALS)
    // A full quota blocks new keys but not a known one. This call renews the shared terminal's
    // secret, so the addresses in urls no longer work after it.
    expect((await initialise(DEVICE_KEY)).status).toBe(200)
  })
})

describe('the daily lists', () => {
  it('a past day: leave, absence and presence of the seeded history', async () => {
    const day = async (list: string) =>
      dataOf(await t.as('manager').get<PagedList<Record<string, unknown>>>(`/api/attendanceDailies/${list}?shop_id=1&date=2024-05-31&size=100`))
    const [present, leave, absent] = await Promise.all([day('attendance'), day('leaves'), day('absence')])
    // Guards against an empty seed: with nobody present or on leave that day, the comparison of
    // the two lists would prove nothing.
    expect(present.total + leave.total).toBeGreaterThan(0)
    for (const row of leave.data) expect(present.data.map((p) => p.id)).not.toContain(row.id)
    // A person who missed nothing must not be listed, so a row with a quantity of 0 would be an
    // error.
    expect(absent.data.every((row) => Number(row.absenceQuantity) > 0)).toBe(true)
  })

  it('refuses an impossible day', async () => {
    // The date has the right form, but February 2024 ends on the 29th, so a check of the pattern
    // alone would let it through.
    expectValidationError(await t.as('manager').get('/api/attendanceDailies/attendance?shop_id=1&date=2024-02-30'), 'date')
  })
})
