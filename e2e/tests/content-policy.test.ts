import assert from 'node:assert/strict'
import { test } from 'node:test'
import { useEnv } from '../src/env.ts'

// The pages come under the backend's Content-Security-Policy; the phone fixture fails any road
// that meets a violation. This road shows that the policy is there and that the check bites.
const env = useEnv()

test('the app runs under the policy, which refuses an inline script, and the phone fixture reports it', async () => {
  const app = await env.openApp()
  const policy = (await app.page.request.get(env.baseUrl)).headers()['content-security-policy']
  assert.match(policy ?? '', /script-src 'self' [^;]*;/)
  assert.doesNotMatch(policy ?? '', /script-src[^;]*'unsafe-(inline|eval)'/)

  app.errors.allow(/CSP violation: script-src-elem blocked inline|Executing inline script violates the following Content Security Policy/)
  const reported = app.page.waitForEvent('console', (message) => message.text().startsWith('CSP violation'))
  const ran = await app.page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'document.body.dataset.inline = "ran"'
    document.body.append(script)
    return document.body.dataset.inline ?? null
  })
  assert.equal(ran, null)
  assert.match((await reported).text(), /^CSP violation: script-src-elem blocked inline/)
})
