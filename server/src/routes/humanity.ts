/*
 * Serves the pages of one hub theme: its index, news, lecture forum, lecturer ranking and message
 * wall. Reads pass through the hub functions, with queries parsed either here or inside the
 * function that gets the raw query. The only write is posting a message, which takes its author
 * from the current session and its time from the configured clock.
 */
import {
  forumsQuery,
  lecturerRankQuery,
  newComment,
  pageQuery,
  type Comment,
  type ForumDescription,
  type HubArticle,
  type HubArticleDetail,
  type HubDescription,
  type HumanityIndex,
  type Lecture,
  type LecturerRank,
  type PagedList,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { plainPage, themeArticle, themeDescription } from '../hub/content.ts'
import { humanityIndex } from '../hub/indexes.ts'
import { lecturerRanking, postComment } from '../hub/community.ts'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { formatDate } from '../time.ts'

/** The hub's "人文型" theme (app/src/api/humanity.ts); managers only. */
export default async function humanityRoutes(app: FastifyInstance): Promise<void> {
  const { hub, files } = app.services
  const { clock } = app.settings

  app.get('/api/digital/humanity', MANAGERS_ONLY, async () => ok<HumanityIndex>(humanityIndex(hub, clock())))
  app.get('/api/digital/humanityNews/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'humanityNews')))
  app.get('/api/digital/humanity/humanityNews', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'humanityNews', request.query, (row) => hub.card(row))))
  app.get('/api/digital/humanity/humanityNews/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'humanityNews', request.params)))

  app.get('/api/digital/humanityForum/description', MANAGERS_ONLY, async () => {
    // Only title and content are taken over, so other fields of the description do not slip into
    // this answer.
    const { title, content } = themeDescription(hub, 'humanityForum')
    // The lecturer is looked up by year and month: 2024-06-03 becomes 2024-06.
    return ok<ForumDescription>({ title, content, monthLecturer: hub.monthLecturer(formatDate(clock()).slice(0, 7)) })
  })
  app.get('/api/digital/humanity/forums', MANAGERS_ONLY, async (request) => {
    const { flag } = parseInput(forumsQuery, request.query)
    // The same query is parsed twice, once for the flag and once for paging, since each has its
    // own schema.
    const { page, size } = parseInput(pageQuery, request.query)
    // Only a flag of exactly 1 gives true; a missing or different value gives false.
    return ok<PagedList<Lecture>>(hub.lectures(flag === 1, { page, size }))
  })
  // Lectures are kept under the key "forum", while the description above uses "humanityForum"; the
  // two are not interchangeable.
  app.get('/api/digital/humanity/forums/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'forum', request.params)))
  app.get('/api/digital/humanity/monthLecturers/rank', MANAGERS_ONLY, async (request) => {
    const { year } = parseInput(lecturerRankQuery, request.query)
    return ok<LecturerRank[]>(lecturerRanking(hub, year))
  })

  app.get('/api/digital/humanity/comments', MANAGERS_ONLY, async (request) => {
    const { page, size } = parseInput(pageQuery, request.query)
    // The callback supplies each author's picture address. An avatar id without a file record
    // falls back to the default picture, so the address is never missing.
    return ok<PagedList<Comment>>(hub.comments({ page, size }, (avatarId) => files.recordOf(avatarId)?.url ?? hub.url('/avatar/worker.png')))
  })
  app.post('/api/digital/humanity/comments', MANAGERS_ONLY, async (request) => {
    const { text } = parseInput(newComment, request.body)
    postComment(hub, currentAuth(request).user.id, text, clock())
    // The new message is not returned; a client that wants to show it has to read the list again.
    return ok(null)
  })
}
