/*
 * Exercises study material, learning points, safety documents and news as the site manager. The
 * points tests build on one another: they share one database, and each expects the rows left by
 * those before it, so they have to run in the order written.
 */
import type { EducationItem, EducationType, LearningAnswer, SafetyFile, SafetyMap } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

// The site manager learns as a worker does, and starts without points.
let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('study material', () => {
  it('answers the types in order and each type\'s items with their cover', async () => {
    const types = dataOf(await t.as('siteManager').get<EducationType[]>('/api/EducationType'))
    expect(types.map((type) => type.type)).toEqual(['岗前安全教育', '施工安全', '机械设备', '消防安全', '职业健康'])
    // The id comes from the types just listed, so the two items belong to the first type.
    const items = dataOf(await t.as('siteManager').get<EducationItem[]>(`/api/Education?tid=${types[0].id}`))
    expect(items).toHaveLength(2)
    expect(items[0]).toMatchObject({ title: '新进场人员三级安全教育', url: 'http://lichuan.test/static/edu/helmet.png' })
    const detail = dataOf(await t.as('siteManager').get<{ detail: string }>(`/api/Educationshow?id=${items[0].id}`))
    expect(detail.detail).toMatch(/^<h3>新进场人员三级安全教育<\/h3>/)
  })

  it.each([
    ['/api/Education', 'tid'],
    ['/api/Education?tid=x', 'tid'],
    ['/api/Educationshow?id=0', 'id'],
    ['/api/education/log', 'id'],
  ])('refuses %s', async (url, field) => {
    // The cases cover a missing id, one that is no number and 0; each has to be reported on the
    // parameter named beside it.
    expectValidationError(await t.as('siteManager').get(url), field)
  })

  it.each(['/api/Educationshow?id=999', '/api/education/log?id=999', '/api/safety-log/?id=999', '/api/SafeShow?id=999'])('answers 404 for %s', async (url) => {
    expect((await t.as('siteManager').get(url)).status).toBe(404)
  })
})

describe('points for learning', () => {
  // Counts the point entries of user 2, the site manager. It is the number of events and not the
  // sum of points.
  const points = () => t.app.services.db.prepare('SELECT count(*) FROM points WHERE user_id = 2').pluck().get()

  it('rewards a reading, a download and the day\'s first map view once each', async () => {
    expect((dataOf(await t.as('siteManager').get<LearningAnswer>('/api/education/log?id=1'))).point).toEqual([true, 2])
    // The second report of the same reading is still answered normally, but with false and 0
    // points.
    expect((dataOf(await t.as('siteManager').get<LearningAnswer>('/api/education/log?id=1'))).point).toEqual([false, 0])
    expect((dataOf(await t.as('siteManager').get<LearningAnswer>('/api/safety-log/?id=1'))).point).toEqual([true, 2])
    expect((dataOf(await t.as('siteManager').get<LearningAnswer>('/api/safety-log/?id=1'))).point).toEqual([false, 0])
    const map = dataOf(await t.as('siteManager').get<SafetyMap>('/api/safety-map'))
    expect(map.image.url).toBe('http://lichuan.test/static/safety-map/map.png')
    expect(map.point).toEqual([true, 1])
    expect((dataOf(await t.as('siteManager').get<SafetyMap>('/api/safety-map'))).point).toEqual([false, 0])
    // Six requests have left three entries, one each for the reading, the download and the map,
    // worth 2 + 2 + 1 = 5 points.
    expect(points()).toBe(3)
  })

  it('awards concurrent reports of the same reading once', async () => {
    // Six reports of a reading not yet rewarded are sent at once, to show that the award holds
    // when requests overlap and not only when they follow each other.
    const answers = await Promise.all(Array.from({ length: 6 }, () => t.as('siteManager').get<LearningAnswer>('/api/education/log?id=2').then(dataOf)))
    // Exactly one of the six answers may carry the award, whichever it is.
    expect(answers.filter(({ point }) => point[0])).toEqual([{ point: [true, 2] }])
    // The three entries from the test above plus this one make four.
    expect(points()).toBe(4)
  })

  it('shows the events in the home\'s total and today\'s gain', async () => {
    const summary = dataOf(await t.as('siteManager').get<{ integral: number; todayIntegral: number }>('/api/points?size=10&page=1'))
    // The 5 points of the first test and 2 from the concurrent one make 7. All were earned today,
    // so total and gain are equal.
    expect(summary).toMatchObject({ integral: 7, todayIntegral: 7 })
  })
})

describe('safety documents', () => {
  it('lists every document with its number and PDF address', async () => {
    const documents = dataOf(await t.as('siteManager').get<SafetyFile[]>('/api/safety-files'))
    expect(documents).toHaveLength(6)
    expect(documents[0]).toEqual({
      id: 1,
      title: '公路工程施工安全技术规范',
      code: 'LC-AQ-2024-001',
      file: { url: 'http://lichuan.test/static/safety-files/road-construction-safety.pdf' },
    })
    const pdf = await t.anonymous.get('/static/safety-files/road-construction-safety.pdf')
    expect(pdf.status).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // A PDF file begins with this marker, so the check proves that real content is served and not
    // just the header.
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true)
  })

  it.each([
    ['', 6],
    ['用电', 1],
    ['安全', 5],
    // LIKE's wildcards are taken as the characters they are.
    ['%', 0],
    ['_', 0],
  ])('searches the titles for "%s"', async (title, count) => {
    // The title has to be encoded, since a bare percent sign is not valid in a query. An empty
    // title filters nothing and returns all six documents.
    expect(dataOf(await t.as('siteManager').get<SafetyFile[]>(`/api/safety-files?title=${encodeURIComponent(title)}`))).toHaveLength(count)
  })
})

describe('safety news', () => {
  it('pages the articles and shows one', async () => {
    const list = dataOf(await t.as('siteManager').get<{ data: { id: number; title: string }[]; total: number }>('/api/safe?page=1&size=2'))
    // The total counts all three articles although the page holds two.
    expect(list.total).toBe(3)
    expect(list.data.map((article) => article.title)).toEqual(['集团召开2024年安全生产月动员会', 'S238项目部开展防汛应急演练'])
    expect((dataOf(await t.as('siteManager').get<{ detail: string }>(`/api/SafeShow?id=${list.data[0].id}`))).detail).toContain('安全生产月')
  })
})
