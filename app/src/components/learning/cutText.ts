/**
 * `text` cut to its first `max` characters, with `tail` appended when something was cut
 * (counting characters, not UTF-16 units).
 */
export function cutText(text: string, max: number, tail = ''): string {
  const characters = [...text]
  return characters.length > max ? `${characters.slice(0, max).join('')}${tail}` : text
}
