/*
 * Registers the hub's read routes that belong to no single theme: dashboard, navigation,
 * birthdays, schedule and articles. The handlers only check parameters and choose the arguments;
 * the answers are put together by the hub functions and services. Where the current day matters,
 * it comes from the configured clock, so a test can fix it.
 */
import {
  digitalSecurityParams,
  hubRecordParams,
  type BirthdayList,
  type DigitalSecurityDetail,
  type HubArticle,
  type HubArticleDetail,
  type HubHome,
  type NavCategory,
  type PagedList,
  type Schedule,
  type ScheduleItemDetail,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { plainPage, themeArticle } from '../hub/content.ts'
import { hubHome, schedule, scheduleItem } from '../hub/indexes.ts'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { formatDate } from '../time.ts'

/** The hub's general operations (app/src/api/general.ts); managers only. */
export default async function generalRoutes(app: FastifyInstance): Promise<void> {
  const { digitalSecurities, hub, petitions } = app.services
  const { clock } = app.settings

  app.get('/api/digital-securities/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(digitalSecurityParams, request.params)
    const article = digitalSecurities.find(id)
    // find gives nothing for an unknown id, and this turns that into a not-found answer.
    if (!article) throw notFound('文章不存在')
    return ok<DigitalSecurityDetail>(article)
  })

  app.get('/api/home/admin', MANAGERS_ONLY, async () => ok<HubHome>(hubHome(hub, petitions, clock())))

  app.get('/api/digital-security-categories', MANAGERS_ONLY, async () => ok<NavCategory[]>(hub.navCategories()))

  // Birthdays are looked up by month and day, without the year: a date written 2024-06-03 becomes
  // 06-03 after slice(5).
  app.get('/api/users/birthday', MANAGERS_ONLY, async () => ok<BirthdayList>({ users: hub.birthdays(formatDate(clock()).slice(5)) }))

  app.get('/api/schedules', MANAGERS_ONLY, async () => ok<Schedule>(schedule(hub)))

  // The id is parsed here because scheduleItem takes the value itself, unlike themeArticle below,
  // which is handed the raw params.
  app.get('/api/schedules/projectItem/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(hubRecordParams, request.params)
    return ok<ScheduleItemDetail>(scheduleItem(hub, id))
  })

  // plainPage receives the unparsed query, and the callback turns each row into the card shown in
  // the list.
  app.get('/api/digital/monthStars', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'monthStar', request.query, (row) => hub.card(row))))

  app.get('/api/digital/monthStars/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'monthStar', request.params)))
}
