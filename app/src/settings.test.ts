/*
 * Loads the settings module under chosen VITE_* values and compares the whole resulting object,
 * once with no values given and once with all five set. The module computes its settings while it
 * is being evaluated, so each case goes through a helper that stubs the variables first and
 * imports afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadSettings(env: Record<string, string>): Promise<typeof import('./settings')> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // Drops the cached module so the import below evaluates it again; otherwise the second case
  // would get the settings computed for the first.
  vi.resetModules()
  return import('./settings')
}

// Stubbed variables outlive a test unless they are restored here.
afterEach(() => vi.unstubAllEnvs())

describe('settings', () => {
  it('points at the origin that served the app when nothing is set', async () => {
    const { settings } = await loadSettings({})
    const { origin } = location
    expect(settings).toEqual({
      baseURL: `${origin}/index.php`,
      staticDir: `${origin}/static`,
      agreementHost: origin,
      terminalAddress: '127.0.0.2',
      webViewOrigins: [],
    })
  })

  it('takes each value from the build and appends picture paths to the static base as they are', async () => {
    const { settings, getStaticFilePath } = await loadSettings({
      VITE_BASE_URL: 'https://api.example.test/index.php',
      VITE_STATIC_DIR: 'https://cdn.example.test/app',
      VITE_AGREEMENT_HOST: 'https://www.example.test',
      VITE_TERMINAL_ADDRESS: '192.168.1.100',
      VITE_WEB_VIEW_ORIGINS: 'https://news.example.test, https://docs.example.test',
    })
    expect(settings).toEqual({
      baseURL: 'https://api.example.test/index.php',
      staticDir: 'https://cdn.example.test/app',
      agreementHost: 'https://www.example.test',
      terminalAddress: '192.168.1.100',
      webViewOrigins: ['https://news.example.test', 'https://docs.example.test'],
    })
    expect(getStaticFilePath('/edu_img/green.png')).toBe('https://cdn.example.test/app/edu_img/green.png')
  })
})
