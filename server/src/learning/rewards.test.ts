/*
 * Plays the award rules against a whole test server whose clock the cases move by hand. Each case
 * is a list of steps run in order, so a step's expected result depends on the points that earlier
 * steps stored. The user's points are deleted before each test, but the server and its clock are
 * shared by the whole file, which is why cases move time relative to now instead of assuming a
 * date.
 */
import type { LearningPoint } from '@lichuan/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../time.ts'
import { testServer, type TestServer } from '../testing/server.ts'
import { DAILY_CAP, type LearningAction } from './rewards.ts'

/** The site manager, who has no points history. */
const USER = 2

/**
 * The three helpers build actions keyed by kind and subject, so repeating a number repeats the
 * reward key, while the same number under another kind earns separately.
 */
const reading = (subject: number): LearningAction => ({ kind: 'education', subject, desc: `完成安全教育学习《${subject}》` })
const download = (subject: number): LearningAction => ({ kind: 'document', subject, desc: `完成安全资料下载《${subject}》` })
const exam = (subject: number): LearningAction => ({ kind: 'exam', subject, desc: `安全考试合格：${subject}` })
const map: LearningAction = { kind: 'map', subject: 'today', desc: '查看工地安全风险四色分布图' }

/**
 * A step of a case: an action and what it earns; or moving the clock by hours, or on to the next
 * given China time ("23:59"); or points gained beforehand by another activity.
 */
type Step = [LearningAction, LearningPoint] | ['hours', number] | ['until', string] | ['gained', number]

/** Seconds from now to the next `hhmm` China time. */
function secondsUntil(hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number)
  const [nowHours, nowMinutes] = formatDateTime(t.clock.now()).slice(11, 16).split(':').map(Number)
  // Adding a day before the remainder keeps the result from going negative across midnight: from
  // 23:59 to 00:01 is 1 - 1439 + 1440 = 2 minutes, so 120 seconds. A target equal to the current
  // minute gives 0. Seconds within the minute are ignored.
  const ahead = (hours * 60 + minutes - (nowHours * 60 + nowMinutes) + 24 * 60) % (24 * 60)
  return ahead * 60
}

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())
beforeEach(() => {
  t.app.services.db.prepare('DELETE FROM points WHERE user_id = ?').run(USER)
})

/**
 * These rows carry no reward key, so they can't clash with an award, yet they count towards the
 * day's sum that the cap is checked against.
 */
function gain(points: number): void {
  t.app.services.db
    .prepare("INSERT INTO points (user_id, custom_desc, point, created_at) VALUES (?, '岗位教育', ?, ?)")
    .run(USER, points, formatDateTime(t.clock.now()))
}

const ledger = () =>
  t.app.services.db.prepare('SELECT point, type, award_key FROM points WHERE user_id = ? AND award_key IS NOT NULL ORDER BY id').all(USER)

describe('learning points', () => {
  // In the mid-day cap case 39 points are already gained, so the reading earns min(2, 40 - 39) = 1
  // and everything after it meets 40 - 40 = 0. A refusal by the cap stores no row, which is why
  // the same download still earns 2 a day later.
  it.each<[string, Step[]]>([
    ['a study item: first reading, then a repeat', [[reading(1), [true, 2]], [reading(1), [false, 0]], [reading(2), [true, 2]]]],
    ['a document: first download, then a repeat', [[download(1), [true, 2]], [download(1), [false, 0]]]],
    ['the map: first view of the day, again that day, the next day', [[map, [true, 1]], [map, [false, 0]], ['hours', 24], [map, [true, 1]]]],
    ['an exam: first pass, then another pass', [[exam(1), [true, 10]], [exam(1), [false, 0]], [exam(2), [true, 10]]]],
    ['the cap reached mid-day: what is left, then nothing, of every kind', [['gained', DAILY_CAP - 1], [reading(1), [true, 1]], [download(1), [false, 0]], [map, [false, 0]], [exam(1), [false, 0]]]],
    ['an action refused by the cap earns on a later day', [['gained', DAILY_CAP], [download(1), [false, 0]], ['hours', 24], [download(1), [true, 2]], [download(1), [false, 0]]]],
    ['a new China day starts at midnight in China', [['until', '23:59'], ['gained', DAILY_CAP], [map, [false, 0]], ['until', '00:01'], [map, [true, 1]]]],
  ])('%s', (_name, steps) => {
    for (const step of steps) {
      if (step[0] === 'hours') t.clock.advance(step[1] * 3600)
      else if (step[0] === 'until') t.clock.advance(secondsUntil(step[1]))
      else if (step[0] === 'gained') gain(step[1])
      else expect(t.app.services.rewards.award(USER, step[0])).toEqual(step[1])
    }
  })

  it('records each event with its kind and what it rewarded', () => {
    const rewards = t.app.services.rewards
    rewards.award(USER, reading(7))
    rewards.award(USER, map)
    rewards.award(USER, download(3))
    rewards.award(USER, exam(2))
    // The map's key holds the date of the test clock, so only its shape is checked.
    expect(ledger()).toEqual([
      { point: 2, type: 2, award_key: 'education:7' },
      { point: 1, type: 3, award_key: expect.stringMatching(/^map:\d{4}-\d{2}-\d{2}$/) },
      { point: 2, type: 4, award_key: 'document:3' },
      { point: 10, type: 5, award_key: 'exam:2' },
    ])
  })
})
