import type { BrowserContext } from 'playwright-core'

/** The page stack warns, and changes nothing, when a target names no page or the wrong kind. */
const STACK_WARNING = '[navigation]'

/**
 * Collects console errors, Vue warnings, the page stack's warnings (a target from the backend or
 * a link that names no page) and uncaught page errors of every page in a context.
 * A test that provokes one on purpose names it with `allow` (e.g. the console line Chromium
 * writes for a 401 answer); any other one fails the test through `assertNone`.
 */
export class PageErrors {
  private readonly seen: string[] = []
  private readonly allowed: RegExp[] = []

  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' || text.startsWith('[Vue warn]') || text.startsWith(STACK_WARNING)) this.seen.push(`console.${message.type()}: ${text}`)
    })
    context.on('weberror', (error) => this.seen.push(`page error: ${error.error().stack ?? error.error().message}`))
  }

  allow(pattern: RegExp): void {
    this.allowed.push(pattern)
  }

  get unexpected(): string[] {
    return this.seen.filter((line) => !this.allowed.some((pattern) => pattern.test(line)))
  }

  assertNone(): void {
    const lines = this.unexpected
    if (lines.length > 0) throw new Error(`Unexpected errors in the page:\n${lines.join('\n')}`)
  }
}
