import { z } from 'zod'

export * from './faceTerminalProtocol.ts'

/** A person identifier the terminal takes: not empty, not "-1" (every person), without "," (a list). */
const personId = z.string().refine((id) => id.trim() !== '' && id !== '-1' && !id.includes(','))

/**
 * The person object sent as the JSON text of the form field `person`, read by name. `iDNumber`
 * is empty text when the person has no ID card number; the app never leaves it out.
 */
export const terminalPerson = z.object({
  id: personId,
  name: z.string().refine((name) => name.trim() !== ''),
  iDNumber: z.string().default(''),
  phone: z.string().default(''),
})
export type TerminalPerson = z.output<typeof terminalPerson>
