/*
 * Serves one category's entries by page and single entries with their text and optional clip;
 * neither route has a managers-only guard, so workers can read them.
 */
import { workParams, workQuery, type PagedList, type WorkDetail, type WorkEntry } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** Position education: one category's entries and one entry (app/src/api/positionEducation.ts). */
export default async function positionEducationRoutes(app: FastifyInstance): Promise<void> {
  const { work } = app.services

  app.get('/api/work', async (request) => {
    // type selects the category; the rest of the parsed query goes on as the paging.
    const { type, ...page } = parseInput(workQuery, request.query)
    return ok<PagedList<WorkEntry>>(work.list(type, page))
  })

  app.get('/api/work/:id', async (request) => {
    const entry = work.detail(parseInput(workParams, request.params).id)
    // An entry without a clip is still found, with video null; only an unknown id ends here.
    if (!entry) throw notFound('岗位教育内容不存在')
    return ok<WorkDetail>(entry)
  })
}
