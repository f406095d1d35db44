/*
 * Puts a table of forms through one check: a double tap on the submitting button must send a
 * single request. Each entry's `open` starts its own app, fills in the form and returns the
 * button. The loop at the end taps it, counts the requests to the entry's path and, where `stored`
 * gives a counting query, compares the rows before and after. The tests share one database, so
 * rows changed by an earlier form are there for the later ones.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { sign } from '../src/signature.ts'
import { doubleTapWhileSending } from '../src/submit.ts'

const env = useEnv()

/**
 * `pluck()` makes `get()` return the first column's bare value instead of a row object, so a count
 * or an id comes back as a number. The cast assumes that the query matches a row.
 */
const rows = (sql: string): number => env.backendApp?.services.db.prepare(sql).pluck().get() as number

/** The worker, signed in, on `target` (opened as a link typed into the address bar). */
async function workerOn(target: string): Promise<PhoneApp> {
  const app = await env.openApp()
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  // The page path travels in the fragment, resolved against the base URL, so a target such as
  // `/pages/report/report` ends up behind the `#`.
  await app.page.goto(new URL(`#${target}`, env.baseUrl).href)
  // Only the path names the page: for `/pages/repair/repairSend?id=3` the wait is for
  // `/pages/repair/repairSend`.
  await app.waitForPage(target.split('?', 1)[0])
  return app
}

/** An inspection of the worker's project in `status`, from the seed. */
const recordIn = (status: number): number => rows(`SELECT id FROM inspections WHERE status = ${status} ORDER BY id LIMIT 1`)

/** Taps `part` of every line of a checklist form (`.choice-row`, `.tick-row`) once they show. */
async function tapEveryLine(form: Locator, row: string, part?: string): Promise<void> {
  const lines = form.locator(row)
  // `count()` does not wait, so without this line a list that is still loading would count 0 and
  // the loop would tap nothing.
  await lines.first().waitFor()
  for (let line = 0; line < (await lines.count()); line += 1) await (part ? lines.nth(line).locator(part) : lines.nth(line)).tap()
}

interface Form {
  name: string
  /** Opens the form and fills it in; the submitting button. */
  open: () => Promise<{ app: PhoneApp; button: Locator }>
  /**
   * Left out by the entries below; the loop then takes POST.
   */
  method?: string
  path: string
  /** Rows that one accepted submit adds, when it stores any. */
  stored?: string
  /** The button's sheet starts closing at the first tap. */
  closing?: boolean
}

/**
 * The `open` functions run inside their tests, not while the table is built, so the ids they look
 * up are those in the database at that moment.
 */
const FORMS: Form[] = [
  {
    name: 'the login',
    path: '/api/auth/login',
    open: async () => {
      const app = await env.openApp()
      await app.page.getByRole('button', { name: '登录' }).tap()
      await app.waitForPage(PAGES.login)
      const login = frontFrame(app)
      await login.locator('input[name=username]').fill(DEMO.worker)
      // A wrong password keeps the login from succeeding, so the app stays signed out; the request
      // is still sent and counted.
      await login.locator('input[name=password]').fill('not-the-password')
      return { app, button: login.getByRole('button', { name: '登录' }) }
    },
  },
  {
    name: 'the profile form',
    path: '/api/auth/info',
    open: async () => {
      const app = await workerOn(PAGES.modify)
      const form = frontFrame(app)
      await form.locator('input[name=job]').fill('沥青摊铺机操作手')
      return { app, button: form.getByRole('button', { name: '确认修改' }) }
    },
  },
  {
    name: "the manager's nickname sheet",
    path: '/api/auth/info',
    closing: true,
    open: async () => {
      const app = await env.openApp()
      await signIn(app, DEMO.manager)
      await app.waitForPage(PAGES.managerHome)
      await app.page.goto(new URL('#/pages/Management/myinfo/myinfo', env.baseUrl).href)
      await app.waitForPage('/pages/Management/myinfo/myinfo')
      await frontFrame(app).getByText('昵称').tap()
      // The sheet is looked up from the whole page, not from the front frame that holds the tapped
      // entry.
      const sheet = app.page.getByRole('dialog', { name: '修改昵称' })
      await sheet.getByRole('textbox', { name: '修改昵称' }).fill('王经理')
      return { app, button: sheet.getByRole('button', { name: '保存' }) }
    },
  },
  {
    name: 'the exam',
    path: '/api/exams/result',
    open: async () => {
      const app = await workerOn('/pages/safeText/textDateil?id=1')
      const exam = frontFrame(app)
      // One answer is enough here, because the check counts requests and does not look at the
      // score.
      await exam.locator('.exam-question').first().locator('.exam-option').first().tap()
      return { app, button: exam.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the report',
    path: '/api/reports',
    stored: 'SELECT count(*) FROM reports',
    open: async () => {
      const app = await workerOn('/pages/report/report')
      const form = frontFrame(app)
      await form.getByRole('textbox', { name: '异常情况描述' }).fill('脚手架扣件松动')
      await form.locator('.report-type').tap()
      await app.page.locator('.van-action-sheet').getByRole('button', { name: '其他异常举报' }).tap()
      // The chosen type must show in the form before the button is handed over: a submit without a
      // type is refused in the page and sends nothing.
      await form.locator('.report-type').getByText('其他异常举报').waitFor()
      return { app, button: form.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the fault report',
    path: '/api/feedbacks',
    stored: 'SELECT count(*) FROM feedbacks',
    open: async () => {
      const app = await workerOn('/pages/deviceSafe/faultReport?id=4')
      const form = frontFrame(app)
      await form.getByRole('textbox', { name: '故障情况描述' }).fill('熨平板加热不均')
      return { app, button: form.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the inspection',
    path: '/api/inspections',
    stored: 'SELECT count(*) FROM inspections',
    open: async () => {
      const app = await workerOn('/pages/Record/sendRecord?deviceNo=LC-FD-01')
      const form = frontFrame(app)
      // Each line of the checklist gets its normal choice before the button is returned.
      await tapEveryLine(form, '.choice-row', '.choice--normal')
      return { app, button: form.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the repair',
    path: '/api/inspections/repair',
    stored: 'SELECT count(*) FROM inspections WHERE status = 2',
    open: async () => {
      // Takes a record in status 0. An accepted repair leaves one more in status 2, which is what
      // `stored` counts.
      const app = await workerOn(`/pages/repair/repairSend?id=${recordIn(0)}`)
      const form = frontFrame(app)
      await tapEveryLine(form, '.tick-row')
      return { app, button: form.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the recheck',
    path: '/api/reinspections',
    open: async () => {
      // Takes the record with the lowest id in status 2, the status that the repair above also
      // leaves behind. Without a `stored` query only the requests are counted.
      const app = await workerOn(`/pages/recheck/recheckSend?id=${recordIn(2)}`)
      const form = frontFrame(app)
      await tapEveryLine(form, '.choice-row', '.choice--normal')
      return { app, button: form.getByRole('button', { name: '提交' }) }
    },
  },
  {
    name: 'the payslip confirmation',
    path: '/api/confirm',
    stored: 'SELECT count(*) FROM wages WHERE status = 2',
    open: async () => {
      // Picks a payslip of user 1 that is in status 1; its confirmation must raise the number in
      // status 2 by one.
      const app = await workerOn(`/pages/query/confirm?id=${rows('SELECT id FROM wages WHERE user_id = 1 AND status = 1 LIMIT 1')}`)
      const form = frontFrame(app)
      // The signature is drawn before the button is returned, so the double tap meets a completed
      // form.
      await sign(app, form.getByTestId('signature-pad'))
      return { app, button: form.getByRole('button', { name: '确认提交' }) }
    },
  },
]

for (const form of FORMS) {
  test(`a double tap on ${form.name}'s button sends one request`, async () => {
    const { app, button } = await form.open()
    // The refused login answers 422, which the page logs.
    app.errors.allow(/status of 422/)
    // Read once the form is open and before the taps, so the difference is due to the submit
    // alone. Entries without a query skip the count.
    const before = form.stored && rows(form.stored)
    // `closing` tells the helper that the button's sheet begins to close at the first tap, so the
    // second tap meets a button on its way out.
    const sent = await doubleTapWhileSending(app, button, form.method ?? 'POST', form.path, { closing: form.closing })
    assert.equal(sent.length, 1)
    // With 3 rows before, 4 must follow; a second accepted submit would make 5. `Number` is there
    // for the type, since `before` may also be undefined.
    if (form.stored) assert.equal(rows(form.stored), Number(before) + 1)
  })
}
