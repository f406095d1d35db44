import type { Exam, ExamAnswers } from '@lichuan/contract'

const LETTERS = 'ABCDEF'

/** The letter of the option at `index` ("A" for 0). */
export function optionLetter(index: number): string {
  return LETTERS[index] ?? ''
}

/** What the exam list's button says: not sat yet, or the last attempt against the pass mark. */
export function examState(exam: Pick<Exam, 'pass_line' | 'lastExaminationLog'>): '点击考试' | '合格' | '不合格' {
  if (!exam.lastExaminationLog) return '点击考试'
  return exam.lastExaminationLog.score >= exam.pass_line ? '合格' : '不合格'
}

/** A question on the exam page: its id and the chosen option, null until one is chosen. */
export interface Answered {
  id: number
  answer: number | null
}

/** The submission: the ids in display order and the chosen indexes in the same order, as JSON texts. */
export function answerBody(questions: Answered[]): ExamAnswers {
  return { ids: JSON.stringify(questions.map((question) => question.id)), answer: JSON.stringify(questions.map((question) => question.answer)) }
}
