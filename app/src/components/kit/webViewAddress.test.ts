/*
 * Checks address parsing on its own, then the allow-list built from the settings. The second group
 * stubs the environment and imports the module afresh for each case, so that the expected origins
 * are known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAddress } from './webViewAddress'

afterEach(() => vi.unstubAllEnvs())

// An accepted address comes back in the normal form of `URL`: the blanks are trimmed and a bare
// host gains its final slash.
it.each([
  ['https://example.com/agreement/privacy.html', 'https://example.com/agreement/privacy.html'],
  ['http://127.0.0.1:8080/agreement/service.html', 'http://127.0.0.1:8080/agreement/service.html'],
  [' https://example.com ', 'https://example.com/'],
  ['javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['/agreement/service.html', null],
  ['', null],
])('webAddress(%s) → %s', (text, expected) => {
  expect(webAddress(text)).toBe(expected)
})

describe('webViewAddress', () => {
  async function withSettings(): Promise<typeof import('./webViewAddress')> {
    vi.stubEnv('VITE_BASE_URL', 'https://api.lichuan.test/index.php')
    vi.stubEnv('VITE_STATIC_DIR', 'https://cdn.lichuan.test/static')
    vi.stubEnv('VITE_AGREEMENT_HOST', 'https://www.lichuan.test')
    // The path must not narrow the entry, since only origins are compared, and a text that is no
    // address must not spoil the rest.
    vi.stubEnv('VITE_WEB_VIEW_ORIGINS', 'https://partner.example.test/ignored/path, not an address')
    // Clears cached modules so the import below evaluates them with the stubs in place; the stubs
    // must come first.
    vi.resetModules()
    return import('./webViewAddress')
  }

  it.each([
    ['the backend', 'https://api.lichuan.test/notice/1.html', true],
    ['the static host', 'https://cdn.lichuan.test/static/a.pdf', true],
    ['the agreement host', 'https://www.lichuan.test/agreement/privacy.html', true],
    ['an allowed origin', 'https://partner.example.test/article?id=3', true],
    ['an outside site', 'https://login.evil.test/', false],
    ['our host over another scheme', 'http://www.lichuan.test/agreement/privacy.html', false],
    ['our host on another port', 'https://www.lichuan.test:8443/', false],
    ['a look-alike host', 'https://www.lichuan.test.evil.test/', false],
    ['a javascript: address', 'javascript:alert(1)', false],
  ])('%s: %s → shown %s', async (_case, address, shown) => {
    const { webViewAddress } = await withSettings()
    // An origin is scheme, host and port together, so a change in any one of them is refused.
    expect(webViewAddress(address)).toBe(shown ? new URL(address).href : null)
  })
})
