import type { PartyArticleDetail, PartyArticleList, PartyArticlesQuery, PartyBuildingInfo, ResponseEnvelope } from '@lichuan/contract'
import { http } from './http'

/** The party-building tab's introduction and its classes. */
export function getInfo(): Promise<ResponseEnvelope<PartyBuildingInfo>> {
  return http.get<PartyBuildingInfo>('/api/party-building')
}

/** The first page of one class's articles (or the page asked for), newest first. */
export function getList(params: PartyArticlesQuery): Promise<ResponseEnvelope<PartyArticleList>> {
  return http.get<PartyArticleList>('/api/party-building/articles', { ...params })
}

/** One party-building article with its HTML. */
export function getDetail(id: number): Promise<ResponseEnvelope<PartyArticleDetail>> {
  return http.get<PartyArticleDetail>(`/api/party-building/articles/${id}`)
}
