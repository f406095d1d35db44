import type { SeedContext } from './types.ts'

/** A file row for a file of the seed below public/static. */
export function staticFile(db: SeedContext['db'], now: string, path: string, mime: string, thumbPath = path, width = 0, height = 0): number {
  return Number(
    db
      .prepare(
        `INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at)
         VALUES (NULL, 'static', ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(path, thumbPath, mime, width, height, now).lastInsertRowid,
  )
}
