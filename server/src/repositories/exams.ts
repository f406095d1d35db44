/*
 * Reads exams and their questions from the database and appends users' attempts to `exam_logs`.
 * The constructor prepares the statements once and the methods run them. An attempt stored by
 * `record` is what `list` next shows that user as the latest for the exam. Options, question ids
 * and answers live in text columns as JSON: options are parsed when read, ids and answers are
 * serialised when written.
 */
import type { Exam, ExamQuestion } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'

/** A question as marking needs it: with its correct option and its points. */
export interface MarkedQuestion extends ExamQuestion {
  correct: number
  score: number
}

/**
 * The three `log_` fields come from a LEFT JOIN, so they are all null for an exam the user has not
 * attempted.
 */
interface ExamRow {
  id: number
  title: string
  lable: string | null
  pass_line: number
  question_count: number
  log_id: number | null
  log_score: number | null
  log_created_at: string | null
}

interface QuestionRow {
  id: number
  title: string
  options: string
  correct: number
  score: number
}

export interface ExamAttempt {
  userId: number
  examId: number
  ids: number[]
  answers: (number | null)[]
  score: number
}

/** Exams, their questions and every attempt. */
export class ExamsRepository {
  private readonly listStmt
  private readonly examStmt
  private readonly questionsStmt
  private readonly examOfStmt
  private readonly insertLog

  constructor(
    db: DB,
    private readonly now: () => number,
  ) {
    // Latest means the highest log id, not the best score: with log 4 at 90 points and log 9 at
    // 60, the list shows 60. The one placeholder is the user's id.
    this.listStmt = db.prepare<[number], ExamRow>(
      `SELECT e.id, e.title, e.lable, e.pass_line,
              (SELECT count(*) FROM exam_questions q WHERE q.exam_id = e.id) AS question_count,
              l.id AS log_id, l.score AS log_score, l.created_at AS log_created_at
       FROM exams e
       LEFT JOIN exam_logs l ON l.id = (SELECT max(id) FROM exam_logs WHERE user_id = ? AND exam_id = e.id)
       ORDER BY e.sort, e.id`,
    )
    this.examStmt = db.prepare<[number], { id: number; title: string; pass_line: number }>('SELECT id, title, pass_line FROM exams WHERE id = ?')
    this.questionsStmt = db.prepare<[number], QuestionRow>('SELECT id, title, options, correct, score FROM exam_questions WHERE exam_id = ? ORDER BY sort, id')
    // `pluck` makes `get` return the bare exam id instead of a row object.
    this.examOfStmt = db.prepare<[number], number>('SELECT exam_id FROM exam_questions WHERE id = ?').pluck()
    this.insertLog = db.prepare('INSERT INTO exam_logs (user_id, exam_id, ids, answers, score, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  }

  /** Every exam with the user's latest attempt. */
  list(userId: number): Exam[] {
    // `log_id` alone decides whether there was an attempt, so one that scored 0 still yields a log
    // and not null.
    return this.listStmt.all(userId).map((row) => ({
      id: row.id,
      title: row.title,
      question_count: row.question_count,
      lable: row.lable,
      pass_line: row.pass_line,
      lastExaminationLog: row.log_id === null ? null : { id: row.log_id, score: row.log_score ?? 0, created_at: row.log_created_at ?? '' },
    }))
  }

  exam(id: number): { id: number; title: string; pass_line: number } | undefined {
    return this.examStmt.get(id)
  }

  /** The exam's questions in display order, with their correct options (for marking only). */
  questions(examId: number): MarkedQuestion[] {
    // The spread copies the row, then `options` is replaced by the parsed array; text that is not
    // valid JSON throws here.
    return this.questionsStmt.all(examId).map((row) => ({ ...row, options: JSON.parse(row.options) as string[] }))
  }

  /** The exam a question belongs to. */
  examOf(questionId: number): number | undefined {
    return this.examOfStmt.get(questionId)
  }

  /**
   * Adds a row each time and leaves earlier attempts untouched, stamping it from the injected
   * clock.
   */
  record(attempt: ExamAttempt): void {
    this.insertLog.run(attempt.userId, attempt.examId, JSON.stringify(attempt.ids), JSON.stringify(attempt.answers), attempt.score, formatDateTime(this.now()))
  }
}
