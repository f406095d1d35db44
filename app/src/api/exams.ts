import type { Exam, ExamAnswers, ExamQuestion, ExamResult, ResponseEnvelope } from '@lichuan/contract'
import { http } from './http'

/** Every exam with the worker's latest attempt. */
export function getTest(): Promise<ResponseEnvelope<Exam[]>> {
  return http.get<Exam[]>('/api/exams')
}

/** The exam's questions in display order (without their answers). */
export function getQuestion(id: number): Promise<ResponseEnvelope<ExamQuestion[]>> {
  return http.get<ExamQuestion[]>(`/api/exams/${id}/questions`)
}

/** Submits the answers for marking: `ids` and `answer` are JSON texts. */
export function getResult(body: ExamAnswers): Promise<ResponseEnvelope<ExamResult>> {
  return http.post<ExamResult>('/api/exams/result', body)
}
