/*
 * Stores inspections of devices and takes them through repair and recheck. `create` files an
 * inspection with its lines; `saveRepair` and `saveRecheck` each add a row of their own, rewrite
 * the lines and move the inspection's status, all in one transaction. The three lists share one
 * query builder and differ in their membership condition and in the date they add. Results of
 * filing and rechecking arrive already worked out by the caller; here they are only stored.
 */
import type {
  CycleListQuery,
  Finding,
  Inspection,
  InspectLog,
  InspectLogEntry,
  InspectionStatus,
  ItemStatus,
  PagedList,
  PageQuery,
  PastInspection,
  RecheckListItem,
  RepairListItem,
  RepairRecord,
} from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate } from './paging.ts'
import { formatDateTime } from '../time.ts'
import type { DeviceRow } from './devices.ts'
import type { FileRow, FilesRepository } from './files.ts'

/**
 * `repair_at` and `reinspection_at` hold the latest repair and recheck, and are null until there
 * is one. `user_name` is null when no user row matches.
 */
export interface InspectionRow {
  id: number
  status: InspectionStatus
  begin_at: string
  created_at: string
  repair_at: string | null
  reinspection_at: string | null
  device_id: number
  device_title: string
  device_no: string
  user_name: string | null
}

/** A line to be answered: a checklist item of the device, or a line of a filed inspection. */
export interface AskedLine {
  id: number
  content: string
}

/**
 * The meaning of `id` depends on the call: `create` takes it as the device's checklist item, while
 * the save methods take it as the stored line's own id, as `lines` returns it.
 */
export interface Line extends AskedLine {
  status: ItemStatus
  originStatus: ItemStatus
}

interface LineRow {
  id: number
  content: string
  status: ItemStatus
  origin_status: ItemStatus
}

interface RepairRow {
  created_at: string
  user_name: string | null
  image_id: number | null
}

type ListRow = Omit<InspectionRow, 'begin_at' | 'user_name'>

/** Shown for records whose account was deleted since. */
const GONE = '已注销用户'

/**
 * The device is joined strictly, the user loosely: an inspection must still be found once its
 * account is gone.
 */
const SELECT = `SELECT i.id, i.status, i.begin_at, i.created_at, i.repair_at, i.reinspection_at,
  d.id AS device_id, d.title AS device_title, d.device_no, u.name AS user_name
  FROM inspections i JOIN devices d ON d.id = i.device_id LEFT JOIN users u ON u.id = i.user_id`

/**
 * The lists show no inspector, so they do without the users join; `ListRow` drops the matching
 * fields.
 */
const LIST_FROM = 'FROM inspections i JOIN devices d ON d.id = i.device_id'
const LIST_COLUMNS = `SELECT i.id, i.status, i.created_at, i.repair_at, i.reinspection_at,
  d.id AS device_id, d.title AS device_title, d.device_no`

/** Which inspections a list holds, besides the project and the filters. */
const MEMBERS = {
  all: '1',
  // found abnormal at some point: still to repair, or repaired since
  repair: '(i.status = 0 OR i.repair_at IS NOT NULL)',
  // repaired at least once
  recheck: 'i.repair_at IS NOT NULL',
} as const

function listItem(row: ListRow): PastInspection {
  return {
    id: row.id,
    status: row.status,
    created_at: row.created_at,
    device: { id: row.device_id, title: row.device_title, device_no: row.device_no },
  }
}

export class InspectionsRepository {
  private readonly byId
  private readonly linesOf
  private readonly lastRepair
  private readonly insertInspection
  private readonly insertLine
  private readonly setLine
  private readonly setStatus
  private readonly insertRepair
  private readonly insertRecheck
  private readonly insertAnswer

  constructor(
    private readonly db: DB,
    private readonly files: FilesRepository,
    private readonly now: () => number,
  ) {
    // The project is part of the lookup, so the id of another project's inspection yields
    // undefined just like an unknown one.
    this.byId = db.prepare<[number, number], InspectionRow>(`${SELECT} WHERE i.id = ? AND d.shop_id = ?`)
    this.linesOf = db.prepare<[number], LineRow>(
      'SELECT id, content, status, origin_status FROM inspection_items WHERE inspection_id = ? ORDER BY sort, id',
    )
    // An inspection can be repaired several times; the highest repair id is the latest.
    this.lastRepair = db.prepare<[number], RepairRow>(
      `SELECT r.created_at, u.name AS user_name, r.image_id FROM repairs r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.inspection_id = ? ORDER BY r.id DESC LIMIT 1`,
    )
    this.insertInspection = db.prepare(
      'INSERT INTO inspections (device_id, user_id, status, begin_at, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    this.insertLine = db.prepare(
      `INSERT INTO inspection_items (inspection_id, checkitem_id, content, sort, status, origin_status)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    // Requires the inspection id as well, so a line id belonging to another inspection changes
    // nothing.
    this.setLine = db.prepare('UPDATE inspection_items SET status = ?, origin_status = ? WHERE id = ? AND inspection_id = ?')
    // Passing null for a time keeps the stored one, thanks to `coalesce`. A repair at 10:00 sets
    // `repair_at`; a recheck at 11:00 passes null for it, so 10:00 stays and only
    // `reinspection_at` becomes 11:00.
    this.setStatus = db.prepare(
      `UPDATE inspections SET status = @status,
         repair_at = coalesce(@repair_at, repair_at), reinspection_at = coalesce(@reinspection_at, reinspection_at)
       WHERE id = @id`,
    )
    this.insertRepair = db.prepare('INSERT INTO repairs (inspection_id, user_id, image_id, created_at) VALUES (?, ?, ?, ?)')
    this.insertRecheck = db.prepare('INSERT INTO reinspections (inspection_id, user_id, status, created_at) VALUES (?, ?, ?, ?)')
    this.insertAnswer = db.prepare('INSERT INTO reinspection_items (reinspection_id, item_id, status) VALUES (?, ?, ?)')
  }

  /** An inspection of the user's project. */
  find(id: number, shopId: number): InspectionRow | undefined {
    return this.byId.get(id, shopId)
  }

  lines(inspectionId: number): Line[] {
    return this.linesOf.all(inspectionId).map((row) => ({
      id: row.id,
      content: row.content,
      status: row.status,
      originStatus: row.origin_status,
    }))
  }

  /**
   * Takes a row from `find` and runs further queries for the lines and the latest repair.
   */
  detail(row: InspectionRow): Inspection {
    return {
      id: row.id,
      status: row.status,
      device: { id: row.device_id, title: row.device_title, device_no: row.device_no },
      user: { name: row.user_name ?? GONE },
      begin_at: row.begin_at,
      created_at: row.created_at,
      repair_at: row.repair_at ?? '',
      reinspection_at: row.reinspection_at ?? '',
      items: this.lines(row.id),
      repair: this.repairOf(row.id),
    }
  }

  /**
   * Null means never repaired. A repair without a picture still gives a record, with `image` null.
   */
  private repairOf(inspectionId: number): RepairRecord | null {
    const repair = this.lastRepair.get(inspectionId)
    if (!repair) return null
    const image = this.files.recordOf(repair.image_id)
    return { imageUrl: image?.url ?? '', image, repair_at: repair.created_at, user: { name: repair.user_name ?? GONE } }
  }

  /** Stores a filed inspection; `lines` carry the ids of the device's checklist items. */
  create(device: DeviceRow, userId: number, beginAt: string, filed: { status: 0 | 1; lines: Line[] }): number {
    // The lines need the new inspection's id, so it is inserted first; the transaction makes sure
    // a failing line leaves no half-filed inspection. Lines get `sort` 1, 2, 3 in the order given,
    // which is how `lines` reads them back.
    return this.db.transaction(() => {
      const id = Number(this.insertInspection.run(device.id, userId, filed.status, beginAt, this.stamp()).lastInsertRowid)
      filed.lines.forEach((line, index) => this.insertLine.run(id, line.id, line.content, index + 1, line.status, line.originStatus))
      return id
    })()
  }

  saveRepair(inspectionId: number, userId: number, image: FileRow | undefined, result: { status: 2; lines: Line[] }): void {
    // Read once, so the repair row and the inspection's `repair_at` carry the same time.
    const at = this.stamp()
    this.db.transaction(() => {
      this.insertRepair.run(inspectionId, userId, image?.id ?? null, at)
      this.saveLines(inspectionId, result.lines)
      this.setStatus.run({ id: inspectionId, status: result.status, repair_at: at, reinspection_at: null })
    })()
  }

  /**
   * A result of 0 puts the inspection back among those to repair, 1 closes the round; either way
   * it stays in the recheck list, because `repair_at` is kept.
   */
  saveRecheck(inspectionId: number, userId: number, result: { status: 0 | 1; lines: Line[]; answers: Map<number, Finding> }): void {
    const at = this.stamp()
    this.db.transaction(() => {
      // The answers refer to the recheck row, so it has to exist before them.
      const recheckId = this.insertRecheck.run(inspectionId, userId, result.status, at).lastInsertRowid
      for (const [itemId, status] of result.answers) this.insertAnswer.run(recheckId, itemId, status)
      this.saveLines(inspectionId, result.lines)
      this.setStatus.run({ id: inspectionId, status: result.status, repair_at: null, reinspection_at: at })
    })()
  }

  /**
   * Opens no transaction of its own; both callers run it inside theirs.
   */
  private saveLines(inspectionId: number, lines: Line[]): void {
    for (const line of lines) this.setLine.run(line.status, line.originStatus, line.id, inspectionId)
  }

  /** Every inspection of the project, newest first. */
  history(shopId: number, query: CycleListQuery): PagedList<PastInspection> {
    return this.list('all', shopId, query, listItem)
  }

  /**
   * Also holds inspections repaired since, so `repair_at` may be set or missing on a row.
   */
  repairList(shopId: number, query: CycleListQuery): PagedList<RepairListItem> {
    return this.list('repair', shopId, query, (row) => ({ ...listItem(row), repair_at: row.repair_at ?? '' }))
  }

  recheckList(shopId: number, query: CycleListQuery): PagedList<RecheckListItem> {
    return this.list('recheck', shopId, query, (row) => ({ ...listItem(row), reinspection_at: row.reinspection_at ?? '' }))
  }

  private list<T>(members: keyof typeof MEMBERS, shopId: number, query: CycleListQuery, map: (row: ListRow) => T): PagedList<T> {
    // Fixed fragments only; every value is a bound parameter. A record keeps its device's project
    // (migration 080), so each list reads one index of the project's records, newest first.
    const where = ['i.shop_id = @shop', MEMBERS[members]]
    const params: Record<string, unknown> = { shop: shopId }
    // The dates are widened to whole days, since `created_at` includes a time: 2024-06-01 to
    // 2024-06-02 covers "2024-06-01 00:00:00" through "2024-06-02 23:59:59", both ends included.
    if (query.range_date) {
      where.push('i.created_at BETWEEN @from AND @until')
      params.from = `${query.range_date[0]} 00:00:00`
      params.until = `${query.range_date[1]} 23:59:59`
    }
    // Compared with undefined because 0 is a real status; a truthiness test would drop that
    // filter.
    if (query.status !== undefined) {
      where.push('i.status = @status')
      params.status = query.status
    }
    const condition = where.join(' AND ')
    // The whole history is counted from the counts kept per day (migration 092), whole days as the
    // range asks; the other lists are a part of it with indexes of their own.
    const days = query.range_date ? ' AND day BETWEEN @fromDay AND @untilDay' : ''
    if (query.range_date) Object.assign(params, { fromDay: query.range_date[0], untilDay: query.range_date[1] })
    // The day counts know nothing of status, so a status filter forces counting the records
    // themselves. `coalesce` turns the null that `sum` gives over no rows into 0.
    const count =
      members === 'all' && query.status === undefined
        ? `SELECT coalesce(sum(records), 0) FROM inspection_day_counts WHERE shop_id = @shop${days}`
        : `SELECT count(*) FROM inspections i WHERE ${condition}`
    return paginate<ListRow, T>(
      this.db,
      {
        // Every record has its device: the count reads the project's index alone.
        count,
        list: `${LIST_COLUMNS} ${LIST_FROM} WHERE ${condition} ORDER BY i.created_at DESC, i.id DESC`,
        params,
      },
      query,
      map,
    )
  }

  /** Who inspected a device and when, newest first. */
  log(device: DeviceRow, query: PageQuery): InspectLog {
    const list = paginate<{ id: number; user_name: string | null; created_at: string }, InspectLogEntry>(
      this.db,
      {
        count: 'SELECT count(*) FROM inspections WHERE device_id = ?',
        list: `SELECT i.id, u.name AS user_name, i.created_at FROM inspections i LEFT JOIN users u ON u.id = i.user_id
          WHERE i.device_id = ? ORDER BY i.created_at DESC, i.id DESC`,
        params: [device.id],
      },
      query,
      (row) => ({ id: row.id, user: { name: row.user_name ?? GONE }, created_at: row.created_at }),
    )
    // The page sits under the numeric key 0 beside the device's title, as the `InspectLog` type
    // requires.
    return { 0: list, device: device.title }
  }

  private stamp(): string {
    return formatDateTime(this.now())
  }
}
