/*
 * Reads the hub's digital section from the backend with GET requests and keeps no state of its
 * own. Each call goes through `http.get` and then `withData`, so a caller can read `data` without
 * testing for it. Request options are not passed on, so the defaults hold: an HTTP failure toasts
 * and rejects, while a refused envelope or one without `data` leaves the promise pending.
 */
import type {
  ContractCriteria,
  Contract,
  ContractsParams,
  DigitalIndex,
  HubArticle,
  HubArticleDetail,
  HubCategory,
  HubCategoryParams,
  HubDescription,
  HubDocument,
  PagedList,
  ResponseEnvelope,
} from '@lichuan/contract'
import { http, withData } from './http'

// The hub's "数字型" unit: digital achievements, the company's and the approval documents, contracts.

/** The category view's record. */
export function digitalIndex(): Promise<ResponseEnvelope<DigitalIndex>> {
  return withData(http.get<DigitalIndex>('/api/digital/digital'))
}

export function digitalDescription(): Promise<ResponseEnvelope<HubDescription>> {
  // This path has a single `digital` segment before its own name, unlike the lists below, so the
  // two forms cannot share one prefix.
  return withData(http.get<HubDescription>('/api/digital/digitalAchievement/description'))
}

export function achievementCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/digital/digitalAchievementCategories'))
}

export function digitalAchievements(params: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  // The params become the query string, where null and undefined fields are dropped, so an unset
  // filter field is simply not sent.
  return withData(http.get<PagedList<HubArticle>>('/api/digital/digital/digitalAchievements', params))
}

export function digitalAchievementsDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  // The id goes into the path unencoded, which holds because it is a number.
  return withData(http.get<HubArticleDetail>(`/api/digital/digital/digitalAchievements/${id}`))
}

export function companyDocumentCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/digital/companyDocumentCategories'))
}

export function companyDocumentList(params: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubDocument>>> {
  return withData(http.get<PagedList<HubDocument>>('/api/digital/digital/companyDocuments', params))
}

export function approvalDocumentCategories(): Promise<ResponseEnvelope<HubCategory[]>> {
  return withData(http.get<HubCategory[]>('/api/digital/digital/approvalDocumentCategories'))
}

export function approvalDocumentsList(params: HubCategoryParams): Promise<ResponseEnvelope<PagedList<HubDocument>>> {
  return withData(http.get<PagedList<HubDocument>>('/api/digital/digital/approvalDocuments', params))
}

/** The contract filter's options. */
export function criteria(): Promise<ResponseEnvelope<ContractCriteria>> {
  return withData(http.get<ContractCriteria>('/api/digital/digital/contracts/criteria'))
}

/** The contracts the filter lets through (an empty filter: all). */
export function contracts(params: ContractsParams): Promise<ResponseEnvelope<PagedList<Contract>>> {
  return withData(http.get<PagedList<Contract>>('/api/digital/digital/contracts', params))
}
