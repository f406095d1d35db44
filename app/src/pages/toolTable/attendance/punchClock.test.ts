/*
 * Drives the clock-in page through its whole course: load today's rule, get the position, ask
 * whether it is in range, then punch and load the rule again. `open` supplies the rule and mounts
 * the page; the setup before each test supplies a position and an in-range answer, which a test
 * overrides before opening. A slot can be punched when the range is confirmed and the opening time
 * lies in its window. `Date` and the intervals are faked together, so advancing the timers also
 * moves the time the page reads.
 */
import type { TodayRule } from '@lichuan/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import PunchClock from './punchClock.vue'

const mocks = vi.hoisted(() => ({
  getClockInfo: vi.fn(),
  getCheckPlace: vi.fn(),
  getClock: vi.fn(),
  getPosition: vi.fn(),
}))
vi.mock('@/api/attendance', () => ({ getClockInfo: mocks.getClockInfo, getCheckPlace: mocks.getCheckPlace, getClock: mocks.getClock }))
vi.mock('@/platform/location', () => ({ getPosition: mocks.getPosition }))

const POSITION = { longitude: 115.984322, latitude: 28.412637, accuracy: 20 }
/**
 * The minute arguments must match the texts, counted from midnight: 13:30 is 13 × 60 + 30 = 810.
 * Nothing here derives one from the other. Without `punchedAt` the slot has a null log, which
 * means not punched yet.
 */
const slot = (id: number, start: string, end: string, startMinute: number, endMinute: number, punchedAt: string | null = null) => ({
  id,
  start_time: start,
  end_time: end,
  start_time_minute: startMinute,
  end_time_minute: endMinute,
  attendance_log: punchedAt === null ? null : { id: id * 10, created_at: punchedAt, source: 'phone' as const },
})
const RULE: TodayRule = {
  id: 1,
  title: 'S238项目部考勤组',
  shop: { id: 1, shop_name: '砾川S238国道改扩建工程' },
  places: [{ id: 1, title: '项目部', latitude: POSITION.latitude, longitude: POSITION.longitude, radius: 300 }],
  segments: [slot(1, '07:30', '08:30', 450, 510), slot(2, '13:30', '14:00', 810, 840), slot(3, '17:30', '18:30', 1050, 1110)],
}
async function open(rule: TodayRule = RULE): Promise<MountedPage> {
  mocks.getClockInfo.mockResolvedValue(envelope(rule))
  return mountPage(PunchClock)
}

const texts = (page: MountedPage) => page.frame.findAll('.slot-card-text').map((text) => text.text())
/**
 * Reads the second class, the one that carries the state, so the result depends on the base class
 * `slot-card-button` coming first in the markup.
 */
const buttons = (page: MountedPage) => page.frame.findAll('.slot-card-button').map((button) => button.classes()[1])

beforeEach(() => {
  // Clears the answers too; the usual position and range answer are set again below, and `open`
  // sets the rule.
  vi.resetAllMocks()
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // Monday 13:45: inside the half-hour slot, which 60 × the hour alone (780) would miss.
  vi.setSystemTime(new Date('2024-06-03T13:45:30'))
  mocks.getPosition.mockResolvedValue(POSITION)
  mocks.getCheckPlace.mockResolvedValue(envelope({ place: { id: 1, title: '项目部' }, distance: 3 }))
})
afterEach(() => vi.useRealTimers())

describe('the clock-in page', () => {
  it('shows the project, the group, the time row and the open half-hour slot', async () => {
    const page = await open()
    expect(page.frame.get('.punch-shop').text()).toBe('砾川S238国道改扩建工程')
    expect(page.frame.get('.punch-group').text()).toBe('S238项目部考勤组')
    expect(page.frame.get('.punch-clock').text()).toBe('13:45:30')
    expect(page.frame.get('.punch-day').text()).toBe('06月03日星期一')
    expect(mocks.getCheckPlace).toHaveBeenCalledWith(POSITION)
    // 13:45 is minute 825, inside 810 to 840 of the second slot and outside the other two.
    expect(buttons(page)).toEqual(['slot-card-button--grey', 'slot-card-button--active', 'slot-card-button--grey'])
  })

  // Both ends of a window count, by whole minutes: 14:00:59 is still minute 840, the end of the
  // second slot, and 07:30 is minute 450, the start of the first. 08:31 is minute 511, one past
  // the first slot's end at 510.
  it.each([
    ['the last minute of a window', '2024-06-03T14:00:59', [false, true, false]],
    ['the first minute of a window', '2024-06-03T07:30:00', [true, false, false]],
    ['a minute after a window', '2024-06-03T08:31:00', [false, false, false]],
  ])('counts %s as in the window or not', async (_name, at, open_) => {
    vi.setSystemTime(new Date(at))
    const page = await open()
    expect(buttons(page)).toEqual(open_.map((inWindow) => (inWindow ? 'slot-card-button--active' : 'slot-card-button--grey')))
  })

  it('shows the weekday of a Sunday and no project name for a rule without one', async () => {
    // `getDay()` gives 0 for a Sunday, the value that a list of weekdays starting on Monday would
    // miss.
    vi.setSystemTime(new Date('2024-06-02T09:00:00'))
    const page = await open({ ...RULE, shop: undefined })
    expect(page.frame.get('.punch-day').text()).toBe('06月02日星期日')
    expect(page.frame.find('.punch-shop').exists()).toBe(false)
    expect(page.frame.get('.punch-group').text()).toBe('S238项目部考勤组')
  })

  it('without a position sends no range check and offers nothing', async () => {
    // A missing position arrives as null, not as a rejection, and the page treats it as out of
    // range.
    mocks.getPosition.mockResolvedValue(null)
    const page = await open()
    expect(mocks.getCheckPlace).not.toHaveBeenCalled()
    expect(texts(page)).toEqual(['您未进入考勤范围', '您未进入考勤范围', '您未进入考勤范围'])
    // Looks for the element, not just the class: the three cards still have their text, but none
    // holds a button to press.
    expect(page.frame.find('button.slot-card-button').exists()).toBe(false)
  })

  it('while the range answer has not come shows every slot out of range', async () => {
    // The answer never comes, so the page stays in its state before the range is known, which is
    // drawn like being out of range.
    mocks.getCheckPlace.mockReturnValue(new Promise(() => {}))
    const page = await open()
    expect(buttons(page)).toEqual(Array(3).fill('slot-card-button--orange'))
  })

  it('punches with the kept position on every tap, then shows the punch', async () => {
    let answer = (): void => undefined
    // Holds the punch open until `answer()` runs, so both taps land before the first reply.
    mocks.getClock.mockReturnValue(new Promise((done) => (answer = () => done(envelope({ id: 9, created_at: '2024-06-03 13:45:31', source: 'phone' })))))
    const page = await open()
    await page.frame.get('button.slot-card-button').trigger('click')
    await page.frame.get('button.slot-card-button').trigger('click')
    // The button has no guard: the backend refuses the second punch of a slot.
    expect(mocks.getClock).toHaveBeenCalledTimes(2)
    expect(mocks.getClock).toHaveBeenCalledWith(POSITION)
    // Two punches but one reading of the position: the coordinates found at opening are sent
    // again.
    expect(mocks.getPosition).toHaveBeenCalledTimes(1)

    // The rule as it reads after the punch, with a log on slot 2 alone. It must be the answer
    // before `answer()` is called, because a successful punch makes the page load the rule again.
    const punched = { ...RULE, segments: RULE.segments.map((s) => (s.id === 2 ? slot(2, '13:30', '14:00', 810, 840, '2024-06-03 13:45:31') : s)) }
    mocks.getClockInfo.mockResolvedValue(envelope(punched))
    // The clock moves on; the window flags stay as they were at opening.
    vi.setSystemTime(new Date('2024-06-03T17:40:00'))
    answer()
    await page.settled()
    expect(page.toasts).toContainEqual({ text: '打卡成功', icon: 'success' })
    expect(texts(page)[1]).toBe('2024-06-03 13:45:31 打卡成功')
    // 17:40 is minute 1060, inside the third slot (1050 to 1110), so that slot would turn active
    // if the windows were worked out anew after the punch.
    expect(buttons(page)).toEqual(['slot-card-button--grey', 'slot-card-button--tick', 'slot-card-button--grey'])
  })

  describe('without a network', () => {
    // Replaces the getter of `navigator.onLine`; this changes what the page reads but fires no
    // event.
    const goOffline = (offline: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline)
    // Gives `navigator.onLine` its real getter back, so later tests do not stay offline.
    afterEach(() => vi.restoreAllMocks())

    it('says "无网络，无法打卡" and asks nothing until the network returns', async () => {
      goOffline(true)
      const page = await open()
      expect(page.frame.get('.punch-offline').text()).toBe('无网络，无法打卡')
      expect([mocks.getClockInfo, mocks.getPosition, mocks.getCheckPlace, mocks.getClock].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0, 0])
      goOffline(false)
      // The event is sent by hand, after the flag has changed, so a listener that reads the flag
      // already finds the network there.
      window.dispatchEvent(new Event('online'))
      await page.settled()
      expect(page.frame.find('.punch-offline').exists()).toBe(false)
      expect(mocks.getCheckPlace).toHaveBeenCalledWith(POSITION)
      expect(buttons(page)).toEqual(['slot-card-button--grey', 'slot-card-button--active', 'slot-card-button--grey'])
    })

    it('sends no punch when the network went after the page opened', async () => {
      const page = await open()
      goOffline(true)
      // The button is still drawn from the state at opening, so the check for the network has to
      // happen at the tap.
      await page.frame.get('button.slot-card-button').trigger('click')
      expect(mocks.getClock).not.toHaveBeenCalled()
      expect(page.toasts).toEqual([{ text: '无网络，无法打卡', icon: 'none' }])
    })
  })

  it('leaves the card as it was when the punch is refused', async () => {
    mocks.getClock.mockRejectedValue({ status: 422 })
    const page = await open()
    await page.frame.get('button.slot-card-button').trigger('click')
    await page.settled()
    // The page adds no message of its own for a refusal, and the single `getClockInfo` call below
    // is the one from opening: the rule is not loaded again.
    expect(page.toasts).toEqual([])
    expect(mocks.getClockInfo).toHaveBeenCalledTimes(1)
    expect(buttons(page)[1]).toBe('slot-card-button--active')
  })

  it('runs the clock only while shown', async () => {
    const page = await open()
    vi.advanceTimersByTime(2000)
    await page.settled()
    expect(page.frame.get('.punch-clock').text()).toBe('13:45:32')
    await page.hide()
    // Five seconds pass while hidden. The text stays at 13:45:32, then jumps to 13:45:37 on
    // showing: it is read from the current time, not counted up by ticks.
    vi.advanceTimersByTime(5000)
    await page.settled()
    expect(page.frame.get('.punch-clock').text()).toBe('13:45:32')
    await page.show()
    expect(page.frame.get('.punch-clock').text()).toBe('13:45:37')
  })

  it('opens the record and the rules', async () => {
    const page = await open()
    // The links are told apart by order alone, the record first and the rules second.
    const [record, rules] = page.frame.findAll('.punch-link')
    await record.trigger('click')
    await rules.trigger('click')
    expect(page.moves).toEqual(['push /pages/toolTable/attendance/attendance', 'push /pages/toolTable/attendance/attendanceRules'])
  })
})
