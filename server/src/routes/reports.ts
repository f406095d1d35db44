/*
 * Stores a report after checking that the photo and payslip it names belong to the sender.
 */
import { reportRequest, type ReportRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, parseInput } from '../http/errors.ts'

/** Whistleblowing reports (app/src/api/report.ts). */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { files, wages, reports } = app.services

  app.post('/api/reports', async (request) => {
    const { user } = currentAuth(request)
    const body = parseInput(reportRequest, request.body)
    // An unknown photo yields undefined, which differs from the user's id, so it gets the same
    // answer as somebody else's photo.
    if (body.image_id !== undefined && files.find(body.image_id)?.user_id !== user.id) {
      throw invalid('image_id', '举报图片不存在，请重新上传')
    }
    if (body.wages_id !== undefined && !wages.isOwnedBy(body.wages_id, user.id)) throw invalid('wages_id', '工资条不存在')
    // Sender and project come from the session, and links left out are stored as null.
    const report = reports.create({
      user_id: user.id,
      shop_id: user.shop_id,
      type: body.type,
      content: body.content,
      image_id: body.image_id ?? null,
      wages_id: body.wages_id ?? null,
    })
    return ok<ReportRecord>(report, '提交成功')
  })
}
