/*
 * Looks up a project's devices by id or number, adds their checklists, and pages through them with
 * the day's inspection. The single lookups and the checklist use statements prepared once in the
 * constructor, while the daily list goes through `paginate`. A `DeviceRow` from either lookup is
 * what `detail` expects.
 */
import type { CheckItem, DeviceDetail, DeviceListItem, InspectionStatus, PagedList, PageQuery } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate } from './paging.ts'

export interface DeviceRow {
  id: number
  shop_id: number
  device_no: string
  title: string
  content: string
}

/**
 * The `inspection_` fields come from a LEFT JOIN and are null together when the device has no
 * inspection that day.
 */
interface ListRow {
  id: number
  title: string
  device_no: string
  inspection_id: number | null
  inspection_status: InspectionStatus | null
  inspection_created_at: string | null
}

/** Devices belong to a project (shop); a user sees only the devices of their own project. */
export class DevicesRepository {
  private readonly byId
  private readonly byNo
  private readonly items

  constructor(private readonly db: DB) {
    this.byId = db.prepare<[number, number], DeviceRow>('SELECT id, shop_id, device_no, title, content FROM devices WHERE id = ? AND shop_id = ?')
    this.byNo = db.prepare<[string, number], DeviceRow>(
      'SELECT id, shop_id, device_no, title, content FROM devices WHERE device_no = ? AND shop_id = ?',
    )
    this.items = db.prepare<[number], CheckItem>('SELECT id, content, sort FROM device_checkitems WHERE device_id = ? ORDER BY sort, id')
  }

  /**
   * A device of another project gives undefined, just like an id that does not exist.
   */
  find(id: number, shopId: number): DeviceRow | undefined {
    return this.byId.get(id, shopId)
  }

  findByNo(deviceNo: string, shopId: number): DeviceRow | undefined {
    return this.byNo.get(deviceNo, shopId)
  }

  checklist(deviceId: number): CheckItem[] {
    return this.items.all(deviceId)
  }

  detail(device: DeviceRow): DeviceDetail {
    const { id, title, device_no, content } = device
    return { id, title, device_no, content, ckitems: this.checklist(id) }
  }

  /** The project's devices in their order, each with the latest inspection filed on `day` ("YYYY-MM-DD"). */
  listForDay(shopId: number, day: string, query: PageQuery): PagedList<DeviceListItem> {
    // The subquery picks at most one inspection, the higher id winning between equal times, so a
    // device never appears twice and counting `devices` alone gives the right total. Both bounds
    // are inclusive and compared as text: 23:59:59 still belongs to the day.
    return paginate<ListRow, DeviceListItem>(
      this.db,
      {
        count: 'SELECT count(*) FROM devices WHERE shop_id = @shop',
        list: `SELECT d.id, d.title, d.device_no, i.id AS inspection_id, i.status AS inspection_status, i.created_at AS inspection_created_at
          FROM devices d
          LEFT JOIN inspections i ON i.id = (
            SELECT id FROM inspections WHERE device_id = d.id AND created_at BETWEEN @from AND @until
            ORDER BY created_at DESC, id DESC LIMIT 1)
          WHERE d.shop_id = @shop ORDER BY d.sort, d.id`,
        params: { shop: shopId, from: `${day} 00:00:00`, until: `${day} 23:59:59` },
      },
      query,
      (row) => ({
        id: row.id,
        title: row.title,
        device_no: row.device_no,
        inspection:
          row.inspection_id === null || row.inspection_status === null || row.inspection_created_at === null
            ? null
            : { id: row.inspection_id, status: row.inspection_status, created_at: row.inspection_created_at },
      }),
    )
  }
}
