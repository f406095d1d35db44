import type { ReportRecord, ReportRequest } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { requireOwnUpload } from '../files/ownUpload.ts'
import { invalid } from '../http/errors.ts'
import type { FilesRepository } from '../repositories/files.ts'
import type { ReportsRepository } from '../repositories/reports.ts'
import type { UserRow } from '../repositories/users.ts'
import type { WagesRepository } from '../repositories/wages.ts'

export interface ReportServices {
  db: DB
  files: FilesRepository
  wages: WagesRepository
  reports: ReportsRepository
}

/**
 * Files a report of the user. A report about one of their payslips disputes it in the same
 * transaction, so the worker's list shows "工资异常" (a signed payslip stays signed).
 */
export function fileReport({ db, files, wages, reports }: ReportServices, user: UserRow, body: ReportRequest): ReportRecord {
  const image = requireOwnUpload(files, user.id, body.image_id, { field: 'image_id', label: '举报图片' })
  if (body.wages_id !== undefined && !wages.isOwnedBy(body.wages_id, user.id)) throw invalid('wages_id', '工资条不存在')
  return db.transaction(() => {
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
}
