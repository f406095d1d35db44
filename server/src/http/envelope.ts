import type { ResponseEnvelope } from '@lichuan/contract'

/** The success envelope every API answer carries. */
export function ok<T>(data: T, message = '操作成功'): ResponseEnvelope<T> {
  return { code: 200, message, data }
}
