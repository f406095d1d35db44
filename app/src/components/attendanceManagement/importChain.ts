import type { AttendanceUser } from '@lichuan/contract'
import type { FaceTerminalClient } from '@/terminal/FaceTerminalClient'
import { FACE_LIMIT_REACHED, PERSON_EXISTS, type TerminalPerson } from '@/terminal/types'

/** A row's import status text. */
export type ImportStatus = '' | '加载中' | '导入成功' | '导入失败' | '照片错误'

/** An import row: the enrolled person and its status text. */
export interface ImportRow extends AttendanceUser {
  msg: ImportStatus
}

/**
 * How often the photo step may delete a face to make room: a terminal that keeps reporting the
 * limit after its deletions ends the row at "照片错误" instead of cycling for ever.
 */
export const PHOTO_ROUNDS = 3

/** The terminal person of an import, in the order name, ID number, identifier, phone. */
export function importPerson(user: AttendanceUser): TerminalPerson {
  return { name: user.name, iDNumber: user.ID_card || '', id: user.username, phone: user.telephone }
}

/**
 * One person's chain: create (or update when the terminal has the identifier), then the photo,
 * deleting the first listed face when the person holds the limit. `report` gets each status
 * text the chain leaves; a call without an answer ends the chain with the status unchanged.
 */
export async function runImportChain(client: FaceTerminalClient, user: AttendanceUser, report: (status: ImportStatus) => void): Promise<void> {
  try {
    const person = importPerson(user)
    const created = await client.personCreate(person)
    if (!created.success) {
      if (created.msg !== PERSON_EXISTS) return report('导入失败')
      if (!(await client.personUpdate(person)).success) return report('导入失败')
    }
    report('导入成功')
    const photo = user.attendancePhoto
    if (!photo) return
    for (let round = 0; ; round += 1) {
      const registered = await client.faceCreateByUrl(user.username, photo.thumb_url)
      if (registered.success) return report('导入成功')
      if (registered.msg !== FACE_LIMIT_REACHED || round >= PHOTO_ROUNDS) return report('照片错误')
      const faces = await client.faceFind(user.username)
      const faceId = faces.success && Array.isArray(faces.data) ? faces.data[0]?.faceId : undefined
      if (!faceId) return report('照片错误')
      if (!(await client.faceDelete(faceId)).success) return report('照片错误')
    }
  } catch {
    // No answer: the row keeps the text it has.
  }
}
