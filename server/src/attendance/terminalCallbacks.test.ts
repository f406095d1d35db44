/*
 * Checks that the path segment after the callback prefix is masked in logged addresses, however
 * the prefix is spelled, and that other addresses pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { redactCallbackSecret } from './terminalCallbacks.ts'

const SECRET = 'Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4'

describe('the callback secret in logged addresses', () => {
  // Empty segments are dropped, so doubled slashes collapse in the result; a query string is kept
  // as sent.
  it.each([
    [`/terminal/${SECRET}/identify`, '/terminal/***/identify'],
    [`//terminal/${SECRET}/identify`, '/terminal/***/identify'],
    [`/terminal//${SECRET}//heartbeat`, '/terminal/***/heartbeat'],
    [`/TERMINAL/${SECRET}/identify`, '/terminal/***/identify'],
    [`/Terminal/${SECRET}`, '/terminal/***'],
    [`/%74erminal/${SECRET}/task`, '/terminal/***/task'],
    [`/terminal/${SECRET}?x=1`, '/terminal/***?x=1'],
    [`/terminal/${SECRET}/identify?deviceKey=A`, '/terminal/***/identify?deviceKey=A'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactCallbackSecret(url)).toBe(logged)
    expect(redactCallbackSecret(url)).not.toContain(SECRET)
  })

  // The last address has malformed percent-encoding: decoding throws, and the raw segment is
  // compared instead.
  it.each(['/index.php/api/auth/info', '/terminal', '/terminals/abc', '/static/terminal/a.png', '/%E0%A4%A/terminal/x'])('%s is logged as it is', (url) => {
    expect(redactCallbackSecret(url)).toBe(url)
  })
})
