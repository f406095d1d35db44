import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_DIST } from '../src/paths.ts'

export const TEMPLATE = fileURLToPath(new URL('./fixture/welcome.html', import.meta.url))
const PLACEHOLDER = '<!-- app styles -->'

/** The static welcome page: the fixture's markup with the built app's inline styles, so both look alike. */
export function staticWelcomePage(template: string, appIndexHtml: string): string {
  const style = /<style>[\s\S]*?<\/style>/.exec(appIndexHtml)?.[0]
  if (!style) throw new Error('the built index.html has no <style> for the welcome screen')
  if (!template.includes(PLACEHOLDER)) throw new Error(`the fixture lacks ${PLACEHOLDER}`)
  return template.replace(PLACEHOLDER, () => style)
}

/** Writes the static welcome page as `welcome.html` into a temporary folder. */
export async function writeStaticWelcomePage(): Promise<{ dir: string; remove(): Promise<void> }> {
  const [template, index] = await Promise.all([readFile(TEMPLATE, 'utf8'), readFile(join(APP_DIST, 'index.html'), 'utf8')])
  const dir = await mkdtemp(join(tmpdir(), 'lichuan-bench-'))
  await writeFile(join(dir, 'welcome.html'), staticWelcomePage(template, index))
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) }
}
