import type { DeviceDetail, DeviceListItem, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

export interface DeviceListParams {
  page: number
  size: number
  total: number
  /** Today on the phone, unpadded ("2022-9-5"): the day whose inspections the list shows. */
  Newdate: string
}

/** The project's devices, each with today's inspection or null. */
export function getDeviceList(params: DeviceListParams): Promise<ResponseEnvelope<PagedList<DeviceListItem>>> {
  return withData(http.get<PagedList<DeviceListItem>>('/api/devices', { ...params }))
}

/** One device with its description and checklist. */
export function getDeviceDetail(id: number): Promise<ResponseEnvelope<DeviceDetail>> {
  return withData(http.get<DeviceDetail>(`/api/devices/${id}`))
}

/** The device with a number read from a scanned code; the number is encoded so it stays one path segment. */
export function scanDeviceList(deviceNo: string): Promise<ResponseEnvelope<DeviceDetail>> {
  return withData(http.get<DeviceDetail>(`/api/devices/code/${encodeURIComponent(deviceNo)}`))
}
