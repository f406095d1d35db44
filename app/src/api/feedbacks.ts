import type { Feedback, NewFeedback, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** Reports a fault on a device; `image_id` is left out when no photo was uploaded. */
export function sendFeedbacks(body: NewFeedback, custom?: RequestOptions): Promise<ResponseEnvelope<Feedback>> {
  return withData(http.post<Feedback>('/api/feedbacks', body, custom), custom)
}
