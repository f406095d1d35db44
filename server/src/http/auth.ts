import type { FastifyReply, FastifyRequest } from 'fastify'
import type { TokenStore } from '../auth/tokens.ts'
import type { UserRow, UsersRepository } from '../repositories/users.ts'
import { forbidden, HttpError, unauthorized } from './errors.ts'

/** The signed-in user of a protected request. */
export interface AuthContext {
  user: UserRow
  sessionId: string
  tokenId: number
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route anyone may call (login); every other API route needs a valid token. */
    public?: boolean
  }
  interface FastifyRequest {
    auth: AuthContext | null
  }
}

/** The token as the app sends it: the raw `Authorization` value (an empty header means none). */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/**
 * The one auth hook of the API: 401 without a valid token. A token due for rotation is replaced,
 * and the answer (whatever its status) carries the fresh one in `Authorization`.
 */
export function authHook(tokens: TokenStore, users: UsersRepository) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.routeOptions.config.public) return
    const token = readToken(request)
    if (!token) throw unauthorized('请先登录')
    const verified = tokens.verify(token)
    const user = verified && users.findById(verified.userId)
    if (!verified || !user) throw unauthorized('登录已失效，请重新登录')
    if (verified.renewed) reply.header('Authorization', verified.renewed)
    request.auth = { user, sessionId: verified.sessionId, tokenId: verified.tokenId }
  }
}

/** The signed-in user; only for protected routes, where the hook has already run. */
export function currentAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, '请先登录')
  return request.auth
}

/** The signed-in user of a route for managers only; 403 for everyone else. */
export function currentManager(request: FastifyRequest): AuthContext {
  const auth = currentAuth(request)
  if (auth.user.is_manager !== 1) throw forbidden('仅管理人员可以查看')
  return auth
}
