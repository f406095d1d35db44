/*
 * Checks the manager's hub through its HTTP routes, on the data testServer starts with. The
 * dashboard's petition figures are compared with the petition lists, contract filters with fixed
 * totals, and category and article ids are tried under a theme they do not belong to. The tests
 * only read, so their order does not matter.
 */
import type { Contract, HubHome, PagedList } from '@lichuan/contract'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

it('the dashboard has every part, one section without a picture, and the petitions counted by state under the China year', async () => {
  const home = dataOf<HubHome>(await t.as('manager').get('/index.php/api/home/admin'))
  expect(home.banners.length).toBeGreaterThan(1)
  expect(home.notices.length).toBeGreaterThan(1)
  // At least one section must have a null image, so that the case without a picture stays present
  // in the test data.
  expect(home.digitalSecurityCategories.map((section) => section.image === null)).toContain(true)
  expect(home.digitalSecurityCategories.every((section) => section.digitalSecurities.length > 0)).toBe(true)
  // The expected figures come from the petition lists themselves, so the dashboard and those lists
  // have to agree on what each state contains.
  const count = async (state: string) => dataOf<unknown[]>(await t.as('manager').get(`/index.php/api/sentiments?state=${state}`)).length
  expect(home.sentiment).toEqual({ year: 2024, inProcess: await count('processing'), willExpire: await count('willExpire'), finish: await count('finish') })
  expect(home.sentiment.willExpire).toBeGreaterThan(0)
})

// The last column is the expected total. The year range is sent backwards, 2023 before 2021, and
// still has to find the 3 contracts; the final row shows that a filter without matches gives 0 and
// no error.
it.each([
  ['no filter', '', 5],
  ['a year range, either order', 'rangeYear[]=2023&rangeYear[]=2021', 3],
  ['an amount range', 'rangeAmount[]=0&rangeAmount[]=1000000', 2],
  ['a range and a department', 'rangeYear[]=2020&rangeYear[]=2024&department_id=1', 0],
])('contracts with %s', async (_case, query, count) => {
  const page = dataOf<PagedList<Contract>>(await t.as('manager').get(`/index.php/api/digital/digital/contracts?${query}`))
  expect(page.total).toBe(count)
})

it('refuses a list of a category of another theme', async () => {
  const [achievement] = dataOf<{ id: number }[]>(await t.as('manager').get('/index.php/api/digital/digital/digitalAchievementCategories'))
  const res = await t.as('manager').get(`/index.php/api/digital/ingenuity/ingenuitySpirits?category_id=${achievement.id}`)
  expectValidationError(res, 'category_id')
  // The same id works under its own theme, which proves that the refusal above was about the theme
  // and not about an unknown category.
  expect((await t.as('manager').get(`/index.php/api/digital/digital/digitalAchievements?category_id=${achievement.id}`)).status).toBe(200)
})

it('an article id of another theme is not found', async () => {
  const list = dataOf<PagedList<{ id: number }>>(await t.as('manager').get('/index.php/api/digital/safety/shouldKnows'))
  expect((await t.as('manager').get(`/index.php/api/digital/safety/integrityReminders/${list.data[0].id}`)).status).toBe(404)
  // Found under its own theme, so the 404 above cannot come from a missing article.
  expect((await t.as('manager').get(`/index.php/api/digital/safety/shouldKnows/${list.data[0].id}`)).status).toBe(200)
})
