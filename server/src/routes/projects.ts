/*
 * Registers the manager's read-only routes on the app. Each handler validates its input with a
 * contract schema, asks the project, statistics or wage service for the data and wraps the answer
 * with ok. Where a single record or project is looked up, a missing one becomes a 404. Nothing is
 * written here, so the handlers can be called in any order.
 */
import {
  consultParams,
  consultQuery,
  employeeQuery,
  integralQuery,
  manageWagesQuery,
  projectFilesQuery,
  projectParams,
  projectQuery,
  type CensusCard,
  type ConsultDetail,
  type ConsultItem,
  type Employee,
  type IntegralRank,
  type Monitor,
  type PagedList,
  type Project,
  type ProjectDetail,
  type ProjectFile,
  type WageRecord,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { censusCards } from '../projects/statistics.ts'
import { formatDate } from '../time.ts'

const PROJECT_NOT_FOUND = '项目不存在'

/** The manager's project board and the pages its cards open (app/src/api/projects.ts); managers only. */
export default async function projectRoutes(app: FastifyInstance): Promise<void> {
  const { wages, projects, statistics } = app.services
  const { clock } = app.settings

  app.get('/api/shops', MANAGERS_ONLY, async () => ok<{ data: Project[] }>({ data: projects.list() }))

  // The fixed path census and the :id route below do not clash, since Fastify prefers a static
  // segment to a parameter whatever the order of registration.
  app.get('/api/shops/census', MANAGERS_ONLY, async (request) => {
    const { shop_id } = parseInput(projectQuery, request.query)
    // The content lookup serves as the test for existence. Without it an unknown project would go
    // on to the statistics.
    if (projects.content(shop_id) === undefined) throw notFound(PROJECT_NOT_FOUND)
    // The day is taken from the clock once, so the figures and the devices describe the same date
    // even around midnight.
    const today = formatDate(clock())
    return ok<CensusCard[]>(censusCards(statistics.figures(shop_id, today), statistics.devicesOfDay(shop_id, today)))
  })

  app.get('/api/shops/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(projectParams, request.params)
    const content = projects.content(id)
    // Only undefined means that the project is missing; a project whose content is an empty text
    // is still answered.
    if (content === undefined) throw notFound(PROJECT_NOT_FOUND)
    return ok<ProjectDetail>({ content })
  })

  app.get('/api/technology-files', MANAGERS_ONLY, async (request) => {
    // What remains of the query after shop_id is taken out is the window that selects the page.
    const { shop_id, ...window } = parseInput(projectFilesQuery, request.query)
    return ok<PagedList<ProjectFile>>(projects.files(shop_id, 'technology', window))
  })

  app.get('/api/drawing-files', MANAGERS_ONLY, async (request) => {
    const { shop_id, ...window } = parseInput(projectFilesQuery, request.query)
    return ok<PagedList<ProjectFile>>(projects.files(shop_id, 'drawing', window))
  })

  app.get('/api/consult', MANAGERS_ONLY, async (request) => {
    const { shop_id, ...window } = parseInput(consultQuery, request.query)
    return ok<PagedList<ConsultItem>>(projects.consults(shop_id, window))
  })

  app.get('/api/consult/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(consultParams, request.params)
    const item = projects.consult(id)
    if (!item) throw notFound('资讯不存在')
    return ok<ConsultDetail>(item)
  })

  // The cameras are listed without a project, so no query is read.
  app.get('/api/monitors', MANAGERS_ONLY, async () => ok<{ data: Monitor[] }>({ data: projects.monitors() }))

  app.get('/api/Manage/user', MANAGERS_ONLY, async (request) => {
    return ok<PagedList<Employee>>(statistics.employees(parseInput(employeeQuery, request.query)))
  })

  app.get('/api/IntegralManage', MANAGERS_ONLY, async (request) => {
    const { type, ...window } = parseInput(integralQuery, request.query)
    return ok<PagedList<IntegralRank>>(statistics.ranking(type, window))
  })

  app.get('/api/Manage/Wages', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const query = parseInput(manageWagesQuery, request.query)
    // The project is that of the signed-in manager, unlike in the routes above, where shop_id
    // comes from the query.
    return ok<PagedList<WageRecord>>(wages.listForShop(user.shop_id, query))
  })
}
