import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * Signatures over short texts with the server's key. Each use names its purpose, so a signature
 * made for one (a device token) is never taken for another (a printable link).
 */
export class Signer {
  constructor(private readonly key: Buffer) {}

  sign(purpose: string, text: string): string {
    return createHmac('sha256', this.key).update(`${purpose}\n${text}`).digest('base64url')
  }

  verify(purpose: string, text: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(purpose, text))
    const given = Buffer.from(signature)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}
