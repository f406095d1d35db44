import type { ExamAnswers, ExamResult, LearningPoint } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { invalid } from '../http/errors.ts'
import type { ExamsRepository, MarkedQuestion } from '../repositories/exams.ts'
import type { LearningRewards } from './rewards.ts'

const NOT_THIS_EXAM = '题目与考试不符，请重新进入考试'

/** What a submission holds once its two JSON texts have been read. */
export interface Submission {
  ids: number[]
  answers: (number | null)[]
}

function parseList(text: string, field: 'ids' | 'answer', label: string): unknown[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw invalid(field, `${label}不是有效的JSON`)
  }
  if (!Array.isArray(value)) throw invalid(field, `${label}必须是列表`)
  return value
}

/** Reads `ids` and `answer`: a list of question ids without repeats, and as many indexes or nulls. */
export function readSubmission(idsText: string, answerText: string): Submission {
  const ids = parseList(idsText, 'ids', '题目')
  if (ids.length === 0) throw invalid('ids', '题目不能为空')
  if (!ids.every((id): id is number => Number.isInteger(id) && (id as number) > 0)) throw invalid('ids', '题目编号不正确')
  if (new Set(ids).size !== ids.length) throw invalid('ids', '题目不能重复')
  const answers = parseList(answerText, 'answer', '答案')
  if (answers.length !== ids.length) throw invalid('answer', '答案数量与题目数量不一致')
  if (!answers.every((answer): answer is number | null => answer === null || (Number.isInteger(answer) && (answer as number) >= 0))) {
    throw invalid('answer', '答案必须是选项序号或null')
  }
  return { ids, answers }
}

/**
 * The score of a submission for one exam's questions: the points of every correct answer. The
 * submission must name exactly the exam's questions (in any order), each answer an option of its
 * question or null.
 */
export function mark(questions: MarkedQuestion[], { ids, answers }: Submission): number {
  const byId = new Map(questions.map((question) => [question.id, question]))
  if (ids.length !== questions.length || !ids.every((id) => byId.has(id))) throw invalid('ids', NOT_THIS_EXAM)
  let score = 0
  ids.forEach((id, index) => {
    const question = byId.get(id) as MarkedQuestion
    const answer = answers[index]
    if (answer !== null && answer >= question.options.length) throw invalid('answer', `第${index + 1}题的答案不是该题的选项`)
    if (answer === question.correct) score += question.score
  })
  return score
}

export interface MarkingServices {
  db: DB
  exams: ExamsRepository
  rewards: LearningRewards
}

/**
 * Marks a submission and keeps the attempt; a passed exam earns its points the first time. A
 * refused submission (422) stores nothing.
 */
export function submitAnswers({ db, exams, rewards }: MarkingServices, userId: number, body: ExamAnswers): ExamResult {
  const submission = readSubmission(body.ids, body.answer)
  const examId = exams.examOf(submission.ids[0])
  const exam = examId === undefined ? undefined : exams.exam(examId)
  if (!exam) throw invalid('ids', NOT_THIS_EXAM)
  const score = mark(exams.questions(exam.id), submission)
  return db.transaction((): ExamResult => {
    exams.record({ userId, examId: exam.id, ...submission, score })
    const point: LearningPoint = score >= exam.pass_line ? rewards.award(userId, { kind: 'exam', subject: exam.id, desc: `安全考试合格：${exam.title}` }) : [false, 0]
    return { score, point }
  })()
}
