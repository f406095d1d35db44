import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'
import { isCodeOf } from './deviceCode'

/**
 * Scans a code and checks that it is the code of the device numbered `deviceNo`: true on a
 * match; a wrong or foreign code shows "请正确扫描设备", a cancelled scan does nothing.
 */
export async function scanDevice(deviceNo: string): Promise<boolean> {
  const result = await scanCode()
  if (result.status === 'cancelled') return false
  if (isCodeOf(result.text, deviceNo)) return true
  toast('请正确扫描设备')
  return false
}
