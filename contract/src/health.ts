import { z } from 'zod'

/** One dose, as the health-pass service reports it (texts throughout). */
export const vaccination = z.object({
  vacName: z.string(),
  /** Which dose: "1" to "3". */
  vaccinationTime: z.string(),
  /** Doses in the course: "1" to "3". */
  maxInoculationTime: z.string(),
  /** ISO 8601 with "T", e.g. "2021-05-12T09:30:00". */
  vaccinationDateTime: z.string(),
})
export type Vaccination = z.infer<typeof vaccination>

/**
 * The worker's health pass. `ntime` is "YYYY-MM-DD HH:mm:ss", or empty when the pass was never
 * queried. `health`: "-1" or "0" green, "1" yellow, "2" red. `nucleicacid`: the test result code.
 */
export const healthRecord = z.object({
  name: z.string(),
  ntime: z.string(),
  health: z.string(),
  nucleicacid: z.string(),
  vlist: z.object({
    /** "成功" when the vaccination is complete. */
    msg: z.string(),
    datas: z.object({ data: z.array(vaccination) }),
  }),
})
export type HealthRecord = z.infer<typeof healthRecord>

/** GET /api/health: the record sits one level down, at `data.data`. */
export const healthAnswer = z.object({ data: healthRecord })
export type HealthAnswer = z.infer<typeof healthAnswer>

/** GET /api/health/phone: the mobile number the pass is queried for. */
export const healthPhone = z.object({ telephone: z.string() })
export type HealthPhone = z.infer<typeof healthPhone>
