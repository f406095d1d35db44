/*
 * Posts forum entries as a manager and compares the complete table rows. One test covers what a
 * valid entry stores, the other that a refused one names its field and leaves the table as it was.
 * Both share one server, and the first relies on running before anything else is stored.
 */
import { FORUM_TEXT_MAX } from '@lichuan/contract'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const THEMES = ['business', 'study', 'suggestion', 'reminder', 'other'] as const
/**
 * Whole rows in id order, so a comparison notices a changed row as well as an added one.
 */
const stored = () => t.app.services.db.prepare('SELECT * FROM forum_entries ORDER BY id').all()
const filed = { department: '安全质量部', contact_user: '李卫东' }

it('stores an entry with only the department and contact, the themed boxes as empty texts', async () => {
  // This entry sends all five boxes as empty texts, the next leaves four of them out; both have to
  // end up as empty texts in the table, not null.
  expect(dataOf(await t.as('manager').post('/api/forum', { ...filed, business: '', study: '', suggestion: '', reminder: '', other: '' }))).toBeNull()
  dataOf(await t.as('manager').post('/api/forum', { ...filed, reminder: '本周三为张建国生日' }))
  // Ids 1 and 2 require a table that starts empty.
  expect(stored()).toEqual([
    { id: 1, user_id: 3, ...filed, business: '', study: '', suggestion: '', reminder: '', other: '', created_at: '2024-06-03 08:00:00' },
    { id: 2, user_id: 3, ...filed, business: '', study: '', suggestion: '', reminder: '本周三为张建国生日', other: '', created_at: '2024-06-03 08:00:00' },
  ])
})

// Lengths sit one above the limit: 51 characters where 50 are allowed, and FORUM_TEXT_MAX + 1 for
// each theme.
it.each<[string, Record<string, unknown>, string, string]>([
  ['no department', { contact_user: '李卫东' }, 'department', '请填写处室'],
  ['a blank contact', { ...filed, contact_user: '  ' }, 'contact_user', '请填写联络人'],
  ['a department too long', { ...filed, department: '处'.repeat(51) }, 'department', '处室不能超过50个字符'],
  ...THEMES.map((theme) => [`a ${theme} text too long`, { ...filed, [theme]: '字'.repeat(FORUM_TEXT_MAX + 1) }, theme, `不能超过${FORUM_TEXT_MAX}个字符`] as [string, Record<string, unknown>, string, string]),
  ['a themed box that is not a text', { ...filed, study: 12 }, 'study', '传达学习类必须是文本'],
])('refuses %s and stores nothing', async (_case, body, field, message) => {
  const before = stored()
  // A partial match, because the generated theme rows give only the end of the message, without
  // the name of the box.
  expect(expectValidationError(await t.as('manager').post('/api/forum', body), field)).toContain(message)
  expect(stored()).toEqual(before)
})
