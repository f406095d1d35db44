import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_DIST } from '../src/paths.ts'

export const TEMPLATE = fileURLToPath(new URL('./fixture/welcome.html', import.meta.url))
const STYLES = '<!-- app styles -->'
const SPLASH = '<!-- app splash -->'

/**
 * The built page's splash as plain HTML: its body less the app's mount point and the comments,
 * the server-side pictures named where the app's splash script names them (below /static).
 */
export function splashMarkup(appIndexHtml: string): string {
  const body = /<body>([\s\S]*?)<\/body>/.exec(appIndexHtml)?.[1]
  if (!body?.includes('id="splash"')) throw new Error('the built index.html has no splash')
  if (body.includes('<script')) throw new Error('the built index.html has a script in its body')
  return body
    .replace('<div id="app"></div>', '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/ data-static-base="[^"]*"/, '')
    .replace(/ data-static="/g, ' src="/static')
}

/** The static welcome page: the fixture with the built app's inline styles and its splash's markup, so both look alike. */
export function staticWelcomePage(template: string, appIndexHtml: string): string {
  const style = /<style>[\s\S]*?<\/style>/.exec(appIndexHtml)?.[0]
  if (!style) throw new Error('the built index.html has no <style> for the welcome screen')
  for (const placeholder of [STYLES, SPLASH]) if (!template.includes(placeholder)) throw new Error(`the fixture lacks ${placeholder}`)
  return template.replace(STYLES, () => style).replace(SPLASH, () => splashMarkup(appIndexHtml))
}

/** Writes the static welcome page as `welcome.html` into a temporary folder. */
export async function writeStaticWelcomePage(): Promise<{ dir: string; remove(): Promise<void> }> {
  const [template, index] = await Promise.all([readFile(TEMPLATE, 'utf8'), readFile(join(APP_DIST, 'index.html'), 'utf8')])
  const dir = await mkdtemp(join(tmpdir(), 'lichuan-bench-'))
  await writeFile(join(dir, 'welcome.html'), staticWelcomePage(template, index))
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) }
}
