import { SEARCH_HITS_MAX, SEARCH_TABLES, type SearchHit } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The readable text of an HTML fragment, so a keyword matches what the reader sees and not the markup. */
export function htmlText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
}

/** `keyword` as a LIKE pattern that matches it literally anywhere (`%`, `_` and `\` escaped). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

const MATCHES = `(@keyword = '' OR title LIKE @pattern ESCAPE '\\' OR html_text(TEXT_COLUMN) LIKE @pattern ESCAPE '\\')`

/** The portal's search over the hub's digital-security articles and the party-building articles. */
export class SearchRepository {
  private readonly union

  constructor(db: DB) {
    db.function('html_text', { deterministic: true }, (html) => htmlText(String(html ?? '')))
    this.union = db.prepare<{ keyword: string; pattern: string }, SearchHit>(
      `SELECT id, ${SEARCH_TABLES.digitalSecurity} AS "table", title, updated_at FROM digital_securities
       WHERE ${MATCHES.replace('TEXT_COLUMN', 'content')}
       UNION ALL
       SELECT id, ${SEARCH_TABLES.partyBuilding} AS "table", title, updated_at FROM party_articles
       WHERE ${MATCHES.replace('TEXT_COLUMN', 'detail')}
       ORDER BY updated_at DESC, "table", id DESC
       LIMIT ${SEARCH_HITS_MAX}`,
    )
  }

  /** Articles whose title or text holds `keyword`, newest first; an empty keyword gives the newest articles. */
  search(keyword: string): SearchHit[] {
    return this.union.all({ keyword, pattern: containsPattern(keyword) })
  }
}
