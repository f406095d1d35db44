import { z } from 'zod'
import { pagedList } from './envelope.ts'
import { id, text } from './fields.ts'
import { pageQuery } from './paging.ts'

/** `noticeable` 1: the information notices ("信息通知"); 0: the public announcements ("公示公告"). */
export const NOTICEABLE = [0, 1] as const
const NOTICEABLE_MESSAGE = '公告类型不正确'

/** GET /api/announcements: one page of one kind, newest first. */
export const announcementsQuery = pageQuery.extend({
  noticeable: z.coerce.number({ error: NOTICEABLE_MESSAGE }).pipe(z.literal(NOTICEABLE, { error: NOTICEABLE_MESSAGE })),
})
export type AnnouncementsParams = Required<z.input<typeof announcementsQuery>>

/** A row of the announcement list. */
export const announcement = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  source: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  public_at: z.string(),
})
export type Announcement = z.infer<typeof announcement>
export const announcementPage = pagedList(announcement)

/** One announcement with its text as HTML. */
export const announcementDetail = announcement.extend({ content: z.string() })
export type AnnouncementDetail = z.infer<typeof announcementDetail>

export const announcementParams = z.object({ id: z.coerce.number({ error: '公告编号不正确' }).pipe(id('公告')) })

/**
 * The colours a warm notice's tag may have as its background; the app binds the colour as it
 * comes, so nothing else is stored. A colour outside the palette is stored as the first.
 */
export const TAG_COLORS = ['#e42e00', '#ff8a00', '#1989fa', '#07c160', '#7232dd', '#999999'] as const
export type TagColor = (typeof TAG_COLORS)[number]
export const DEFAULT_TAG_COLOR: TagColor = TAG_COLORS[0]

/** GET /api/notices: the warm notices, newest first; `keywords` matched in the tag and the headline. */
export const noticesQuery = pageQuery.extend({
  keywords: text('关键词', { max: 50 }).default(''),
})
export type NoticesParams = z.input<typeof noticesQuery>

/** A row of the warm notice list; `read` is 1 once the caller has opened its detail. */
export const warmNotice = z.object({
  id: z.number().int().positive(),
  tag: z.string(),
  tag_color: z.enum(TAG_COLORS),
  description: z.string(),
  source: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: z.string(),
  read: z.union([z.literal(0), z.literal(1)]),
})
export type WarmNotice = z.infer<typeof warmNotice>
export const warmNoticePage = pagedList(warmNotice)

/** One warm notice with its text as HTML; fetching it marks it read for the caller. */
export const warmNoticeDetail = warmNotice.extend({ content: z.string() })
export type WarmNoticeDetail = z.infer<typeof warmNoticeDetail>

export const warmNoticeParams = z.object({ id: z.coerce.number({ error: '通知编号不正确' }).pipe(id('通知')) })
