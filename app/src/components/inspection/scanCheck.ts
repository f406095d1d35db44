import { preloadPage } from '@/navigation'
import { preloadScanner, scanCode } from '@/platform/scanner'
import type { StackPath } from '@/registry'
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

/** Fetches the scanner and the form a matching scan opens, so neither is waited for after the scan. */
export function preloadScanTo(form: StackPath): void {
  preloadScanner()
  preloadPage(form)
}
