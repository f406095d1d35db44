/*
 * The text of a device's QR code: a lead of 35 characters (skipped unread; see the server's
 * device links), the word "device", one separator character (skipped), then the device number.
 * Every scanner of the app reads codes through this one function.
 */

export const LEAD_LENGTH = 35
const WORD = 'device'

/** The device number in a scanned text, or null when the text is no device code. */
export function readDeviceCode(text: string): string | null {
  // Counted in characters, not UTF-16 units, so a lead with any character has the same length.
  const characters = Array.from(text)
  const rest = characters.slice(LEAD_LENGTH).join('')
  if (!rest.startsWith(WORD)) return null
  const number = Array.from(rest).slice(WORD.length + 1).join('')
  return number === '' ? null : number
}

/** Whether a scanned text is the code of the device numbered `deviceNo`. */
export function isCodeOf(text: string, deviceNo: string): boolean {
  return readDeviceCode(text) === deviceNo
}
