import { invalid } from '../http/errors.ts'
import type { DeviceRow, DevicesRepository } from '../repositories/devices.ts'
import type { InspectionRow, InspectionsRepository } from '../repositories/inspections.ts'

/*
 * The equipment records a request names, looked up within the caller's project: a record of
 * another project is answered as missing.
 */

export const DEVICE_NOT_FOUND = '设备不存在'
export const INSPECTION_NOT_FOUND = '巡检记录不存在'

/** A device named in a submission; 422 otherwise. */
export function submittedDevice(devices: DevicesRepository, id: number, shopId: number): DeviceRow {
  const device = devices.find(id, shopId)
  if (!device) throw invalid('device_id', DEVICE_NOT_FOUND)
  return device
}

/** An inspection named in a submission; 422 otherwise. */
export function submittedInspection(inspections: InspectionsRepository, id: number, shopId: number): InspectionRow {
  const row = inspections.find(id, shopId)
  if (!row) throw invalid('inspection_id', INSPECTION_NOT_FOUND)
  return row
}
