import type { HubDocument } from '@lichuan/contract'

/** A file row of the hub's document pages: its title, number and file address. */
export interface DocumentRow {
  id: number
  title: string
  number: string
  url: string
}

/** How many characters of a title the two-column document pages show before "...". */
export const TITLE_CUT = 30

/** The title cut to `max` characters followed by "..." when longer. */
export function cutTitle(title: string, max = TITLE_CUT): string {
  const characters = [...title]
  return characters.length > max ? `${characters.slice(0, max).join('')}...` : title
}

/** The rows whose title holds the search text (all for an empty search), as the user types. */
export function matching<T extends { title: string }>(rows: readonly T[], search: string): T[] {
  const text = search.trim().toLowerCase()
  return text ? rows.filter((row) => row.title.toLowerCase().includes(text)) : [...rows]
}

/** The rows of documents whose title holds the search text. */
export function documentRows(documents: readonly HubDocument[], search: string): DocumentRow[] {
  return matching(documents, search).map((document) => ({ id: document.id, title: document.title, number: document.identifier, url: document.file.url }))
}
