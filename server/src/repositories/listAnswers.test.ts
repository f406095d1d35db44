/*
 * Sends real list URLs to one server started for the whole file and compares each answer,
 * flattened to a short string, with a literal. The daily lists, the inspections and the staff go
 * through `page`, which writes the total, the last page and the rows; the daily ones get there
 * through `daily`, which builds the URL from a label. The union search has no pages and is
 * compared as bare hits. The server and its clock are shared, so order matters: the block that
 * advances the clock must run after the cases at 08:00, and the blocks below it run at the later
 * hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

/*
 * What the long lists answer on the demo data, page by page: totals, last pages, ids in order and
 * what each row shows. Fixed here so that a change to how a list is queried (its SQL, its indexes)
 * cannot change what it answers.
 */

let t: TestServer

// The cases only send GET requests, so they can share one server; the clock is the one thing a
// block here changes on purpose.
beforeAll(async () => {
  t = await testServer()
})
// The arrow returns what `close` gives, so Vitest waits for it if it is a promise.
afterAll(() => t.close())

/**
 * The part of a paged answer read here. It sits under `data` of the response body, so the rows
 * themselves are at `body.data.data`.
 */
interface Page {
  total: number
  last_page: number
  data: Record<string, unknown>[]
}

/**
 * How a row of each daily list is printed, keyed by the first word of the label, which is also the
 * last part of the URL's path. Every form starts with the row's id, so one comparison covers the
 * order of the rows and what they show.
 */
const ROW: Record<string, (row: Record<string, unknown>) => string> = {
  // Only the first colon ends the id: `32:07:43,13:43` is row 32 with the times 07:43 and 13:43.
  // The times are joined as they come, with nothing put in for a day that has fewer of them.
  attendance: (row) => `${row.id}:${(row.attendanceLogTimes as string[]).join(',')}`,
  leaves: (row) => `${row.id}:${row.leaveType}`,
  // `4×3` is row 4 with an `absenceQuantity` of 3.
  absence: (row) => `${row.id}×${row.absenceQuantity}`,
}

/**
 * Fetches one page as `role` and flattens it to `total|last_page|rows`, the rows separated by
 * spaces. A page without rows keeps its second bar, so `4|1|` means four items in all and none on
 * the page asked for. Without a `row` function, only the ids are printed.
 */
async function page(role: Role, url: string, row: (row: Record<string, unknown>) => string = (r) => String(r.id)): Promise<string> {
  const answer = await t.as(role).get<Page>(url)
  // The response text is the assertion's message, so a refused request shows the server's answer
  // instead of failing on the destructuring below.
  expect(answer.status, answer.text).toBe(200)
  const { total, last_page, data } = answer.body.data
  return `${total}|${last_page}|${data.map(row).join(' ')}`
}

/** "absence 2024-05-24 p3s7": the list, the day, the page and its size. */
async function daily(label: string): Promise<string> {
  const [list, date, window] = label.split(' ')
  // The first element, the whole match, is skipped: `p3s7` gives page 3 and size 7. `exec` returns
  // null for a window of another form, and the empty array only keeps the destructuring from
  // throwing, so a label must keep the form `p…s…`.
  const [, pageNo, size] = /^p(\d+)s(\d+)$/.exec(window) ?? []
  // A list with no entry in `ROW` passes undefined here, which brings in the default of `page` and
  // prints ids alone.
  return page('manager', `/api/attendanceDailies/${list}?shop_id=1&date=${date}&page=${pageNo}&size=${size}`, ROW[list])
}

/** The days before the demo clock's: they answer the same at any hour of today. */
const PAST_DAYS: [string, string][] = [
  ['attendance 2024-05-20 p1s20', '2|1|1:07:49,13:32,17:35 2:07:30,13:33,17:36'],
  ['attendance 2024-05-20 p3s7', '2|1|'],
  ['leaves 2024-05-20 p1s20', '0|1|'],
  ['leaves 2024-05-20 p3s7', '0|1|'],
  ['absence 2024-05-20 p1s20', '34|2|4×3 6×3 8×3 10×3 12×3 14×3 16×3 18×3 20×3 22×3 24×3 26×3 28×3 30×3 32×3 34×3 36×3 5×2 7×2 9×2'],
  ['absence 2024-05-20 p3s7', '34|5|32×3 34×3 36×3 5×2 7×2 9×2 11×2'],
  ['attendance 2024-05-24 p1s20', '32|2|1:07:41,13:44,17:47 2:07:42,13:45,17:48 4:07:40,13:40,17:40 6:07:42,13:42,17:42 10:07:46,13:46,17:46 14:07:50,13:50,17:50 16:07:52,13:52,17:52 18:07:54,13:54,17:54 20:07:31,13:31,17:31 22:07:33,13:33,17:33 24:07:35,13:35,17:35 26:07:37,13:37,17:37 28:07:39,13:39,17:39 30:07:41,13:41,17:41 32:07:43,13:43 34:07:45,13:45,17:45 36:07:47,13:47,17:47 5:07:11,17:11 7:07:13,17:13 9:07:15,17:15'],
  ['attendance 2024-05-24 p3s7', '32|5|32:07:43,13:43 34:07:45,13:45,17:45 36:07:47,13:47,17:47 5:07:11,17:11 7:07:13,17:13 9:07:15,17:15 11:07:17,17:17'],
  ['leaves 2024-05-24 p1s20', '2|1|12:事假 29:事假'],
  ['leaves 2024-05-24 p3s7', '2|1|'],
  ['absence 2024-05-24 p1s20', '4|1|8×3 32×1 15×1 25×2'],
  ['absence 2024-05-24 p3s7', '4|1|'],
  ['attendance 2024-05-25 p1s20', '31|2|2:07:35,13:38,17:41 4:07:39,13:39 6:07:41,13:41,17:41 8:07:43,13:43,17:43 10:07:45,13:45,17:45 12:07:47,13:47,17:47 16:07:51,13:51,17:51 20:07:30,13:30,17:30 22:07:32,13:32,17:32 24:07:34,13:34,17:34 26:07:36,13:36,17:36 28:07:38,13:38,17:38 30:07:40,13:40,17:40 32:07:42,13:42,17:42 34:07:44,13:44,17:44 36:07:46,13:46,17:46 5:07:10,17:10 7:07:12,17:12 9:07:14,17:14 11:07:16,17:16'],
  ['attendance 2024-05-25 p3s7', '31|5|34:07:44,13:44,17:44 36:07:46,13:46,17:46 5:07:10,17:10 7:07:12,17:12 9:07:14,17:14 11:07:16,17:16 13:07:18,17:18'],
  ['leaves 2024-05-25 p1s20', '3|1|1:事假 18:事假 35:事假'],
  ['leaves 2024-05-25 p3s7', '3|1|'],
  ['absence 2024-05-25 p1s20', '4|1|4×1 14×3 21×1 31×2'],
  ['absence 2024-05-25 p3s7', '4|1|'],
  ['attendance 2024-05-26 p1s20', '0|1|'],
  ['attendance 2024-05-26 p3s7', '0|1|'],
  ['leaves 2024-05-26 p1s20', '0|1|'],
  ['leaves 2024-05-26 p3s7', '0|1|'],
  ['absence 2024-05-26 p1s20', '0|1|'],
  ['absence 2024-05-26 p3s7', '0|1|'],
  ['attendance 2024-06-01 p1s20', '32|2|1:07:45,13:48,17:31 2:07:46,13:49,17:32 4:07:32,13:32,17:32 6:07:34,13:34,17:34 8:07:36,13:36,17:36 10:07:38,13:38,17:38 12:07:40,13:40 14:07:42,13:42,17:42 16:07:44,13:44,17:44 18:07:46,13:46,17:46 20:07:48,13:48,17:48 24:07:52,13:52,17:52 28:07:31,13:31,17:31 30:07:33,13:33,17:33 32:07:35,13:35,17:35 34:07:37,13:37,17:37 36:07:39,13:39,17:39 7:07:05,17:05 11:07:09,17:09 13:07:11,17:11'],
  ['attendance 2024-06-01 p3s7', '32|5|32:07:35,13:35,17:35 34:07:37,13:37,17:37 36:07:39,13:39,17:39 7:07:05,17:05 11:07:09,17:09 13:07:11,17:11 15:07:13,17:13'],
  ['leaves 2024-06-01 p1s20', '2|1|26:事假 9:事假'],
  ['leaves 2024-06-01 p3s7', '2|1|'],
  ['absence 2024-06-01 p1s20', '4|1|12×1 22×3 5×2 29×1'],
  ['absence 2024-06-01 p3s7', '4|1|'],
]

// Each day is asked for twice, as page 1 of 20 and page 3 of 7. The second window starts at the
// 15th row, so the two overlap and must agree: for the absences of 2024-05-20, `32×3` is 15th on
// the long page and first on the short one, which then ends with row 21, `11×2`. A list of fewer
// than 15 rows gives an empty page 3 but still its full total.
describe('the daily lists', () => {
  // The demo clock: Monday 2024-06-03 08:00, no slot of the day closed yet.
  it.each([
    ...PAST_DAYS,
    ['attendance 2024-06-03 p1s20', '0|1|'],
    ['attendance 2024-06-03 p3s7', '0|1|'],
    ['leaves 2024-06-03 p1s20', '0|1|'],
    ['leaves 2024-06-03 p3s7', '0|1|'],
    ['absence 2024-06-03 p1s20', '0|1|'],
    ['absence 2024-06-03 p3s7', '0|1|'],
    ['attendance 2024-06-04 p1s20', '0|1|'],
    ['attendance 2024-06-04 p3s7', '0|1|'],
    ['leaves 2024-06-04 p1s20', '0|1|'],
    ['leaves 2024-06-04 p3s7', '0|1|'],
    ['absence 2024-06-04 p1s20', '0|1|'],
    ['absence 2024-06-04 p3s7', '0|1|'],
  ])('at 08:00, %s', async (label, expected) => {
    expect(await daily(label)).toBe(expected)
  })

  // The past days are repeated to show that the hour does not touch them. Of the other days, only
  // the absences of 2024-06-03 differ from the answers at 08:00: 36 rows instead of none, which
  // makes 2 pages of 20 or 6 of 7.
  describe('later the same day, 15:00: the morning slots have closed', () => {
    // Seconds: 08:00 plus 7 × 3600 is 15:00. This has to be a hook, because the body of a
    // `describe` runs while the tests are collected, before `t` is set. Nothing turns the clock
    // back afterwards.
    beforeAll(() => t.clock.advance(7 * 3600))
      it.each([
      ...PAST_DAYS,
      ['attendance 2024-06-03 p1s20', '0|1|'],
      ['attendance 2024-06-03 p3s7', '0|1|'],
      ['leaves 2024-06-03 p1s20', '0|1|'],
      ['leaves 2024-06-03 p3s7', '0|1|'],
      ['absence 2024-06-03 p1s20', '36|2|1×2 2×2 4×2 6×2 8×2 10×2 12×2 14×2 16×2 18×2 20×2 22×2 24×2 26×2 28×2 30×2 32×2 34×2 36×2 5×1'],
      ['absence 2024-06-03 p3s7', '36|6|28×2 30×2 32×2 34×2 36×2 5×1 7×1'],
      ['attendance 2024-06-04 p1s20', '0|1|'],
      ['attendance 2024-06-04 p3s7', '0|1|'],
      ['leaves 2024-06-04 p1s20', '0|1|'],
      ['leaves 2024-06-04 p3s7', '0|1|'],
      ['absence 2024-06-04 p1s20', '0|1|'],
      ['absence 2024-06-04 p3s7', '0|1|'],
    ])('%s', async (label, expected) => {
      expect(await daily(label)).toBe(expected)
    })
  })
})

// The expected strings fix how hits of the two tables are interleaved, not just which are found.
// The keywords fall on both sides of the three characters at which `keywordQuery` changes index.
// `%` and `_` find nothing, so they are not wildcards; `S238` and `s238` find the same rows; the
// empty keyword and a single space both return all 33 entries.
describe('the union search, hits as table:id', () => {
  it.each([
    ['', '1:1 2:1 2:2 2:3 1:2 2:4 2:5 2:6 1:3 2:7 2:8 2:9 1:4 2:10 2:11 2:12 1:5 2:13 2:14 1:6 2:15 2:16 2:17 1:7 2:18 2:19 2:20 1:8 2:21 2:22 2:23 2:24 2:25'],
    ['安全', '1:1 2:1 2:2 1:3 2:7 2:9 1:4 1:5 1:6 2:15 2:18 2:19 1:8'],
    ['安全生产', '1:1 2:1 2:9 1:4 1:8'],
    ['党', '2:1 2:2 2:3 2:4 2:5 2:6 2:7 2:8 2:10 2:11 2:12 2:14 2:16 2:19 2:20'],
    ['党支部', '2:1 2:2 2:3 2:5'],
    ['工地', '2:2 1:2 2:13 2:17 2:20 2:23'],
    ['S238', '2:2 2:5'],
    ['s238', '2:2 2:5'],
    ['%', ''],
    ['_', ''],
    ['p', ''],
    ['&', ''],
    ['<', ''],
    ['一机一闸', '1:6'],
    ['项目', '1:1 2:1 2:2 2:3 2:4 2:5 2:7 2:8 2:9 1:4 2:11 2:12 1:8 2:21 2:23'],
    ['，', '1:1 2:1 2:2 2:3 1:2 2:4 2:5 2:7 2:8 2:9 2:11 2:12 1:5 2:14 1:6 2:15 2:16 2:17 1:7 2:18 2:19 2:20 2:22 2:24'],
    ['的', '1:1 2:1 2:2 2:7 2:8 2:9 2:11 2:12 2:13 2:14 2:15 2:16 2:17 2:18 2:19 2:20 1:8 2:22 2:24 2:25'],
    ['无此内容', ''],
    ['集团党委', '2:1 2:6'],
    [' ', '1:1 2:1 2:2 2:3 1:2 2:4 2:5 2:6 1:3 2:7 2:8 2:9 1:4 2:10 2:11 2:12 1:5 2:13 2:14 1:6 2:15 2:16 2:17 1:7 2:18 2:19 2:20 1:8 2:21 2:22 2:23 2:24 2:25'],
    ['“', '2:2 2:3 1:2 2:5 2:7 2:9 2:10 2:11 2:14 1:6 2:15 2:16 2:17 2:19 2:20 2:24'],
    ['电子眼', '1:2'],
    ['8', '2:2 2:5'],
    ['38', '2:2 2:5'],
  ])('keyword %j', async (keyword, expected) => {
    // The hits are a plain array without a total, so `page` cannot read them. The keyword must be
    // encoded: a raw `&` would end the parameter and a raw `%` would start an escape.
    const hits = (await t.as('manager').get<{ id: number; table: number }[]>(`/api/unionSearch?keyword=${encodeURIComponent(keyword)}`)).body.data
    expect(hits.map((hit) => `${hit.table}:${hit.id}`).join(' ')).toBe(expected)
  })
})

// Ids run from the highest down. The status does not narrow the history, whose total stays 213,
// but it splits the other two lists: 3, 2 and 10 of the 15 repairs, and 1, 2 and 10 of the 13
// rechecks. The windows of 5 start at the sixth row, hence 208 in the history and an empty page
// where a list has only 3 rows or 1.
describe('the inspection history, repair and recheck lists', () => {
  it.each([
    ['/api/inspections?page=1&size=10', '213|22|213 212 211 210 209 208 207 206 205 204'],
    ['/api/inspections?page=2&size=10', '213|22|203 202 201 200 199 198 197 196 195 194'],
    ['/api/inspections?page=1&size=100', '213|3|213 212 211 210 209 208 207 206 205 204 203 202 201 200 199 198 197 196 195 194 193 192 191 190 189 188 187 186 185 184 183 182 181 180 179 178 177 176 175 174 173 172 171 170 169 168 167 166 165 164 163 162 161 160 159 158 157 156 155 154 153 152 151 150 149 148 147 146 145 144 143 142 141 140 139 138 137 136 135 134 133 132 131 130 129 128 127 126 125 124 123 122 121 120 119 118 117 116 115 114'],
    ['/api/inspections?page=1&size=10&status=0', '213|22|213 212 211 210 209 208 207 206 205 204'],
    ['/api/inspections?page=1&size=10&status=2', '213|22|213 212 211 210 209 208 207 206 205 204'],
    ['/api/inspections?page=1&size=10&status=1', '213|22|213 212 211 210 209 208 207 206 205 204'],
    ['/api/inspections?page=1&size=100&range_date[]=2024-05-20&range_date[]=2024-05-31', '120|2|190 189 188 187 186 185 184 183 182 181 180 179 178 177 176 175 174 173 172 171 170 169 168 167 166 165 164 163 162 161 160 159 158 157 156 155 154 153 152 151 150 149 148 147 146 145 144 143 142 141 140 139 138 137 136 135 134 133 132 131 130 129 128 127 126 125 124 123 122 121 120 119 118 117 116 115 114 113 112 111 110 109 108 107 106 105 104 103 102 101 100 99 98 97 96 95 94 93 92 91'],
    ['/api/inspections?page=2&size=5&range_date[]=2024-05-01&range_date[]=2024-06-03&status=0', '213|43|208 207 206 205 204'],
    ['/api/inspections/repair?page=1&size=10', '15|2|213 212 204 195 178 163 156 123 116 109'],
    ['/api/inspections/repair?page=2&size=10', '15|2|82 75 41 34 28'],
    ['/api/inspections/repair?page=1&size=100', '15|1|213 212 204 195 178 163 156 123 116 109 82 75 41 34 28'],
    ['/api/inspections/repair?page=1&size=10&status=0', '3|1|212 204 178'],
    ['/api/inspections/repair?page=1&size=10&status=2', '2|1|213 195'],
    ['/api/inspections/repair?page=1&size=10&status=1', '10|1|163 156 123 116 109 82 75 41 34 28'],
    ['/api/inspections/repair?page=1&size=100&range_date[]=2024-05-20&range_date[]=2024-05-31', '8|1|178 163 156 123 116 109 82 75'],
    ['/api/inspections/repair?page=2&size=5&range_date[]=2024-05-01&range_date[]=2024-06-03&status=0', '3|1|'],
    ['/api/reinspections?page=1&size=10', '13|2|213 195 178 163 156 123 116 109 82 75'],
    ['/api/reinspections?page=2&size=10', '13|2|41 34 28'],
    ['/api/reinspections?page=1&size=100', '13|1|213 195 178 163 156 123 116 109 82 75 41 34 28'],
    ['/api/reinspections?page=1&size=10&status=0', '1|1|178'],
    ['/api/reinspections?page=1&size=10&status=2', '2|1|213 195'],
    ['/api/reinspections?page=1&size=10&status=1', '10|1|163 156 123 116 109 82 75 41 34 28'],
    ['/api/reinspections?page=1&size=100&range_date[]=2024-05-20&range_date[]=2024-05-31', '8|1|178 163 156 123 116 109 82 75'],
    ['/api/reinspections?page=2&size=5&range_date[]=2024-05-01&range_date[]=2024-06-03&status=0', '1|1|'],
  ])('%s', async (url, expected) => {
    expect(await page('worker', url)).toBe(expected)
  })
})

// No staff row has the id 3, so page 3 of size 5, rows 11 to 15, holds the ids 12 to 16. The two
// `is_manager` values divide the 36 rows into 35 and 1. Part of a number is enough for a keyword,
// as `0001` shows, while `%` and `_` match nothing.
describe('the attendance staff', () => {
  it.each([
    ['', '36|1|1 2 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30 31 32 33 34 35 36 37'],
    ['keyword=王', '3|1|4 20 36'],
    ['keyword=1391234000', '9|1|4 5 6 7 8 9 10 11 12'],
    ['keyword=0001', '2|1|1 4'],
    ['keyword=志强', '2|1|4 29'],
    ['keyword=%', '0|1|'],
    ['keyword=_', '0|1|'],
    ['keyword=13800000001', '1|1|1'],
    ['keyword=张建国', '1|1|1'],
    ['is_manager=0', '35|1|1 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30 31 32 33 34 35 36 37'],
    ['is_manager=1', '1|1|2'],
    ['attendance_rule_id=2', '17|1|5 7 9 11 13 15 17 19 21 23 25 27 29 31 33 35 37'],
    ['keyword=李&attendance_rule_id=1', '1|1|2'],
    ['size=5&page=3', '36|8|12 13 14 15 16'],
  ])('query %j', async (query, expected) => {
    // A query that brings its own window must begin with `size=`; any other gets page 1 of 100,
    // wide enough to show all 36 rows at once.
    const url = query.startsWith('size=') ? `/api/attendanceUsers?shop_id=1&${query}` : `/api/attendanceUsers?shop_id=1&page=1&size=100&${query}`
    expect(await page('manager', url)).toBe(expected)
  })
})
