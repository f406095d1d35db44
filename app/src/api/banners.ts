import type { Banner, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The worker home's carousel, in order (a plain list). */
export function getBanners(): Promise<ResponseEnvelope<Banner[]>> {
  return withData(http.get<Banner[]>('/api/banners'))
}
