/** A month as the honour ranking's header and picker show it: "YYYY-MM". */
export function monthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`
}

/** The month of a moment on the phone's clock, "YYYY-MM". */
export const monthOf = (at: Date): string => monthText(at.getFullYear(), at.getMonth() + 1)

/** The ranking's `year` param of a month: the month from its first day, "YYYY-MM-01". */
export const rankPeriod = (month: string): string => `${month}-01`
