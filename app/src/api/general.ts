import type {
  BirthdayList,
  DigitalSecurityDetail,
  HubArticle,
  HubArticleDetail,
  HubHome,
  NavCategory,
  PagedList,
  ResponseEnvelope,
  Schedule,
  ScheduleItemDetail,
} from '@lichuan/contract'
import { http, withData } from './http'

/** One digital-security article of the hub. */
export function getDetail(id: number): Promise<ResponseEnvelope<DigitalSecurityDetail>> {
  return withData(http.get<DigitalSecurityDetail>(`/api/digital-securities/${id}`))
}

/** The hub's dashboard. */
export function getIndexList(): Promise<ResponseEnvelope<HubHome>> {
  return withData(http.get<HubHome>('/api/home/admin'))
}

/** The digital-security categories. */
export function getNavList(): Promise<ResponseEnvelope<NavCategory[]>> {
  return withData(http.get<NavCategory[]>('/api/digital-security-categories'))
}

/** Today's birthdays. */
export function getBirthdayList(): Promise<ResponseEnvelope<BirthdayList>> {
  return withData(http.get<BirthdayList>('/api/users/birthday'))
}

/** The year's schedule of benchmark projects. */
export function getProjectProgress(): Promise<ResponseEnvelope<Schedule>> {
  return withData(http.get<Schedule>('/api/schedules'))
}

/** One schedule item with its project. */
export function getProjectProgressDetail(id: number): Promise<ResponseEnvelope<ScheduleItemDetail>> {
  return withData(http.get<ScheduleItemDetail>(`/api/schedules/projectItem/${id}`))
}

/** The stars of the month. */
export function monthStars(): Promise<ResponseEnvelope<PagedList<HubArticle>>> {
  return withData(http.get<PagedList<HubArticle>>('/api/digital/monthStars'))
}

/** One star of the month. */
export function monthStarsDetail(id: number): Promise<ResponseEnvelope<HubArticleDetail>> {
  return withData(http.get<HubArticleDetail>(`/api/digital/monthStars/${id}`))
}
