/*
 * Keywords matched through the full-text indexes. The LIKE of the query decides what matches (a
 * keyword taken literally, `%`, `_` and `\` included, ASCII letters in either case); an index only
 * finds the rows worth testing: the trigram index for three characters or more, the character
 * index (one word per character, see db/textFunctions.ts) for one or two.
 */
import { characterWords } from '../db/textFunctions.ts'

/** `keyword` as a LIKE pattern that matches it literally anywhere (`%`, `_` and `\` escaped). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

/** The shortest keyword the trigram index finds. */
const TRIGRAM = 3

export interface KeywordQuery {
  /** Which of the two indexes serves the keyword. */
  index: 'trigram' | 'characters'
  /** The FTS5 query: one phrase, quoted, so nothing of the keyword is read as query syntax. */
  match: string
  pattern: string
}

export function keywordQuery(keyword: string): KeywordQuery {
  const short = [...keyword].length < TRIGRAM
  const phrase = short ? characterWords(keyword) : keyword
  return { index: short ? 'characters' : 'trigram', match: `"${phrase.replaceAll('"', '""')}"`, pattern: containsPattern(keyword) }
}
