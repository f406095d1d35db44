import type { FastifyError, FastifyInstance } from 'fastify'
import { z } from 'zod'

export type FieldErrors = Record<string, string[]>

/** An error answered with its HTTP status and a message for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** 422 naming one field. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] })
}

export const unauthorized = (message = '请先登录'): HttpError => new HttpError(401, message)
export const forbidden = (message: string): HttpError => new HttpError(403, message)
export const notFound = (message = '记录不存在'): HttpError => new HttpError(404, message)

const CJK = /[\u4e00-\u9fff]/

/** Field errors in the order the schema lists its fields; the message of the answer is the first one. */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of error.issues) {
    const field = issue.path.length ? issue.path.map(String).join('.') : 'body'
    const message =
      field === 'body' && issue.code === 'invalid_type'
        ? '请求内容必须是JSON对象'
        : CJK.test(issue.message)
          ? issue.message
          : field === 'body'
            ? '请求内容格式不正确'
            : `${field}格式不正确`
    ;(errors[field] ??= []).push(message)
  }
  return errors
}

/** Validates an input (body, query, params) with its contract schema; 422 on the first problem, nothing stored. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {})
  if (result.success) return result.data
  const errors = fieldErrors(result.error)
  const first = Object.values(errors)[0]?.[0] ?? '请求内容格式不正确'
  throw new HttpError(422, first, errors)
}

/** Messages for the errors Fastify and its plugins raise, by their code. */
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 上传文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '上传的字段过多',
  FST_PROTO_VIOLATION: '请求内容不正确',
  FST_MP_PREMATURE_CLOSE: '上传未完成',
}

interface ErrorAnswer {
  code: number
  message: string
  data: null
  errors?: FieldErrors
}

function answer(statusCode: number, message: string, errors?: FieldErrors): ErrorAnswer {
  return errors ? { code: statusCode, message, data: null, errors } : { code: statusCode, message, data: null }
}

/**
 * One error handler and one not-found handler for the whole server: 4xx with a clear message
 * (422 with `errors`), 5xx with a generic one and the detail in the log.
 */
export function registerErrorHandling(app: FastifyInstance, messages: { fileTooLarge: string }): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers).code(error.statusCode)
      return answer(error.statusCode, error.message, error.errors)
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? messages.fileTooLarge
          : (MESSAGES[error.code] ?? (CJK.test(error.message) ? error.message : '请求无效'))
      request.log.info({ code: error.code, status }, 'request refused')
      reply.code(status)
      return answer(status, message)
    }
    request.log.error({ err: error }, 'unhandled error')
    reply.code(500)
    return answer(500, '服务器内部错误')
  })

  app.setNotFoundHandler((request, reply) => {
    reply.code(404)
    return answer(404, request.url.startsWith('/index.php') ? '接口不存在' : '页面不存在')
  })
}
