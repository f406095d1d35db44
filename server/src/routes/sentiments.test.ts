/*
 * Tests how petitions are sorted into states by deadline, handling time and the current time.
 * Petitions are inserted through the repository and read back through the route, one list per
 * state. Server, database and clock are shared, and one test moves the clock four days on; the
 * tests after it run at that later time with the petitions inserted before.
 */
import { PETITION_STATES, type Petition, type PetitionState } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { petitionCounts } from '../sentiments/petitionState.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const listed = async (state: PetitionState): Promise<Petition[]> => dataOf(await t.as('manager').get<Petition[]>(`/api/sentiments?state=${state}`))
/**
 * Asks for every state and collects each one that lists the title. A petition that showed up in
 * two lists, or in none, therefore fails the comparison with a single state. Titles must be unique
 * for this to work.
 */
const stateOf = async (title: string): Promise<PetitionState[]> => {
  const found: PetitionState[] = []
  for (const state of PETITION_STATES) if ((await listed(state)).some((petition) => petition.title === title)) found.push(state)
  return found
}

// The test clock stands at 2024-06-03 08:00:00 China time.
describe('a petition is in one state, by its deadline (China time) and whether it was handled', () => {
  // The boundary is three days, inclusive: exactly three days left is already 'willExpire', one
  // second more is still 'processing'. A missed deadline stays in 'willExpire', as there is no
  // state of its own for it. A handling time outweighs the deadline, however near that is.
  it.each<[string, string, string | null, PetitionState]>([
    ['a deadline two weeks away', '2024-06-17 08:00:00', null, 'processing'],
    ['a deadline one second beyond three days', '2024-06-06 08:00:01', null, 'processing'],
    ['a deadline exactly three days away', '2024-06-06 08:00:00', null, 'willExpire'],
    ['a deadline later today', '2024-06-03 18:00:00', null, 'willExpire'],
    ['a deadline one second ago', '2024-06-03 07:59:59', null, 'willExpire'],
    ['a deadline long past', '2024-05-01 08:00:00', null, 'willExpire'],
    ['a handled petition with its deadline ahead', '2024-06-20 08:00:00', '2024-06-02 10:00:00', 'finish'],
    ['a handled petition with its deadline tomorrow', '2024-06-04 08:00:00', '2024-06-02 10:00:00', 'finish'],
  ])('%s', async (title, deadline_at, finished_at, state) => {
    t.app.services.petitions.insert({ title, petition_at: '2024-05-20 09:00:00', deadline_at, liabler_name: '李卫东', finished_at })
    expect(await stateOf(title)).toEqual([state])
  })

  it('moves on as time passes: four days on, a deadline a week away is three days away', async () => {
    t.app.services.petitions.insert({ title: '一周后截止', petition_at: '2024-06-01 09:00:00', deadline_at: '2024-06-10 08:00:00', liabler_name: '王海燕', finished_at: null })
    expect(await stateOf('一周后截止')).toEqual(['processing'])
    // The clock advances in seconds. Seven days minus four leaves exactly three, the inclusive
    // edge, without any write to the petition.
    t.clock.advance(4 * 24 * 3600)
    expect(await stateOf('一周后截止')).toEqual(['willExpire'])
  })
})

it('lists a state with the fields the board shows, nearest deadline first', async () => {
  const petitions = await listed('willExpire')
  expect(petitions.length).toBeGreaterThan(0)
  expect(Object.keys(petitions[0]).sort()).toEqual(['deadline_at', 'id', 'liabler', 'petition_at', 'title'])
  expect(petitions[0].liabler).toEqual({ name: expect.any(String) })
  const deadlines = petitions.map((petition) => petition.deadline_at)
  // Sorts a copy, because sort() works in place and would otherwise reorder the list under test
  // too.
  expect(deadlines).toEqual([...deadlines].sort())
})

it('counts each state as its list has it', async () => {
  // Counts and lists must use the same moment, so the counts take the test clock's time, which the
  // earlier test has moved.
  const counts = petitionCounts(t.app.services.petitions, t.clock.now())
  for (const state of PETITION_STATES) expect(counts[state], state).toBe((await listed(state)).length)
})

it.each([
  ['no state', '/api/sentiments', '请选择办理状态'],
  ['an unknown state', '/api/sentiments?state=overdue', '办理状态不正确'],
])('refuses %s', async (_case, url, message) => {
  expect(expectValidationError(await t.as('manager').get(url), 'state')).toBe(message)
})
