/*
 * Tests the exam list, the questions and the marking against one seeded server. beforeAll loads
 * the exams and the first exam's questions, while the right answers come straight from the seed.
 * Order matters: the marking cases leave attempts behind that the next test reads in sequence, and
 * the reward of the first case decides what the second gets. Refused submissions are checked by
 * comparing a snapshot of the attempts and points tables before and after.
 */
import type { Exam, ExamQuestion, ExamResult } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EXAMS } from '../seed/040_safety_learning.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer
let exams: Exam[]
let questions: ExamQuestion[]

beforeAll(async () => {
  t = await testServer()
  exams = dataOf(await t.as('siteManager').get<Exam[]>('/api/exams'))
  questions = dataOf(await t.as('siteManager').get<ExamQuestion[]>(`/api/exams/${exams[0].id}/questions`))
})
afterAll(() => t.close())

// The site manager sits the exams as a worker does.
const submit = (ids: unknown, answer: unknown, role: Role = 'siteManager') => t.as(role).post<ExamResult>('/api/exams/result', { ids, answer })
/** The indexes of the first exam's correct answers, from the seed (the phone never sees them). */
const correct = EXAMS[0].questions.map(([, , index]) => index)
/**
 * A function, because questions is filled in beforeAll, after the case tables are built.
 */
const ids = () => JSON.stringify(questions.map((question) => question.id))

/**
 * Turns both tables into one string, with rowid giving a fixed order, so an added, changed or
 * removed row shows up in a plain comparison.
 */
function snapshot(): string {
  return JSON.stringify(['exam_logs', 'points'].map((table) => t.app.services.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
}

describe('GET /api/exams and the questions', () => {
  it('lists the three exams, none sat yet, and the questions without their answers', async () => {
    expect(exams.map(({ title, question_count, pass_line, lastExaminationLog }) => ({ title, question_count, pass_line, lastExaminationLog }))).toEqual([
      { title: '沥青路面施工安全知识', question_count: 5, pass_line: 60, lastExaminationLog: null },
      { title: '道路施工交通疏导', question_count: 4, pass_line: 80, lastExaminationLog: null },
      { title: '安全常识判断题', question_count: 5, pass_line: 60, lastExaminationLog: null },
    ])
    expect(questions).toHaveLength(5)
    // Comparing the whole key list makes any extra field, such as the right option, fail the test.
    for (const question of questions) expect(Object.keys(question)).toEqual(['id', 'title', 'options'])
    const twoOptions = dataOf(await t.as('siteManager').get<ExamQuestion[]>(`/api/exams/${exams[2].id}/questions`))
    expect(twoOptions.every((question) => question.options.length === 2)).toBe(true)
  })

  it('answers 404 for an unknown exam', async () => {
    expect((await t.as('siteManager').get('/api/exams/99/questions')).status).toBe(404)
  })
})

describe('POST /api/exams/result', () => {
  // Three right of five give 60, which just meets the pass line of 60. The shift by one modulo 4
  // turns a right index into a different one between 0 and 3. The second case earns nothing, as
  // the first already took the 10 points.
  it.each([
    ['every answer right', correct, 100, [true, 10]],
    ['one wrong, one unanswered: passed, but rewarded before', [correct[0], (correct[1] + 1) % 4, null, correct[3], correct[4]], 60, [false, 0]],
    ['nothing answered', [null, null, null, null, null], 0, [false, 0]],
  ])('marks %s', async (_name, answer, score, point) => {
    const res = await submit(ids(), JSON.stringify(answer))
    expect(dataOf(res)).toEqual({ score, point })
  })

  it('keeps every attempt and shows the latest in the list', async () => {
    const attempts = t.app.services.db.prepare('SELECT score FROM exam_logs WHERE user_id = 2 ORDER BY id').pluck().all()
    // Holds only if the three cases above ran first and in order.
    expect(attempts).toEqual([100, 60, 0])
    const list = dataOf(await t.as('siteManager').get<Exam[]>('/api/exams'))
    // The latest attempt is shown, not the best, so 0 replaces the earlier 100.
    expect(list[0].lastExaminationLog).toMatchObject({ score: 0 })
    expect(list[1].lastExaminationLog).toBeNull()
  })

  it('marks in the order the ids were sent', async () => {
    const reversed = [...questions].reverse()
    // Ids and answers are reversed together, so each answer belongs to the id at its own position.
    // Sending as worker leaves the site manager's attempts alone.
    const res = await submit(JSON.stringify(reversed.map((question) => question.id)), JSON.stringify([...correct].reverse()), 'worker')
    expect(dataOf(res).score).toBe(100)
  })

  // In the case of a missing question four ids meet four answers, so the lengths agree and only
  // the set of questions is wrong. Answers are indexed from 0 but reported from 1: the 4 at index
  // 2 is named as 第3题.
  it.each([
    ['ids not JSON', () => ['[1,2', '[0]'], 'ids', '不是有效的JSON'],
    ['ids not a list', () => ['{"a":1}', '[0]'], 'ids', '必须是列表'],
    ['ids empty', () => ['[]', '[]'], 'ids', '不能为空'],
    ['ids repeated', () => [JSON.stringify([questions[0].id, questions[0].id]), '[0,0]'], 'ids', '不能重复'],
    ['ids of text', () => ['["a"]', '[0]'], 'ids', '编号不正确'],
    ['a question missing', () => [JSON.stringify(questions.slice(1).map((q) => q.id)), '[0,0,0,0]'], 'ids', '题目与考试不符'],
    ['a question of another exam', () => [JSON.stringify([...questions.slice(1).map((q) => q.id), 999]), '[0,0,0,0,0]'], 'ids', '题目与考试不符'],
    ['unknown questions', () => ['[999]', '[0]'], 'ids', '题目与考试不符'],
    ['answer not JSON', () => [ids(), 'null,'], 'answer', '不是有效的JSON'],
    ['answers fewer than questions', () => [ids(), '[0,0]'], 'answer', '数量'],
    ['an answer out of range', () => [ids(), '[0,0,4,0,0]'], 'answer', '第3题'],
    ['a negative answer', () => [ids(), '[0,0,-1,0,0]'], 'answer', '选项序号'],
    ['a fractional answer', () => [ids(), '[0,0,1.5,0,0]'], 'answer', '选项序号'],
    ['ids sent as a list', () => [[1, 2], '[0,0]'], 'ids', '必须是文本'],
    ['answer missing', () => [ids(), undefined], 'answer', '请填写'],
  ])('refuses %s with 422 and stores nothing', async (_name, build, field, message) => {
    const before = snapshot()
    const [idsText, answer] = build()
    expect(expectValidationError(await submit(idsText, answer), field)).toContain(message)
    expect(snapshot()).toBe(before)
  })

  it('refuses an out-of-range answer of a two-option question', async () => {
    const twoOptions = dataOf(await t.as('siteManager').get<ExamQuestion[]>(`/api/exams/${exams[2].id}/questions`))
    const before = snapshot()
    // The 2 at index 2 would be valid among four options but not among two, so the limit must come
    // from the question itself.
    const res = await submit(JSON.stringify(twoOptions.map((q) => q.id)), '[0,1,2,0,1]')
    expect(expectValidationError(res, 'answer')).toContain('第3题')
    expect(snapshot()).toBe(before)
  })
})
