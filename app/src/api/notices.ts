import type { Announcement, AnnouncementDetail, AnnouncementsParams, PagedList, ResponseEnvelope, WarmNotice, WarmNoticeDetail } from '@lichuan/contract'
import { http, withData } from './http'

/** One page of announcements of one kind (`noticeable` 1 information notices, 0 public announcements). */
export function getAnnouncements({ page, noticeable }: AnnouncementsParams): Promise<ResponseEnvelope<PagedList<Announcement>>> {
  return withData(http.get<PagedList<Announcement>>(`/api/announcements?page=${page}&noticeable=${noticeable}`))
}

/** One announcement with its HTML. */
export function getAnnouncementDetail(id: number): Promise<ResponseEnvelope<AnnouncementDetail>> {
  return withData(http.get<AnnouncementDetail>(`/api/announcements/${id}`))
}

/** The warm notices matching a keyword (empty: all), each with the caller's read mark. */
export function getWarmNoticeList(keyword: string): Promise<ResponseEnvelope<PagedList<WarmNotice>>> {
  return withData(http.get<PagedList<WarmNotice>>(`/api/notices?keywords=${encodeURIComponent(keyword)}`))
}

/** One warm notice with its HTML; the backend marks it read for the caller. */
export function getWarmNoticeDetail(id: number): Promise<ResponseEnvelope<WarmNoticeDetail>> {
  return withData(http.get<WarmNoticeDetail>(`/api/notices/${id}`))
}
