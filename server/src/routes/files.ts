import { UPLOAD_FIELD, type FileRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { HttpError } from '../http/errors.ts'
import { readOneFile, removeStored, storePicture } from '../http/uploads.ts'

/** The upload operation (app/src/api/files.ts): one picture under "file", multipart/form-data. */
export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const { files } = app.services
  const { uploadDir, uploadMaxBytes, clock } = app.settings

  app.post('/api/files', async (request) => {
    const { user } = currentAuth(request)
    const bytes = await readOneFile(request, UPLOAD_FIELD, uploadMaxBytes)
    const stored = await storePicture(bytes, uploadDir, clock())
    try {
      const id = files.insert({ user_id: user.id, storage: 'uploads', ...stored })
      const record = files.recordOf(id)
      if (!record) throw new HttpError(500, '文件保存失败')
      return ok<FileRecord>(record, '上传成功')
    } catch (error) {
      await removeStored(uploadDir, stored)
      throw error
    }
  })
}
