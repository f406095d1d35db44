/*
 * Gives managers read access to one theme of the hub and to its contracts. The theme routes pass
 * the hub service, a content key and, for lists, the raw query to shared functions and wrap the
 * result in the envelope. Achievements have a description and a route for a single article;
 * company and approval documents have only categories and a list. Contracts skip these functions:
 * their query is parsed here and goes straight to the hub service.
 */
import { contractsQuery, type Contract, type ContractCriteria, type DigitalIndex, type HubArticle, type HubArticleDetail, type HubCategory, type HubDescription, type HubDocument, type PagedList } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { themeArticle, themeArticles, themeCategories, themeDescription, themeDocuments } from '../hub/content.ts'
import { digitalIndex } from '../hub/indexes.ts'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The hub's "数字型" theme (app/src/api/digital.ts); managers only. */
export default async function digitalRoutes(app: FastifyInstance): Promise<void> {
  const { hub } = app.services

  app.get('/api/digital/digital', MANAGERS_ONLY, async () => ok<DigitalIndex>(digitalIndex(hub)))
  app.get('/api/digital/digitalAchievement/description', MANAGERS_ONLY, async () => ok<HubDescription>(themeDescription(hub, 'digitalAchievement')))
  app.get('/api/digital/digital/digitalAchievementCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'digitalAchievement')))
  app.get('/api/digital/digital/digitalAchievements', MANAGERS_ONLY, async (request) => ok<PagedList<HubArticle>>(themeArticles(hub, 'digitalAchievement', request.query)))
  app.get('/api/digital/digital/digitalAchievements/:id', MANAGERS_ONLY, async (request) => ok<HubArticleDetail>(themeArticle(hub, 'digitalAchievement', request.params)))
  app.get('/api/digital/digital/companyDocumentCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'companyDocument')))
  // Both kinds of document share themeDocuments; the key alone tells them apart.
  app.get('/api/digital/digital/companyDocuments', MANAGERS_ONLY, async (request) => ok<PagedList<HubDocument>>(themeDocuments(hub, 'companyDocument', request.query)))
  app.get('/api/digital/digital/approvalDocumentCategories', MANAGERS_ONLY, async () => ok<HubCategory[]>(themeCategories(hub, 'approvalDocument')))
  app.get('/api/digital/digital/approvalDocuments', MANAGERS_ONLY, async (request) => ok<PagedList<HubDocument>>(themeDocuments(hub, 'approvalDocument', request.query)))
  app.get('/api/digital/digital/contracts/criteria', MANAGERS_ONLY, async () => ok<ContractCriteria>(hub.criteria()))
  app.get('/api/digital/digital/contracts', MANAGERS_ONLY, async (request) => {
    // total is taken out so that it doesn't end up among the filter fields. A query with page 2,
    // size 10 and total 35 passes on { page: 2, size: 10 } and a filter without any of the three.
    const { page, size, total: _total, ...filter } = parseInput(contractsQuery, request.query)
    return ok<PagedList<Contract>>(hub.contracts(filter, { page, size }))
  })
}
