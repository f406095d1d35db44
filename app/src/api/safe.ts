/*
 * Reads the articles, videos and documents of one hub unit, with a GET request per function and no
 * state shared between them. Integrity reminders, quality and safety activities and things to know
 * pair a list with a by-id detail call, while videos and red lines have a list alone. The type
 * given to `http.get` fixes the item type the caller sees, so it must match the path beside it.
 */
import type { HubArticle, HubArticleDetail, HubDescription, HubDocument, IntegrityVideo, PagedList, ResponseEnvelope, SafeIndex } from '@lichuan/contract'
import { http, withData } from './http'

// The hub's "平安型" unit: integrity reminders and videos, quality and safety, red lines, things to know.

/** The category view's record. */
export function safeIndex(): Promise<ResponseEnvelope<SafeIndex>> {
  return withData(http.get<SafeIndex>('/api/digital/safety'))
}

export function incorruptibleDescription(): Promise<ResponseEnvelope<HubDescription>> {
  // Descriptions hang directly under `/api/digital` with a singular name; the lists and details
  // use the plural name under `/api/digital/safety`.
  return withData(http.get<HubDescription>('/api/digital/integrityReminder/description'))
}

export function incorruptible(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/safety/integrityReminders'))
}

/**
 * The id becomes the last path segment, so 12 requests
 * `/api/digital/safety/integrityReminders/12`; being a number, it is inserted without encoding.
 */
export function incorruptibleDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/safety/integrityReminders/${id}`))
}

export function qualitysafetyDescription(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/qualitySafetyActivity/description'))
}

export function qualitysafety(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/safety/qualitySafetyActivities'))
}

export function qualitysafetyDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/safety/qualitySafetyActivities/${id}`))
}

/**
 * Items are `IntegrityVideo` records rather than `HubArticle`, so article-list code can't be
 * assumed to fit them.
 */
export function integrityVideos(): Promise<ResponseEnvelope<PagedList<IntegrityVideo>>> {
  return withData(http.get<PagedList<IntegrityVideo>>('/api/digital/safety/integrityVideos'))
}

/** The quality and safety red lines (documents). */
export function Redlines(): Promise<ResponseEnvelope<PagedList<HubDocument>>> {
  return withData(http.get<PagedList<HubDocument>>('/api/digital/safety/qualitySafetyRedlines'))
}

export function shouldKnows(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/safety/shouldKnows'))
}

export function shouldKnowsDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/safety/shouldKnows/${id}`))
}
