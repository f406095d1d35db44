/** The company works in China (UTC+8, no daylight saving); texts the backend formats use that time. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function formatDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in China time. */
export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}

/** Minutes since midnight in China time: hour × 60 + minutes. */
export function minuteOfDay(ms: number): number {
  const china = new Date(ms + CHINA_OFFSET_MS)
  return china.getUTCHours() * 60 + china.getUTCMinutes()
}
