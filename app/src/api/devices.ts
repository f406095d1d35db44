import type { DeviceDetail, DeviceListItem, DeviceListParams, DeviceQrSheet, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** The project's devices, each with today's inspection or null; `Newdate` is the phone's today, unpadded ("2022-9-5"). */
export function getDeviceList(params: DeviceListParams, custom?: RequestOptions): Promise<ResponseEnvelope<PagedList<DeviceListItem>>> {
  return withData(http.get<PagedList<DeviceListItem>>('/api/devices', { ...params }, custom), custom)
}

/** One device with its description and checklist. */
export function getDeviceDetail(id: number, custom?: RequestOptions): Promise<ResponseEnvelope<DeviceDetail>> {
  return withData(http.get<DeviceDetail>(`/api/devices/${id}`, undefined, custom), custom)
}

/** The device with a number read from a scanned code; the number is encoded so it stays one path segment. */
export function scanDeviceList(deviceNo: string): Promise<ResponseEnvelope<DeviceDetail>> {
  return withData(http.get<DeviceDetail>(`/api/devices/code/${encodeURIComponent(deviceNo)}`))
}

/** A link, good for a few minutes, to the printable sheet of the project's device codes (managers). */
export function getDeviceQrSheet(): Promise<ResponseEnvelope<DeviceQrSheet>> {
  return withData(http.get<DeviceQrSheet>('/api/devices/qrSheet'))
}
