// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels above app/src, ending in a slash, which is why paths can be appended to it directly
 * below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rules a probe file at `path` (below app/src) breaks. */
async function broken(path: string, code: string): Promise<string[]> {
  // The text is linted as if it were stored at that path; no such file has to exist. The path
  // decides which layer's restrictions apply.
  const [result] = await eslint.lintText(code, { filePath: `${root}app/src/${path}` })
  // A parse error has no rule id; its message is kept instead, so a probe that does not parse
  // cannot pass for one that breaks nothing.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

describe('the lint holds the layers', () => {
  it.each([
    ['platform/probe.ts', "import { dayText } from '@/components/kit/dayText'"],
    ['api/probe.ts', "import { session } from '@/state/session'"],
    ['state/probe.ts', "import { push } from '@/navigation'"],
    ['navigation/probe.ts', "import type { MenuItem } from '@/components/kit/menuItem'"],
    ['components/kit/probe.ts', "import { scanDevice } from '@/components/inspection/scanCheck'"],
    ['components/kit/probe.ts', "import { getInfo } from '@/api/auth'"],
    ['components/inspection/probe.ts', "import { mountPage } from '@/testing/page'"],
  ])('%s may not %s', async (path, code) => {
    // `toContain` leaves room for other reports, such as one about the import the probe never
    // uses.
    expect(await broken(path, `${code}\nexport const probe = 1\n`)).toContain('import-x/no-restricted-paths')
  })

  it.each([
    ['components/kit/probe.ts', "import { http } from '@/api/http'\nimport { dayText } from './dayText'"],
    ['pages/probe.ts', "import { push } from '@/navigation'\nimport { dayText } from '@/components/kit/dayText'"],
  ])('%s may %s', async (path, code) => {
    // Here the result must be empty, so the probe exports what it imports: an unused name could be
    // reported and fail the case for an unrelated reason.
    expect(await broken(path, `${code}\nexport const probe = [${code.includes('http') ? 'http' : 'push'}, dayText]\n`)).toEqual([])
  })

  it('refuses an import that closes a circle', async () => {
    // The calendar imports dayText.ts: dayText.ts importing the calendar back closes the circle.
    const code = "import DateRangeCalendar from './DateRangeCalendar.vue'\nexport const probe = DateRangeCalendar\n"
    // The probe text takes the place of the real dayText.ts, while the calendar is read from disk;
    // the circle exists only through that real import.
    expect(await broken('components/kit/dayText.ts', code)).toContain('import-x/no-cycle')
  })
})
