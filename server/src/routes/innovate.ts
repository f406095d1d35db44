/*
 * Serves the innovation pages of the hub, built from two kinds of articles. Each handler passes a
 * fixed theme key to a shared hub function, and that key decides which articles are read; only the
 * index has its own function. No handler writes or parses anything itself.
 */
import type { HubArticle, HubArticleDetail, HubCategory, HubDescription, InnovateIndex, PagedList } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { plainPage, themeArticle, themeArticles, themeCategories, themeDescription } from '../hub/content.ts'
import { innovateIndex } from '../hub/indexes.ts'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'

/** The hub's "创新型" theme (app/src/api/innovate.ts); managers only. */
export default async function innovateRoutes(app: FastifyInstance): Promise<void> {
  const { hub } = app.services

  app.get('/api/digital/innovate', MANAGERS_ONLY, async () => ok<InnovateIndex>(innovateIndex(hub)))
  app.get('/api/digital/benchmarkingCase/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'benchmarkingCase')))
  app.get('/api/digital/innovate/benchmarkingCaseCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'benchmarkingCase')))
  // Benchmarking cases have categories, so their list goes through themeArticles, which gets the
  // whole raw query.
  app.get('/api/digital/innovate/benchmarkingCases', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(themeArticles(hub, 'benchmarkingCase', request.query)))
  // The key goes along with the raw params, so the lookup knows the theme as well as the id.
  app.get('/api/digital/innovate/benchmarkingCases/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'benchmarkingCase', request.params)))
  app.get('/api/digital/scienceFrontier/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'scienceFrontier')))
  // This kind has no category route and uses plainPage, which needs the callback to turn each row
  // into a card.
  app.get('/api/digital/innovate/scienceFrontiers', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(plainPage(hub, 'scienceFrontier', request.query, (row) => hub.card(row))))
  app.get('/api/digital/innovate/scienceFrontiers/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'scienceFrontier', request.params)))
}
