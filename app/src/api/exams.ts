import type { Exam, ExamAnswers, ExamQuestion, ExamResult, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Every exam with the worker's latest attempt. */
export function getTest(): Promise<ResponseEnvelope<Exam[]>> {
  return withData(http.get<Exam[]>('/api/exams'))
}

/** The exam's questions in display order (without their answers). */
export function getQuestion(id: number): Promise<ResponseEnvelope<ExamQuestion[]>> {
  return withData(http.get<ExamQuestion[]>(`/api/exams/${id}/questions`))
}

/** Submits the answers for marking: `ids` and `answer` are JSON texts. */
export function getResult(body: ExamAnswers): Promise<ResponseEnvelope<ExamResult>> {
  return withData(http.post<ExamResult>('/api/exams/result', body))
}
