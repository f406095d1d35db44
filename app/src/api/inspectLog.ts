import type { InspectLog, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Who inspected a device and when; the list is under the key "0", the device's name under `device`. */
export function getData(deviceNo: string, size: number, page: number): Promise<ResponseEnvelope<InspectLog>> {
  return withData(http.get<InspectLog>(`/api/inspectLog?device_no=${encodeURIComponent(deviceNo)}&size=${size}&page=${page}`))
}
