import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

/*
 * Every statement the server prepares outside the migrations and the seed (repositories, the
 * token store, the login lock, the domain modules), collected as it is prepared while every GET
 * route answers a few queries, then planned against the seeded database. A plan may not scan a
 * table that grows with use, nor sort its rows in a temporary B-tree: lists read their page
 * through an index that matches their filter and their order.
 */

/** Tables that stay small whatever the use: projects, groups and their slots, the content operators write, the site cameras. */
const SMALL = new Set([
  'shops',
  'attendance_rules',
  'attendance_segments',
  'attendance_places',
  'banners',
  'setting_texts',
  'education_types',
  'educations',
  'safety_files',
  'safety_maps',
  'exams',
  'exam_questions',
  'party_classes',
  'party_building_intro',
  'digital_security_categories',
  'schedule_items',
  'month_lecturers',
  'monitors',
])

const prepared = new Set<string>()
const originalPrepare = Database.prototype.prepare
/** Whether the innermost frame of the server's own code that prepares a statement is outside db/, seed/ and testing/. */
function preparedByServer(stack: string): boolean {
  const frame = /\/server\/src\/([\w/]+)\.ts/.exec(stack.split('\n').slice(2).join('\n'))
  return frame !== null && !/^(db|seed|testing)\//.test(frame[1])
}

let t: TestServer

/**
 * The query strings each GET route is called with: every list filter, keywords of one, two and
 * three characters, and one with letters (which the trigram index folds otherwise than the LIKE).
 */
const QUERIES = [
  'page=1&size=10&shop_id=1&date=2024-06-03&year=2024&device_no=LC-YL-01',
  'page=2&size=10&shop_id=1&date=2024-05-24&keyword=王&is_manager=0&attendance_rule_id=1&status=0&range_date[]=2024-05-01&range_date[]=2024-06-03&title=安全',
  'page=1&size=10&shop_id=1&date=2024-05-25&keyword=安全&is_manager=1&status=2',
  'page=1&size=10&shop_id=1&keyword=安全生产&range_date[]=2024-05-20&range_date[]=2024-05-31',
  'page=1&size=10&shop_id=1&keyword=Lc-yl&attendance_rule_id=2',
]

beforeAll(async () => {
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    if (preparedByServer(new Error().stack ?? '')) prepared.add(source)
    return originalPrepare.call(this, source)
  } as typeof originalPrepare
  t = await testServer()
  const gets = t.app.apiRoutes.filter((route) => route.method === 'GET').map((route) => route.url.slice('/index.php'.length).replace(/:\w+/g, '1'))
  for (const role of ['worker', 'manager'] as Role[]) for (const url of gets) for (const query of QUERIES) await t.as(role).get(`${url}?${query}`)
})
afterAll(async () => {
  Database.prototype.prepare = originalPrepare
  await t.close()
})

/** Nulls for every parameter of a statement: the plan does not depend on the values. */
function nullParameters(sql: string): unknown[] {
  const code = sql.replace(/'(?:[^']|'')*'/g, "''")
  const names = [...code.matchAll(/[@:$](\w+)/g)].map((match) => match[1])
  if (names.length) return [Object.fromEntries(names.map((name) => [name, null]))]
  return Array.from({ length: (code.match(/\?/g) ?? []).length }, () => null)
}

/**
 * The plan's faults: a scan of a table that grows, or a temporary B-tree for the order of rows
 * led by one (a statement whose first table is small may sort it).
 */
function faults(tables: Set<string>, sql: string, plan: string[]): string[] {
  const tableOf = aliases(sql)
  const growing = (name: string): boolean => tables.has(tableOf.get(name) ?? name) && !SMALL.has(tableOf.get(name) ?? name)
  const small = (name: string): boolean => SMALL.has(tableOf.get(name) ?? name)
  const first = plan.map((line) => /^(?:SCAN|SEARCH) (\w+)/.exec(line)?.[1]).find((name) => name !== undefined)
  return plan.filter((line) => {
    const scan = /^SCAN (\w+)(.*)$/.exec(line)
    if (scan) return growing(scan[1]) && !/USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY|VIRTUAL TABLE/.test(scan[2])
    return /USE TEMP B-TREE FOR (ORDER BY|LAST \d+ TERMS OF ORDER BY|RIGHT PART OF ORDER BY)/.test(line) && first !== undefined && !small(first)
  })
}

const KEYWORDS = new Set(['WHERE', 'ON', 'JOIN', 'LEFT', 'CROSS', 'INNER', 'ORDER', 'GROUP', 'LIMIT', 'USING', 'UNION', 'SET', 'VALUES'])

/** The tables of a statement by the names its plan gives them (their aliases). */
function aliases(sql: string): Map<string, string> {
  const names = new Map<string, string>()
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    if (alias && !KEYWORDS.has(alias.toUpperCase())) names.set(alias, table)
  }
  return names
}

describe('query plans', () => {
  it('collects the statements of the repositories and the domain modules', () => {
    expect(prepared.size).toBeGreaterThan(100)
  })

  it('scans no table that grows and sorts no list in a temporary B-tree', () => {
    const db = t.app.services.db
    const tables = new Set(db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[])
    const found: { sql: string; faults: string[] }[] = []
    for (const sql of prepared) {
      if (!/^\s*(WITH|SELECT|UPDATE|DELETE|INSERT)/i.test(sql)) continue
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...nullParameters(sql))
        .map((row) => (row as { detail: string }).detail)
      const bad = faults(tables, sql, plan)
      if (bad.length) found.push({ sql: sql.replace(/\s+/g, ' ').slice(0, 200), faults: bad })
    }
    expect(found).toEqual([])
  })
})

describe('indexes', () => {
  it('index every foreign key column first, so deleting a row finds what names it', () => {
    const db = t.app.services.db
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
    const unindexed: string[] = []
    for (const table of tables) {
      const leading = new Set(
        (db.pragma(`index_list(${table})`) as { name: string }[]).map((index) => (db.pragma(`index_info(${index.name})`) as { name: string }[])[0]?.name),
      )
      const primary = (db.pragma(`table_info(${table})`) as { name: string; pk: number }[]).find((column) => column.pk === 1)?.name
      for (const key of db.pragma(`foreign_key_list(${table})`) as { from: string }[]) {
        if (!leading.has(key.from) && key.from !== primary) unindexed.push(`${table}.${key.from}`)
      }
    }
    expect(unindexed).toEqual([])
  })
})
