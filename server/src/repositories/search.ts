import { SEARCH_HITS_MAX, type SearchHit } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { keywordQuery } from './keywords.ts'

const HIT = 'SELECT s.article_id AS id, s.kind AS "table", s.title, s.updated_at FROM article_search s'
// The row ids of both indexes are in the answer's order (migration 080), read from the newest down.
const NEWEST = `ORDER BY s.rowid DESC LIMIT ${SEARCH_HITS_MAX}`
const MATCHES = "(s.title LIKE @pattern ESCAPE '\\' OR s.text LIKE @pattern ESCAPE '\\')"

/** The portal's search over the hub's digital-security articles and the party-building articles. */
export class SearchRepository {
  private readonly newest
  private readonly byTrigram
  private readonly byCharacters

  constructor(db: DB) {
    this.newest = db.prepare<[], SearchHit>(`${HIT} ${NEWEST}`)
    this.byTrigram = db.prepare<{ match: string; pattern: string }, SearchHit>(`${HIT} WHERE article_search MATCH @match AND ${MATCHES} ${NEWEST}`)
    this.byCharacters = db.prepare<{ match: string; pattern: string }, SearchHit>(
      `${HIT} JOIN article_characters c ON c.rowid = s.rowid WHERE article_characters MATCH @match AND ${MATCHES} ORDER BY c.rowid DESC LIMIT ${SEARCH_HITS_MAX}`,
    )
  }

  /** Articles whose title or text holds `keyword`, newest first; an empty keyword gives the newest articles. */
  search(keyword: string): SearchHit[] {
    if (keyword === '') return this.newest.all()
    const { index, match, pattern } = keywordQuery(keyword)
    return (index === 'trigram' ? this.byTrigram : this.byCharacters).all({ match, pattern })
  }
}
