import { getDeviceQrSheet } from '@/api/devices'
import { alreadyReported } from '@/api/reported'
import { readDeviceCode } from '@/components/inspection/deviceCode'
import { push, replace } from '@/navigation'
import { scanCode } from '@/platform/scanner'
import { toast } from '@/platform/ui'
import { pageUrl } from '@/registry'

/**
 * "扫扫查看": scans a device code and puts that device's inspection log in place of the current
 * page; a text that is no device code shows "请正确扫描设备", a cancelled scan does nothing.
 */
export async function scanDeviceLog(): Promise<void> {
  const result = await scanCode()
  if (result.status === 'cancelled') return
  const deviceNo = readDeviceCode(result.text)
  if (deviceNo === null) toast('请正确扫描设备')
  else replace(pageUrl('/pages/Management/digitalWork/scan/scan', { device_id: deviceNo }))
}

/**
 * "设备二维码": the printable sheet of the project's device codes, in the web view, by the
 * short-lived link the backend gives a manager.
 */
export function showDeviceCodes(): Promise<void> {
  return getDeviceQrSheet().then(({ data }) => push(pageUrl('/pages/webview/webview', { urls: data.url })), alreadyReported)
}
