/*
 * Receives one picture and answers its stored record. The upload is read under the size limit
 * before idempotency.once, which is given the bytes themselves, where other routes give it
 * request.body. Storing happens inside that call, and the callback passed to storeUpload turns the
 * new id into the record that is answered.
 */
import { UPLOAD_FIELD, type FileRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { storeUpload } from '../files/store.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { HttpError } from '../http/errors.ts'
import { readOneFile } from '../http/uploads.ts'

/** The upload operation (app/src/api/files.ts): one picture under "file", multipart/form-data. */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const { db, files, idempotency } = app.services
  const { uploadDir, uploadMaxBytes, clock } = app.settings

  app.post('/api/files', async (request) => {
    const { user } = currentAuth(request)
    const bytes = await readOneFile(request, UPLOAD_FIELD, uploadMaxBytes)
    return idempotency.once(request, bytes, async () => {
      const record = await storeUpload({ db, files, uploadDir }, user.id, bytes, clock(), (id) => {
        const stored = files.recordOf(id)
        // An id without a record ends in a 500, so a success answer always carries a record.
        if (!stored) throw new HttpError(500, '文件保存失败')
        return stored
      })
      return ok<FileRecord>(record, '上传成功')
    })
  })
}
