/*
 * Gives managers read access to one theme of the hub. Apart from the index, each handler passes
 * the hub service and a content key to a shared function and wraps the result in the envelope. The
 * keys ingenuitySpirit and ingenuityHelper have the same four routes, for description, categories,
 * article list and single article, while the studios have a description only.
 */
import type { CraftsmanIndex, HubArticle, HubArticleDetail, HubCategory, HubDescription, PagedList } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { themeArticle, themeArticles, themeCategories, themeDescription } from '../hub/content.ts'
import { craftsmanIndex } from '../hub/indexes.ts'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'

/** The studio entries' descriptions, by the name of their operation. */
const STUDIOS = ['IngenuityStudioHeart', 'IngenuityStudioGroup', 'IngenuityStudioTalent', 'IngenuityStudioModelWorker'] as const

/** The hub's "匠心型" theme (app/src/api/craftsman.ts); managers only. */
export default async function craftsmanRoutes(app: FastifyInstance): Promise<void> {
  const { hub } = app.services

  app.get('/api/digital/ingenuity', MANAGERS_ONLY, async () => ok<CraftsmanIndex>(craftsmanIndex(hub)))
  // Descriptions sit directly below /api/digital under their key, while categories and articles
  // sit below /api/digital/ingenuity.
  app.get('/api/digital/ingenuitySpirit/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'ingenuitySpirit')))
  app.get('/api/digital/ingenuity/ingenuitySpiritCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'ingenuitySpirit')))
  // The raw query goes on as it is; no parsing happens in this handler.
  app.get('/api/digital/ingenuity/ingenuitySpirits', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(themeArticles(hub, 'ingenuitySpirit', request.query)))
  app.get('/api/digital/ingenuity/ingenuitySpirits/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'ingenuitySpirit', request.params)))
  app.get('/api/digital/ingenuityHelper/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'ingenuityHelper')))
  app.get('/api/digital/ingenuity/ingenuityHelperCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'ingenuityHelper')))
  app.get('/api/digital/ingenuity/ingenuityHelpers', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(themeArticles(hub, 'ingenuityHelper', request.query)))
  app.get('/api/digital/ingenuity/ingenuityHelpers/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'ingenuityHelper', request.params)))
  // Registers one route for each name, which serves as both path segment and content key:
  // IngenuityStudioHeart answers at /api/digital/IngenuityStudioHeart/description.
  for (const studio of STUDIOS) {
    app.get(`/api/digital/${studio}/description`, MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, studio)))
  }
}
