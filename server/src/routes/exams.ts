/*
 * Parses params and bodies against the contract and leaves the work to the exams service and
 * submitAnswers. The user id for attempts comes from the session, not from the body, and marking
 * happens on the server because the questions go out without their solution.
 */
import { examAnswers, examParams, type Exam, type ExamQuestion, type ExamResult } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { submitAnswers } from '../learning/marking.ts'

/** Safety exams: the list with each one's latest attempt, the questions, and marking (app/src/api/exams.ts). */
export default async function examRoutes(app: FastifyInstance): Promise<void> {
  const { exams } = app.services

  app.get('/api/exams', async (request) => ok<Exam[]>(exams.list(currentAuth(request).user.id)))

  app.get('/api/exams/:id/questions', async (request) => {
    const { id } = parseInput(examParams, request.params)
    // Checked first, so an unknown id ends in a 404 before questions are read.
    if (!exams.exam(id)) throw notFound('考试不存在')
    // The correct options stay on the server.
    return ok<ExamQuestion[]>(exams.questions(id).map(({ id, title, options }) => ({ id, title, options })))
  })

  app.post('/api/exams/result', async (request) =>
    ok<ExamResult>(submitAnswers(app.services, currentAuth(request).user.id, parseInput(examAnswers, request.body))),
  )
}
