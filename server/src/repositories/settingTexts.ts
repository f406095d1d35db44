import type { DB } from '../db/connection.ts'

/** The HTML fragments the app shows as rich text, by name. */
export class SettingTextsRepository {
  private readonly byName

  constructor(db: DB) {
    this.byName = db.prepare<[string], string>('SELECT html FROM setting_texts WHERE name = ?').pluck()
  }

  /** The fragment, or an empty text when none was written. */
  html(name: string): string {
    return this.byName.get(name) ?? ''
  }
}
