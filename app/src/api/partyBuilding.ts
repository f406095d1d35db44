import type { PartyArticleDetail, PartyArticleList, PartyArticlesQuery, PartyBuildingInfo, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The party-building tab's introduction and its classes. */
export function getInfo(): Promise<ResponseEnvelope<PartyBuildingInfo>> {
  return withData(http.get<PartyBuildingInfo>('/api/party-building'))
}

/** The first page of one class's articles (or the page asked for), newest first. */
export function getList(params: PartyArticlesQuery): Promise<ResponseEnvelope<PartyArticleList>> {
  return withData(http.get<PartyArticleList>('/api/party-building/articles', { ...params }))
}

/** One party-building article with its HTML. */
export function getDetail(id: number): Promise<ResponseEnvelope<PartyArticleDetail>> {
  return withData(http.get<PartyArticleDetail>(`/api/party-building/articles/${id}`))
}
