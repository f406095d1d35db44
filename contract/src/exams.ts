import { z } from 'zod'
import { queryId, text } from './fields.ts'
import { learningPoint } from './safety.ts'

/** The most options a question may have (lettered A to F). */
export const MAX_OPTIONS = 6

/** A worker's attempt at an exam. */
export const examinationLog = z.object({
  id: z.number().int().positive(),
  score: z.number().int().min(0),
  created_at: z.string(),
})
export type ExaminationLog = z.infer<typeof examinationLog>

/** GET /api/exams: every exam with the worker's latest attempt. */
export const exam = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  question_count: z.number().int().min(0),
  /** A short text under the title. */
  lable: z.string().nullable(),
  /** The least score that passes. */
  pass_line: z.number().int().min(0),
  /** The latest attempt; null before the first. */
  lastExaminationLog: examinationLog.nullable(),
})
export type Exam = z.infer<typeof exam>
export const examList = z.array(exam)

/** GET /api/exams/:id/questions: the questions in display order, without their correct answers. */
export const examQuestion = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  options: z.array(z.string()).min(2).max(MAX_OPTIONS),
})
export type ExamQuestion = z.infer<typeof examQuestion>
export const examQuestionList = z.array(examQuestion)

/**
 * POST /api/exams/result: the answers as two JSON texts, `ids` ("[12,13,14]", the questions in
 * the order shown) and `answer` ("[0,null,2]", the chosen option indexes, null when unanswered).
 * What they must hold is checked against the exam when marking.
 */
export const examAnswers = z.object({
  ids: text('题目', { min: 1, max: 10_000 }),
  answer: text('答案', { min: 1, max: 10_000 }),
})
export type ExamAnswers = z.input<typeof examAnswers>

export const examResult = z.object({ score: z.number().int().min(0), point: learningPoint })
export type ExamResult = z.infer<typeof examResult>

/** `:id` of GET /api/exams/:id/questions. */
export const examParams = z.object({ id: queryId('考试') })
