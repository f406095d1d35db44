import type { DeviceDetail, DeviceListItem, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { getDeviceDetail, scanDeviceList } from '@/api/devices'
import { chainCall } from '@/api/http'
import { isOnline } from '@/platform/network'
import { toast } from '@/platform/ui'
import { deviceCatalogue } from '@/state/deviceCatalogue'

/** A scanned code that the kept devices do not have, without a network to ask. */
export const NOT_KEPT = '无网络，本机未保存该设备，请联网后重试'

let refreshed = false

/**
 * Keeps the project's devices and checklists for working without a network: once a launch, when
 * the inspection is near (the workbench, the inspection list). Once is enough: the refresh asks
 * for every device's checklist, and a second one would compete with the scan that follows.
 */
export function keepDevices(): void {
  if (!isOnline() || refreshed) return
  refreshed = true
  void deviceCatalogue.refresh().catch(() => {
    refreshed = false
  })
}

/** The device numbered `deviceNo` with its checklist: from the backend, or without a network as kept. */
export function deviceToInspect(deviceNo: string): Promise<ResponseEnvelope<DeviceDetail>> {
  if (isOnline()) return chainCall(scanDeviceList(deviceNo), ({ data }) => getDeviceDetail(data.id))
  return deviceCatalogue.device(deviceNo).then((device) => {
    if (device) return { code: 200, message: '', data: device }
    toast(NOT_KEPT, { icon: 'none' })
    throw new Error(NOT_KEPT)
  })
}

/** The day's device list: from the backend, or without a network the kept devices, none inspected as far as the phone knows. */
export function keptDayList(query: { page: number; size: number }): Promise<ResponseEnvelope<PagedList<DeviceListItem>>> {
  return deviceCatalogue.list().then((items) => {
    const last = Math.max(1, Math.ceil(items.length / query.size))
    const data = items.slice((query.page - 1) * query.size, query.page * query.size)
    return { code: 200, message: '', data: { data, current_page: query.page, last_page: last, per_page: query.size, total: items.length } }
  })
}
