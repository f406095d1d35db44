import { reportRequest, type ReportRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { requireOwnUpload } from '../files/ownUpload.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, parseInput } from '../http/errors.ts'

/** Whistleblowing reports (app/src/api/report.ts). */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db, files, wages, reports } = app.services

  app.post('/api/reports', async (request) => {
    const { user } = currentAuth(request)
    const body = parseInput(reportRequest, request.body)
    const image = requireOwnUpload(files, user.id, body.image_id, { field: 'image_id', label: '举报图片' })
    if (body.wages_id !== undefined && !wages.isOwnedBy(body.wages_id, user.id)) throw invalid('wages_id', '工资条不存在')
    const report = db.transaction(() => {
      // A report about a payslip disputes it, so the worker's list shows "工资异常".
      if (body.wages_id !== undefined) wages.dispute(body.wages_id)
      return reports.create({
        user_id: user.id,
        shop_id: user.shop_id,
        type: body.type,
        content: body.content,
        image_id: image?.id ?? null,
        wages_id: body.wages_id ?? null,
      })
    })()
    return ok<ReportRecord>(report, '提交成功')
  })
}
