import type { confirmRequest } from '@lichuan/contract'
import type { z } from 'zod'
import { storeUpload, type PictureStore } from '../files/store.ts'
import { invalid } from '../http/errors.ts'
import type { WagesRepository } from '../repositories/wages.ts'
import { formatDateTime } from '../time.ts'
import { ALREADY_CONFIRMED, readSignature, requireConfirmable } from './signature.ts'

export interface ConfirmationServices extends PictureStore {
  wages: WagesRepository
}

/**
 * A worker signs their own payslip: the signature checked, stored as their upload, and the
 * payslip marked confirmed with it, the signer and the time. A refusal stores nothing.
 */
export async function confirmPayslip(services: ConfirmationServices, userId: number, body: z.output<typeof confirmRequest>, at: number): Promise<void> {
  const payslip = requireConfirmable(services.wages.findOwn(body.id, userId))
  const picture = await readSignature(body.image_data)
  await storeUpload(services, userId, picture, at, (signature) => {
    const signed = services.wages.confirm({ id: payslip.id, user_id: userId, signature_id: signature, status_time: formatDateTime(at) })
    // Signed by a request that overtook this one.
    if (!signed) throw invalid('id', ALREADY_CONFIRMED)
  })
}
