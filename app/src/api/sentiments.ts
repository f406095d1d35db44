import type { Petition, PetitionState, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The petitions of the public opinion board in one handling state (not paged). */
export function getSentTimentList(state: PetitionState): Promise<ResponseEnvelope<Petition[]>> {
  return withData(http.get<Petition[]>(`/api/sentiments?state=${state}`))
}
