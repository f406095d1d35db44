import type {
  EducationItem,
  EducationShow,
  EducationType,
  LearningAnswer,
  PagedList,
  PageParams,
  ResponseEnvelope,
  SafeArticle,
  SafeShow,
  SafetyFile,
  SafetyMap,
} from '@lichuan/contract'
import { http, withData } from './http'

/** The study types, in order. */
export function getSafetyEduType(): Promise<ResponseEnvelope<EducationType[]>> {
  return withData(http.get<EducationType[]>('/api/EducationType'))
}

/** The study items of one type. */
export function getSafetyEduInfo(params: { tid: number }): Promise<ResponseEnvelope<EducationItem[]>> {
  return withData(http.get<EducationItem[]>('/api/Education', params))
}

/** One study item with its text. */
export function getSafetyEduStudy(id: number): Promise<ResponseEnvelope<EducationShow>> {
  return withData(http.get<EducationShow>(`/api/Educationshow?id=${id}`))
}

/** Reports a completed reading; `point` says what it earned. */
export function getComplete(id: number): Promise<ResponseEnvelope<LearningAnswer>> {
  return withData(http.get<LearningAnswer>(`api/education/log?id=${id}`))
}

/** Every safety document. */
export function getSafetyInfo(): Promise<ResponseEnvelope<SafetyFile[]>> {
  return withData(http.get<SafetyFile[]>('/api/safety-files'))
}

/** The documents whose title holds `title` (an empty text is sent as it is). */
export function searchSafetyInfo(params: { title: string }): Promise<ResponseEnvelope<SafetyFile[]>> {
  return withData(http.get<SafetyFile[]>('/api/safety-files', params))
}

/** Reports a downloaded document; `point` says what it earned. */
export function sendScore(id: number): Promise<ResponseEnvelope<LearningAnswer>> {
  return withData(http.get<LearningAnswer>(`api/safety-log/?id=${id}`))
}

/** The risk map; the call reports the view, and `point` says what it earned. */
export function getSafetyMap(): Promise<ResponseEnvelope<SafetyMap>> {
  return withData(http.get<SafetyMap>('/api/safety-map'))
}

/** One safety news article. */
export function getSafeDetail(id: number): Promise<ResponseEnvelope<SafeShow>> {
  return withData(http.get<SafeShow>(`api/SafeShow?id=${id}`))
}

/** The safety news, paged by the caller's query. */
export function getSafetyNew({ page, size }: PageParams): Promise<ResponseEnvelope<PagedList<SafeArticle>>> {
  return withData(http.get<PagedList<SafeArticle>>('/api/safe', { page, size }))
}
