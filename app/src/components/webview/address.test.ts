/*
 * Checks which texts pass as web addresses and in what form they come back.
 */
import { expect, it } from 'vitest'
import { webAddress } from './address'

// Accepted addresses return normalised: spaces are trimmed and a bare host gains its closing
// slash.
it.each([
  ['https://example.com/agreement/privacy.html', 'https://example.com/agreement/privacy.html'],
  ['http://127.0.0.1:8080/agreement/service.html', 'http://127.0.0.1:8080/agreement/service.html'],
  [' https://example.com ', 'https://example.com/'],
  ['javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['/agreement/service.html', null],
  ['', null],
])('%s → %s', (text, expected) => {
  expect(webAddress(text)).toBe(expected)
})
