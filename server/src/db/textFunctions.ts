import type Database from 'better-sqlite3'

/*
 * The SQL functions the full-text indexes are written with (migrations and triggers call them),
 * registered on every connection the server opens. A keyword is matched as SQLite's LIKE matches:
 * case folded for ASCII letters only, every other character as it is.
 */

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The readable text of an HTML fragment, so a keyword matches what the reader sees and not the markup. */
export function htmlText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
}

/**
 * One word per character (its code point in hex after "u"), ASCII letters folded to lower case:
 * what the character index stores, so that a phrase of one or two words finds a one- or
 * two-character keyword anywhere in the text.
 */
export function characterWords(text: string): string {
  const words: string[] = []
  for (const character of text) words.push(`u${character.replace(/[A-Z]/, (letter) => letter.toLowerCase()).codePointAt(0)?.toString(16)}`)
  return words.join(' ')
}

export function registerTextFunctions(db: Database.Database): void {
  db.function('html_text', { deterministic: true }, (html) => htmlText(String(html ?? '')))
  db.function('character_words', { deterministic: true }, (text) => characterWords(String(text ?? '')))
}
