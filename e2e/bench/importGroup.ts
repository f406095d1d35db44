/*
 * Fills the backend's database with one attendance rule and 500 workers under it, through prepared
 * statements. Each person takes a user row and a photo row first, because the membership row needs
 * both new ids.
 */
import type { Backend } from '../src/servers.ts'

/** Persons in the import's group. */
export const PERSONS = 500

export interface Person {
  username: string
  name: string
}

/** The group the import measures: its rule id, its persons, and the one photo address they share. */
export interface ImportGroup {
  ruleId: number
  persons: Person[]
  thumbUrl: string
}

/** A group of 500 enrolled persons, each with a registration photo. */
export function seedGroup(backend: Backend): ImportGroup {
  const { db, files } = backend.app.services
  const now = '2024-06-03 08:00:00'
  const ruleId = Number(db.prepare("INSERT INTO attendance_rules (shop_id, title, content, created_at) VALUES (1, '基准测试组', '', ?)").run(now).lastInsertRowid)
  const user = db.prepare(
    "INSERT INTO users (username, password_hash, name, telephone, shop_id, is_manager, is_worker, created_at, updated_at) VALUES (?, '!', ?, ?, 1, 0, 1, ?, ?)",
  )
  const photo = db.prepare(
    "INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at) VALUES (NULL, 'static', 'attendance/face-1.png', 'attendance/face-1.thumb.jpg', 'image/png', 0, 360, 480, ?)",
  )
  const member = db.prepare("INSERT INTO attendance_members (user_id, rule_id, since, photo_id) VALUES (?, ?, '2024-06-01', ?)")
  const persons: Person[] = []
  // Ends as the last photo's id; every photo row names the same static files, so any one of them
  // can supply the shared address.
  let photoId = 0
  // The trailing call runs the wrapped function: all 1,500 inserts commit once, and a throw undoes
  // them together.
  db.transaction(() => {
    for (let index = 0; index < PERSONS; index += 1) {
      // Eleven digits, distinct per index and also stored as the telephone: index 42 gives
      // 13700000042, with a name ending in 43.
      const username = `137${String(index).padStart(8, '0')}`
      const name = `测试人员${index + 1}`
      const id = Number(user.run(username, name, username, now, now).lastInsertRowid)
      photoId = Number(photo.run(now).lastInsertRowid)
      member.run(id, ruleId, photoId)
      persons.push({ username, name })
    }
  })()
  const thumbUrl = files.recordOf(photoId)?.thumb_url
  if (!thumbUrl) throw new Error('the bench photo has no address')
  return { ruleId, persons, thumbUrl }
}
