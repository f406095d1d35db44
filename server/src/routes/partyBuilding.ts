/*
 * Serves the party-building introduction, one class's articles a page at a time, and single
 * articles, to managers only. Input is parsed before the repository is asked, so malformed values
 * never reach it. Lookups that find nothing become errors here: an unknown class a validation
 * error, an unknown article a 404.
 */
import { partyArticleParams, partyArticlesQuery, type PartyArticleDetail, type PartyArticleList, type PartyBuildingInfo } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, notFound, parseInput } from '../http/errors.ts'

/** The party-building tab of the manager portal (app/src/api/partyBuilding.ts); managers only. */
export default async function partyBuildingRoutes(app: FastifyInstance): Promise<void> {
  const { partyBuilding } = app.services

  app.get('/api/party-building', MANAGERS_ONLY, async () => ok<PartyBuildingInfo>(partyBuilding.info()))

  app.get('/api/party-building/articles', MANAGERS_ONLY, async (request) => {
    const { class_id, page, size } = parseInput(partyArticlesQuery, request.query)
    // Without this check an unknown class would go on to the article query instead of being
    // refused as invalid input.
    if (!partyBuilding.hasClass(class_id)) throw invalid('class_id', '栏目不存在')
    return ok<PartyArticleList>({ list: partyBuilding.articles(class_id, { page, size }) })
  })

  app.get('/api/party-building/articles/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(partyArticleParams, request.params)
    const article = partyBuilding.article(id)
    if (!article) throw notFound('文章不存在')
    // Past the check above, article is known to be present, which the detail type requires.
    return ok<PartyArticleDetail>(article)
  })
}
