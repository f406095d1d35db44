import { MOBILE_PATTERN } from '@lichuan/contract/patterns'

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9 (the server's rule too). */
export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}
