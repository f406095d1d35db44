/*
 * Serves the list and the detail of salary statements. Both routes pass the signed-in user's id
 * from the request's authentication to the salaries service, never an id the caller sent as owner.
 */
import { payslipIdParams, salaryListQuery, type SalaryDetail, type SalaryStatement } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** The signed-in manager's own salary statements (app/src/api/salary.ts); read-only. */
export default async function salaryRoutes(app: FastifyInstance): Promise<void> {
  const { salaries } = app.services

  app.get('/api/mySalaries', async (request) => {
    const query = parseInput(salaryListQuery, request.query)
    return ok<SalaryStatement[]>(salaries.listOwn(currentAuth(request).user.id, query.year, query))
  })

  app.get('/api/mySalaries/:id', async (request) => {
    const { id } = parseInput(payslipIdParams, request.params)
    // The owner's id is part of the lookup, so somebody else's statement ends in the same 404 as
    // an unknown id.
    const statement = salaries.detailOwn(id, currentAuth(request).user.id)
    if (!statement) throw notFound('工资条不存在')
    return ok<SalaryDetail>(statement)
  })
}
