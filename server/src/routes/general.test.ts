import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BirthdayList, Contract, HubArticleDetail, HubHome, PagedList } from '@lichuan/contract'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

const STATIC_DIR = fileURLToPath(new URL('../../public/static/', import.meta.url))

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

it('the dashboard has every part, one section without a picture, and the petitions counted by state under the China year', async () => {
  const home = dataOf<HubHome>(await t.as('manager').get('/index.php/api/home/admin'))
  expect(home.banners.length).toBeGreaterThan(1)
  expect(home.notices.length).toBeGreaterThan(1)
  expect(home.digitalSecurityCategories.map((section) => section.image === null)).toContain(true)
  expect(home.digitalSecurityCategories.every((section) => section.digitalSecurities.length > 0)).toBe(true)
  const count = async (state: string) => dataOf<unknown[]>(await t.as('manager').get(`/index.php/api/sentiments?state=${state}`)).length
  expect(home.sentiment).toEqual({ year: 2024, inProcess: await count('processing'), willExpire: await count('willExpire'), finish: await count('finish') })
  expect(home.sentiment.willExpire).toBeGreaterThan(0)
})

it.each([
  ['no filter', '', 5],
  ['a year range, either order', 'rangeYear[]=2023&rangeYear[]=2021', 3],
  ['an amount range', 'rangeAmount[]=0&rangeAmount[]=1000000', 2],
  ['a range and a department', 'rangeYear[]=2020&rangeYear[]=2024&department_id=1', 0],
  ['one year', 'rangeYear[]=2022&rangeYear[]=2022', 1],
  ['amounts with decimals, both ranges', 'rangeAmount[]=999999.5&rangeAmount[]=2500000&rangeYear[]=2021&rangeYear[]=2022', 2],
])('contracts with %s', async (_case, query, count) => {
  const page = dataOf<PagedList<Contract>>(await t.as('manager').get(`/index.php/api/digital/digital/contracts?${query}`))
  expect(page.total).toBe(count)
})

it.each([
  ['one bound', 'rangeYear[]=2021', 'rangeYear', '签约年份须填写起止两个值'],
  ['three bounds', 'rangeAmount[]=1&rangeAmount[]=2&rangeAmount[]=3', 'rangeAmount', '合同金额须填写起止两个值'],
  ['a plain value', 'rangeYear=2021', 'rangeYear', '签约年份须填写起止两个值'],
  ['an empty bound', 'rangeYear[]=&rangeYear[]=2022', 'rangeYear.0', '签约年份必须是数字'],
  ['a bound that is no number', 'rangeAmount[]=0&rangeAmount[]=1e9', 'rangeAmount.1', '合同金额必须是数字'],
  ['a negative bound', 'rangeAmount[]=-5&rangeAmount[]=100', 'rangeAmount.0', '合同金额必须是数字'],
  ['a year of five digits', 'rangeYear[]=2020&rangeYear[]=20220', 'rangeYear.1', '签约年份必须是数字'],
])('refuses contracts with %s', async (_case, query, field, message) => {
  expect(expectValidationError(await t.as('manager').get(`/index.php/api/digital/digital/contracts?${query}`), field)).toBe(message)
})

it('an article has its attachments, real files, and a share picture of its own', async () => {
  const list = dataOf<PagedList<{ id: number }>>(await t.as('manager').get('/index.php/api/digital/safety/qualitySafetyActivities'))
  const [first, second] = await Promise.all(list.data.slice(0, 2).map(async ({ id }) => dataOf<HubArticleDetail>(await t.as('manager').get(`/index.php/api/digital/safety/qualitySafetyActivities/${id}`))))
  expect(first.attachments.map((file) => file.filename)).toEqual(['活动方案.pdf', '检查表.pdf'])
  expect(second.attachments).toEqual([])
  expect(first.shareImageUrl).toMatch(/\/static\/hub\/share-qualitySafetyActivity\.png$/)
  for (const url of [first.shareImageUrl, ...first.attachments.map((file) => file.url)]) {
    expect(existsSync(join(STATIC_DIR, new URL(url).pathname.replace(/^\/static\//, '')))).toBe(true)
  }
})

it('refuses a list of a category of another theme', async () => {
  const [achievement] = dataOf<{ id: number }[]>(await t.as('manager').get('/index.php/api/digital/digital/digitalAchievementCategories'))
  const res = await t.as('manager').get(`/index.php/api/digital/ingenuity/ingenuitySpirits?category_id=${achievement.id}`)
  expectValidationError(res, 'category_id')
  expect((await t.as('manager').get(`/index.php/api/digital/digital/digitalAchievements?category_id=${achievement.id}`)).status).toBe(200)
})

it('an article id of another theme is not found', async () => {
  const list = dataOf<PagedList<{ id: number }>>(await t.as('manager').get('/index.php/api/digital/safety/shouldKnows'))
  expect((await t.as('manager').get(`/index.php/api/digital/safety/integrityReminders/${list.data[0].id}`)).status).toBe(404)
  expect((await t.as('manager').get(`/index.php/api/digital/safety/shouldKnows/${list.data[0].id}`)).status).toBe(200)
})

it("today's birthdays are the people born on the China day, seeded on the demo's day", async () => {
  const names = async (server: TestServer) => dataOf<BirthdayList>(await server.as('manager').get('/index.php/api/users/birthday')).users
  const seeded = await names(t)
  expect(seeded).toHaveLength(3)
  expect(seeded.every((user) => user.birthday === '06-03')).toBe(true)

  // 20:30 UTC on 3 June is 04:30 on 4 June in China.
  const late = await testServer({ clock: () => Date.parse('2024-06-03T20:30:00Z') })
  try {
    const born = late.app.services.db.prepare('UPDATE users SET birthday = ? WHERE username = ?')
    born.run('1990-06-04', '13800000001')
    born.run('1988-06-03', '13800000002')
    const users = await names(late)
    expect(users.map((user) => user.name)).toContain('张建国')
    expect(users.map((user) => user.name)).not.toContain('李卫东')
    expect(users.find((user) => user.name === '张建国')).toMatchObject({ birthday: '06-04' })
  } finally {
    await late.close()
  }
})
