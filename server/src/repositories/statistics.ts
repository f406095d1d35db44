import type { AccustionRow, Employee, IntegralRank, PagedList, ReportType } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

/** A device of a project with the status of its latest inspection of the day (null: none that day). */
export interface DeviceOfDay {
  id: number
  device_title: string
  name: string
  telephone: string
  status: number | null
}

/** The figures of one project's statistics cards, all counted by China date. */
export interface ProjectFigures {
  /** People enrolled in the project's attendance groups. */
  staff: number
  /** People with a punch today, in all and by where they punched. */
  punched: number
  punchedByPhone: number
  punchedByTerminal: number
  reports: { all: number; wages: number; others: number }
  /** Learning points events today of the project's people, and the points they brought. */
  learning: { events: number; points: number }
  /** The payslips of the project's latest payroll month. */
  wages: { all: number; signed: number }
  people: { all: number; certified: number }
  health: { green: number; yellow: number; red: number }
}

type Counted<T extends string> = Record<T, number>
type ReportCounts = Counted<'all' | 'wages' | 'others'>

const REPORT_COUNTS = `SELECT count(*) AS "all", count(CASE WHEN type = 'wages' THEN 1 END) AS wages,
  count(CASE WHEN type = 'other' THEN 1 END) AS others FROM reports`

/** The statistics of the project board and the pages its cards open: read-only views of other domains' tables. */
export class StatisticsRepository {
  private readonly devicesStmt
  private readonly attendanceStmt
  private readonly reportsStmt
  private readonly learningStmt
  private readonly wagesStmt
  private readonly peopleStmt
  private readonly healthStmt
  private readonly allReportsStmt

  constructor(private readonly db: DB) {
    this.devicesStmt = db.prepare<{ shop_id: number; from: string; to: string }, DeviceOfDay>(
      `SELECT d.id, d.title AS device_title, coalesce(k.name, '') AS name, coalesce(k.telephone, '') AS telephone,
         (SELECT i.status FROM inspections i WHERE i.device_id = d.id AND i.created_at BETWEEN @from AND @to
          ORDER BY i.created_at DESC, i.id DESC LIMIT 1) AS status
       FROM devices d LEFT JOIN users k ON k.id = d.keeper_id WHERE d.shop_id = @shop_id ORDER BY d.sort, d.id`,
    )
    this.attendanceStmt = db.prepare<{ shop_id: number; date: string }, Counted<'staff' | 'punched' | 'phone' | 'terminal'>>(
      `SELECT
         (SELECT count(*) FROM attendance_members m JOIN attendance_rules r ON r.id = m.rule_id WHERE r.shop_id = @shop_id) AS staff,
         count(DISTINCT l.user_id) AS punched,
         count(DISTINCT CASE WHEN l.source = 'phone' THEN l.user_id END) AS phone,
         count(DISTINCT CASE WHEN l.source = 'terminal' THEN l.user_id END) AS terminal
       FROM attendance_logs l JOIN attendance_segments g ON g.id = l.segment_id JOIN attendance_rules r ON r.id = g.rule_id
       WHERE l.date = @date AND r.shop_id = @shop_id`,
    )
    this.reportsStmt = db.prepare<[number], ReportCounts>(`${REPORT_COUNTS} WHERE shop_id = ?`)
    this.allReportsStmt = db.prepare<[], ReportCounts>(REPORT_COUNTS)
    this.learningStmt = db.prepare<{ shop_id: number; from: string; to: string }, Counted<'events' | 'points'>>(
      `SELECT count(*) AS events, coalesce(sum(p.point), 0) AS points FROM points p JOIN users u ON u.id = p.user_id
       WHERE u.shop_id = @shop_id AND p.type IS NOT NULL AND p.created_at BETWEEN @from AND @to`,
    )
    this.wagesStmt = db.prepare<[number, number], Counted<'all' | 'signed'>>(
      `SELECT count(*) AS "all", count(CASE WHEN w.status = 2 THEN 1 END) AS signed
       FROM wages w JOIN users u ON u.id = w.user_id
       WHERE u.shop_id = ? AND w.year * 12 + w.month = (SELECT max(w2.year * 12 + w2.month) FROM wages w2 JOIN users u2 ON u2.id = w2.user_id WHERE u2.shop_id = ?)`,
    )
    this.peopleStmt = db.prepare<[number], Counted<'all' | 'certified'>>(
      `SELECT count(*) AS "all", count(CASE WHEN certificate_no <> '' THEN 1 END) AS certified FROM users WHERE shop_id = ?`,
    )
    this.healthStmt = db.prepare<[number], Counted<'green' | 'yellow' | 'red'>>(
      `SELECT count(CASE WHEN h.health IN ('-1', '0') THEN 1 END) AS green, count(CASE WHEN h.health = '1' THEN 1 END) AS yellow,
         count(CASE WHEN h.health = '2' THEN 1 END) AS red
       FROM health_passes h JOIN users u ON u.id = h.user_id WHERE u.shop_id = ?`,
    )
  }

  /** Every device of the project with its latest inspection on `date` ("YYYY-MM-DD"). */
  devicesOfDay(shopId: number, date: string): DeviceOfDay[] {
    return this.devicesStmt.all({ shop_id: shopId, ...dayBounds(date) })
  }

  figures(shopId: number, date: string): ProjectFigures {
    const attendance = this.attendanceStmt.get({ shop_id: shopId, date })!
    return {
      staff: attendance.staff,
      punched: attendance.punched,
      punchedByPhone: attendance.phone,
      punchedByTerminal: attendance.terminal,
      reports: this.reportsStmt.get(shopId)!,
      learning: this.learningStmt.get({ shop_id: shopId, ...dayBounds(date) })!,
      wages: this.wagesStmt.get(shopId, shopId)!,
      people: this.peopleStmt.get(shopId)!,
      health: this.healthStmt.get(shopId)!,
    }
  }

  /** The company's reports counted by type. */
  reportCounts(): ReportCounts {
    return this.allReportsStmt.get()!
  }

  /** The company's reports of one type, newest first. */
  reports(type: ReportType, window: PageWindow): PagedList<AccustionRow> {
    return paginate<{ id: number; created_at: string; name: string; telephone: string; shop_name: string }, AccustionRow>(
      this.db,
      {
        count: 'SELECT count(*) FROM reports WHERE type = ?',
        list: `SELECT r.id, r.created_at, u.name, u.telephone, s.shop_name
               FROM reports r JOIN users u ON u.id = r.user_id JOIN shops s ON s.id = r.shop_id
               WHERE r.type = ? ORDER BY r.created_at DESC, r.id DESC`,
        params: [type],
      },
      window,
      ({ id, created_at, name, telephone, shop_name }) => ({ id, created_at, user: { name, telephone }, shop: { shop_name } }),
    )
  }

  /** The company's staff in the order they joined; `status` 1 for those with a certificate. */
  employees(window: PageWindow): PagedList<Employee> {
    return paginate<Omit<Employee, 'status'> & { status: number }, Employee>(
      this.db,
      {
        count: 'SELECT count(*) FROM users',
        list: `SELECT id, name, telephone, job, (certificate_no <> '') AS status FROM users ORDER BY id`,
      },
      window,
      (row) => ({ ...row, status: row.status ? 1 : 0 }),
    )
  }

  /** Everyone's learning points of one kind, the most first. */
  ranking(type: number, window: PageWindow): PagedList<IntegralRank> {
    return paginate<{ id: number; username: string; name: string; count: number; sum: number }, IntegralRank>(
      this.db,
      {
        count: 'SELECT count(DISTINCT user_id) FROM points WHERE type = ?',
        list: `SELECT u.id, u.username, u.name, count(*) AS count, sum(p.point) AS sum
               FROM points p JOIN users u ON u.id = p.user_id WHERE p.type = ?
               GROUP BY p.user_id ORDER BY sum DESC, count DESC, u.id`,
        params: [type],
      },
      window,
      ({ id, username, name, count, sum }) => ({ user: { id, username, name }, count, sum }),
    )
  }
}

function dayBounds(date: string): { from: string; to: string } {
  return { from: `${date} 00:00:00`, to: `${date} 23:59:59` }
}
