/*
 * Reads the hub's benchmarking cases and science frontier articles with GET requests. Both
 * sections offer a description, a list and one article by id, and the cases can also be narrowed
 * by category. Each function passes the promise from `http.get` through `withData` and returns it,
 * so no state is kept between calls and a failure is left to the caller.
 */
import type { HubArticle, HubArticleDetail, HubCategory, HubCategoryParams, HubDescription, InnovateIndex, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

// The hub's "创新型" unit: benchmarking cases and the science frontier.

/** The category view's record. */
export function innovateIndex(): Promise<ResponseEnvelope<InnovateIndex>> {
  return withData(http.get<InnovateIndex>('/api/digital/innovate'))
}

export function benchmarkingCasesDescription(): Promise<ResponseEnvelope<HubDescription>> {
  // The path is singular and lacks the `/innovate` segment that the category, list and detail
  // calls carry, so the two forms are not interchangeable.
  return withData(http.get<HubDescription>('/api/digital/benchmarkingCase/description'))
}

export function benchmarkingCasesCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/innovate/benchmarkingCaseCategories'))
}

/** The cases of one category, or of all without one. */
export function benchmarkingCasesList(params?: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/innovate/benchmarkingCases', params))
}

/**
 * Despite the plural name this loads one case: id 7 requests
 * `/api/digital/innovate/benchmarkingCases/7`.
 */
export function benchmarkingCases(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/innovate/benchmarkingCases/${id}`))
}

export function scienceFrontiersDescription(): Promise<ResponseEnvelope<HubDescription>> {
  return withData(http.get<HubDescription>('/api/digital/scienceFrontier/description'))
}

export function scienceFrontiersList(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/innovate/scienceFrontiers'))
}

export function scienceFrontiers(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/innovate/scienceFrontiers/${id}`))
}
