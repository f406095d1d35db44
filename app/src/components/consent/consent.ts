import { localTextStore } from '@/platform/storage'
import { osName } from '@/platform/system'

/** Raising the version asks everyone again. */
const CONSENT_VERSION = '1'
const CONSENT_KEY = 'consent-version'

/** Android asks for consent to the agreements before the first start of each consent version. */
export function consentNeeded(userAgent?: string): boolean {
  return osName(userAgent) === 'android' && localTextStore.get(CONSENT_KEY) !== CONSENT_VERSION
}

export function recordConsent(): void {
  localTextStore.set(CONSENT_KEY, CONSENT_VERSION)
}
