/*
 * Registers the read-only pages of one hub theme for managers. The handlers hold no logic of their
 * own: each passes the hub service and a fixed content kind to a shared helper, which builds the
 * index, a description, a page or a single article. A new section therefore needs only its kind,
 * its routes and a function that shapes a row.
 */
import type { HubArticle, HubArticleDetail, HubDescription, HubDocument, IntegrityVideo, PagedList, SafeIndex } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { plainPage, themeArticle, themeDescription } from '../hub/content.ts'
import { safeIndex } from '../hub/indexes.ts'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'

/** The hub's "平安型" theme (app/src/api/safe.ts); managers only. */
export default async function safeRoutes(app: FastifyInstance): Promise<void> {
  const { hub } = app.services

  app.get('/api/digital/safety', MANAGERS_ONLY, async () => ok<SafeIndex>(safeIndex(hub)))
  app.get('/api/digital/integrityReminder/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'integrityReminder')))
  // plainPage receives the raw query and the function that turns each stored row into the answer's
  // form, here a card.
  app.get('/api/digital/safety/integrityReminders', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'integrityReminder', request.query, (row) => hub.card(row))))
  // The kind is passed along with the id, and it has to be the same one the list uses, or the
  // cards would lead to articles of another section.
  app.get('/api/digital/safety/integrityReminders/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'integrityReminder', request.params)))
  app.get('/api/digital/qualitySafetyActivity/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'qualitySafetyActivity')))
  app.get('/api/digital/safety/qualitySafetyActivities', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'qualitySafetyActivity', request.query, (row) => hub.card(row))))
  app.get('/api/digital/safety/qualitySafetyActivities/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'qualitySafetyActivity', request.params)))
  // Videos and the documents below have their own row forms and no route for a single entry.
  app.get('/api/digital/safety/integrityVideos', MANAGERS_ONLY, async (request) => ok<PagedList<IntegrityVideo>>(plainPage(hub, 'integrityVideo', request.query, (row) => hub.video(row))))
  // The kind is named redline, which differs from the path.
  app.get('/api/digital/safety/qualitySafetyRedlines', MANAGERS_ONLY, async (request) => ok<PagedList<HubDocument>>(plainPage(hub, 'redline', request.query, (row) => hub.document(row))))
  app.get('/api/digital/safety/shouldKnows', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'shouldKnow', request.query, (row) => hub.card(row))))
  app.get('/api/digital/safety/shouldKnows/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'shouldKnow', request.params)))
}
