import { z } from 'zod'

/** Every backend answer body: `code` 200 means success, any other number a failure. */
export const responseEnvelope = <T extends z.ZodType>(data: T) =>
  z.object({ code: z.number(), message: z.string(), data })

export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** The payload of every paginated list. `last_page` is 1 for an empty list. */
export const pagedList = <T extends z.ZodType>(item: T) =>
  z.object({
    data: z.array(item),
    current_page: z.number().int().min(1),
    last_page: z.number().int().min(1),
    per_page: z.number().int().min(1),
    total: z.number().int().min(0),
  })

export interface PagedList<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

/** Body of an HTTP error answer; 422 answers carry `errors` {field: [messages]}. */
export const errorBody = z.object({
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())).optional(),
})
export type ErrorBody = z.infer<typeof errorBody>
