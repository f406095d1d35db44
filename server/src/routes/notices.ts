/*
 * Serves the lists and details of announcements and warm notices, each behind the managers-only
 * guard. A request is parsed against its contract schema first, then a repository answers, and ok
 * wraps the result. Announcements are the same for everyone, while warm notices carry a read mark
 * per user, so their handlers also pass the signed-in user's id.
 */
import {
  announcementParams,
  announcementsQuery,
  noticesQuery,
  warmNoticeParams,
  type AnnouncementDetail,
  type Announcement,
  type PagedList,
  type WarmNotice,
  type WarmNoticeDetail,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { readWarmNotice } from '../notices/warmNotices.ts'

/** Announcements and warm notices (app/src/api/notices.ts); managers only. */
export default async function noticeRoutes(app: FastifyInstance): Promise<void> {
  const { announcements, warmNotices } = app.services
  const { clock } = app.settings

  app.get('/api/announcements', MANAGERS_ONLY, async (request) => {
    const { noticeable, page, size } = parseInput(announcementsQuery, request.query)
    return ok<PagedList<Announcement>>(announcements.list(noticeable, { page, size }))
  })

  app.get('/api/announcements/:id', MANAGERS_ONLY, async (request) => {
    const announcement = announcements.find(parseInput(announcementParams, request.params).id)
    if (!announcement) throw notFound('公告不存在')
    return ok<AnnouncementDetail>(announcement)
  })

  app.get('/api/notices', MANAGERS_ONLY, async (request) => {
    const { keywords, page, size } = parseInput(noticesQuery, request.query)
    // The user id comes from the session, not the query, so callers see only their own read marks.
    return ok<PagedList<WarmNotice>>(warmNotices.list(currentAuth(request).user.id, keywords, { page, size }))
  })

  app.get('/api/notices/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(warmNoticeParams, request.params)
    // This GET also writes: opening a notice records it as read at the clock's time. An unknown id
    // records nothing and ends in the 404 below.
    const notice = readWarmNotice(warmNotices, currentAuth(request).user.id, id, clock())
    if (!notice) throw notFound('通知不存在')
    return ok<WarmNoticeDetail>(notice)
  })
}
