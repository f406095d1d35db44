/*
 * Keeps the README's API table equal to the routes the app registers, by reducing both to sorted
 * lines of method, path and access.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { API, buildTestApp, type TestApp } from '../testing/helpers.ts'

/** The route table of the server README: "METHOD path (token|public)" for every route a row names. */
function documentedRoutes(readme: string): string[] {
  const section = readme.slice(readme.indexOf('\n## API'), readme.indexOf('\n### ', readme.indexOf('\n## API')))
  const routes: string[] = []
  // The separator row does not start with a bar and a space, and the header names no route, so
  // neither adds an entry.
  for (const row of section.split('\n').filter((line) => line.startsWith('| '))) {
    const [, route, auth] = row.split('|').map((cell) => cell.trim())
    // One cell may name several routes, and each gets its own entry.
    for (const [, method, path] of route.matchAll(/\b(GET|POST|PUT|PATCH|DELETE) `([^`]+)`/g)) {
      routes.push(`${method} ${path} ${auth === '—' ? 'public' : auth}`)
    }
  }
  return routes.sort()
}

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

it('the README lists every registered API route once, with its access, and nothing else', () => {
  const registered = t.app.apiRoutes.map((route) => `${route.method} ${route.url.slice(API.length)} ${route.public ? 'public' : 'token'}`)
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  // Duplicates are kept on both sides, so a route documented twice fails too.
  expect(documentedRoutes(readme)).toEqual(registered.sort())
})
