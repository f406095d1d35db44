/** A calendar day as the screens send and show it: "YYYY-MM-DD", in local time. */
export function dayText(at: Date): string {
  const pad2 = (value: number): string => String(value).padStart(2, '0')
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
}
