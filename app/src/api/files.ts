import type { FileRecord, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** Uploads one picture as multipart/form-data; the answer's `data` is the stored file's record. */
export function upload(file: Blob, name = 'file', custom?: RequestOptions): Promise<ResponseEnvelope<FileRecord>> {
  return withData(http.upload<FileRecord>('/api/files', file, name, {}, custom), custom)
}
