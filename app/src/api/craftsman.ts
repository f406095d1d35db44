/*
 * Reads the craft unit's content from the backend under `/api/digital`. Each function issues one
 * GET through `http.get` and passes the result to `withData`, which yields the promised envelope.
 * The functions share no state and call none of each other, so this code imposes no order. The
 * type arguments exist only at compile time, so a payload that differs from the contract raises no
 * error through them.
 */
import type { CraftsmanIndex, HubArticle, HubArticleDetail, HubCategory, HubCategoryParams, HubDescription, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

// The hub's "匠心型" unit: the craft spirit, the master craftsmen and the studios.

/** The category view's record. */
export function craftsmanIndex(): Promise<ResponseEnvelope<CraftsmanIndex>> {
  return withData(http.get<CraftsmanIndex>('/api/digital/ingenuity'))
}

/**
 * The description sits under its own `ingenuitySpirit` segment, while the categories and articles
 * sit under `ingenuity`, so the paths can't be built from one shared prefix.
 */
export function ingenuitySpiritDescription(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/ingenuitySpirit/description'))
}

export function ingenuitySpiritCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/ingenuity/ingenuitySpiritCategories'))
}

/**
 * Unlike `ingenuityHelpersList`, the params are required here, so a caller has to pass them even
 * for a first page.
 */
export function ingenuitySpiritsList(params: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/ingenuity/ingenuitySpirits', params))
}

/**
 * The id becomes the last path segment: 7 requests `/api/digital/ingenuity/ingenuitySpirits/7`.
 * Being a number, it needs no URL encoding.
 */
export function ingenuitySpiritsListDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/ingenuity/ingenuitySpirits/${id}`))
}

export function ingenuityHelperDescription(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/ingenuityHelper/description'))
}

export function ingenuityHelperCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/ingenuity/ingenuityHelperCategories'))
}

/** The craftsmen's articles of one category, or of all without one. */
export function ingenuityHelpersList(params?: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/ingenuity/ingenuityHelpers', params))
}

/**
 * Takes an id from the `ingenuityHelpers` path, not the `ingenuitySpirits` one; both are plain
 * numbers, so the compiler won't catch a mix-up.
 */
export function ingenuityHelpersDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/ingenuity/ingenuityHelpers/${id}`))
}

/**
 * The studio paths begin with a capital `I`, unlike those above; URL paths are case-sensitive, so
 * keep the spelling.
 */
export function IngenuityStudioHeart(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/IngenuityStudioHeart/description'))
}

export function IngenuityStudioGroup(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/IngenuityStudioGroup/description'))
}

export function IngenuityStudioTalent(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/IngenuityStudioTalent/description'))
}

export function IngenuityStudioModelWorker(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/IngenuityStudioModelWorker/description'))
}
