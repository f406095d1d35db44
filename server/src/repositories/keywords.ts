/*
 * Keywords matched through the full-text indexes. The LIKE of the query decides what matches (a
 * keyword taken literally, `%`, `_` and `\` included, ASCII letters in either case); an index
 * finds the rows worth testing: the trigram index for three characters or more, the character
 * index (one word per character, see db/textFunctions.ts) for one or two. Where the index's phrase
 * matches exactly the texts the LIKE does, the LIKE may be left out (`exact`).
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
  /**
   * Whether the phrase alone finds exactly what the LIKE does (in the texts the API writes, which
   * hold no control character, so no NUL that ends a text early for the LIKE). The character
   * index folds ASCII letters as the LIKE does and nothing else, so always. The trigram index
   * folds the case of every script (and reads U+FFFE and U+FFFF as U+FFFD, as the LIKE does too),
   * so only for a keyword of characters without case, outside that trio and the control characters.
   */
  exact: boolean
}

/** Characters the trigram index matches only by themselves: no case, not a control character, not U+FFFD–U+FFFF. */
const caseless = (character: string): boolean =>
  character.toLowerCase() === character && character.toUpperCase() === character && !/[\p{Cc}\p{Cs}\uFFFD-\uFFFF]/u.test(character)

export function keywordQuery(keyword: string): KeywordQuery {
  const short = [...keyword].length < TRIGRAM
  const phrase = short ? characterWords(keyword) : keyword
  return {
    index: short ? 'characters' : 'trigram',
    match: `"${phrase.replaceAll('"', '""')}"`,
    pattern: containsPattern(keyword),
    exact: short || [...keyword].every(caseless),
  }
}
