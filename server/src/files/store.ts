import type { DB } from '../db/connection.ts'
import { removeStored, storePicture } from '../http/uploads.ts'
import type { FilesRepository } from '../repositories/files.ts'

export interface PictureStore {
  db: DB
  files: FilesRepository
  uploadDir: string
}

/**
 * Stores a picture as an upload of the user and runs `then` with its id in the same transaction.
 * A failure of either leaves neither the row nor the files behind.
 */
export async function storeUpload<T>({ db, files, uploadDir }: PictureStore, userId: number, bytes: Buffer, at: number, then: (fileId: number) => T): Promise<T> {
  const stored = await storePicture(bytes, uploadDir, at)
  try {
    return db.transaction(() => then(files.insert({ user_id: userId, storage: 'uploads', ...stored })))()
  } catch (error) {
    await removeStored(uploadDir, stored)
    throw error
  }
}
