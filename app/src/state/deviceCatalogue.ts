import type { DeviceDetail, DeviceListItem, PagedList } from '@lichuan/contract'
import { getDeviceDetail, getDeviceList } from '@/api/devices'
import type { RequestOptions } from '@/api/http'
import { createRecordStore, type RecordStore } from '@/platform/outboxStore'
import { currentOwner, hydrateSession } from './session'

/** What the phone keeps of the project's devices for inspections without a network. */
export interface DeviceCatalogue {
  /** Asks the backend for every device of the project with its checklist, and keeps them. */
  refresh(): Promise<void>
  /** The kept device with this number; undefined when the last online visit did not have it. */
  device(deviceNo: string): Promise<DeviceDetail | undefined>
  /** The kept devices, as the day's list shows them (no inspection known). */
  list(): Promise<DeviceListItem[]>
}

interface Kept {
  owner: string
  devices: DeviceDetail[]
}

export interface CatalogueDeps {
  store: RecordStore
  owner: () => Promise<string>
  getList: (page: number, custom: RequestOptions) => Promise<{ data: PagedList<DeviceListItem> }>
  getDetail: (id: number, custom: RequestOptions) => Promise<{ data: DeviceDetail }>
}

const ID = 'devices'
/** The most a project's list gives in one page. */
const PAGE = 100

export function createDeviceCatalogue(deps: CatalogueDeps): DeviceCatalogue {
  async function kept(): Promise<DeviceDetail[]> {
    const owner = await deps.owner()
    const record = (await deps.store.all()).find((found) => found.id === ID)
    if (!owner || !record) return []
    const held = JSON.parse(record.text) as Kept
    // Another user's devices are not this user's project.
    return held.owner === owner ? held.devices : []
  }

  return {
    async refresh() {
      const owner = await deps.owner()
      if (!owner) return
      // In the background: a failure keeps what was kept, and says nothing.
      const quiet: RequestOptions = { toast: false, catch: true }
      const items: DeviceListItem[] = []
      for (let page = 1; ; page++) {
        const { data } = await deps.getList(page, quiet)
        items.push(...data.data)
        if (data.current_page >= data.last_page) break
      }
      const devices: DeviceDetail[] = []
      for (const item of items) devices.push((await deps.getDetail(item.id, quiet)).data)
      await deps.store.put({ id: ID, text: JSON.stringify({ owner, devices } satisfies Kept), blobs: [] })
    },
    device: async (deviceNo) => (await kept()).find((device) => device.device_no === deviceNo),
    list: async () => (await kept()).map(({ id, title, device_no }) => ({ id, title, device_no, inspection: null })),
  }
}

/** The app's catalogue, sealed beside the held submissions, for the user of the last login. */
export const deviceCatalogue: DeviceCatalogue = createDeviceCatalogue({
  store: createRecordStore(true),
  owner: async () => {
    await hydrateSession()
    return currentOwner()
  },
  getList: (page, custom) => getDeviceList({ page, size: PAGE }, custom),
  getDetail: (id, custom) => getDeviceDetail(id, custom),
})
