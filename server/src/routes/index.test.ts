import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { API, testServer, type TestServer } from '../testing/server.ts'

/**
 * The route table of the server README (the table headed "Method and path"): "METHOD path access"
 * for every route a row names, the access as its Access cell says (public, token or managers).
 */
function documentedRoutes(readme: string): string[] {
  const lines = readme.split('\n')
  const head = lines.findIndex((line) => line.startsWith('| Method and path |'))
  const end = lines.findIndex((line, index) => index > head && !line.startsWith('|'))
  const routes: string[] = []
  for (const row of lines.slice(head + 2, end)) {
    const [, route, access] = row.split('|').map((cell) => cell.trim())
    for (const [, method, path] of route.matchAll(/\b(GET|POST|PUT|PATCH|DELETE) `([^`]+)`/g)) {
      routes.push(`${method} ${path} ${access}`)
    }
  }
  return routes.sort()
}

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

it('the README lists every registered API route once, with its access, and nothing else', () => {
  const registered = t.app.apiRoutes.map((route) => `${route.method} ${route.url.slice(API.length)} ${route.access}`)
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  expect(documentedRoutes(readme)).toEqual(registered.sort())
})

/** The domain files of a folder: its `.ts` files without the extension, less tests and the given helpers. */
function domains(folder: string, helpers: string[]): string[] {
  return readdirSync(new URL(folder, import.meta.url))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => name.slice(0, -3))
    .filter((name) => !helpers.includes(name))
    .sort()
}

it('each domain has one name: its app api unit, its contract file and its route file', () => {
  const routes = domains('./', ['index'])
  expect(domains('../../../app/src/api/', ['http', 'paging', 'reported'])).toEqual(routes)
  expect(domains('../../../contract/src/', ['index', 'envelope', 'fields', 'paging', 'patterns', 'faceTerminal', 'faceTerminalProtocol'])).toEqual(routes)
})

it('a route file exports its routes only: the rules routes share live in domain modules', async () => {
  for (const name of domains('./', ['index'])) {
    expect(Object.keys(await import(`./${name}.ts`)), name).toEqual(['default'])
  }
})
