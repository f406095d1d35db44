import type { InspectLog, InspectLogParams, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Who inspected a device and when; the list is under the key "0", the device's name under `device`. */
export function getData({ device_no, size, page }: InspectLogParams): Promise<ResponseEnvelope<InspectLog>> {
  return withData(http.get<InspectLog>(`/api/inspectLog?device_no=${encodeURIComponent(device_no)}&size=${size}&page=${page}`))
}
