import type { FastifyContextConfig, FastifyReply, FastifyRequest } from 'fastify'
import type { UserRow, UsersRepository } from '../repositories/users.ts'
import { forbidden, HttpError, unauthorized } from './errors.ts'

/** A token that checked out: its user and session, and the fresh token when it was due for rotation. */
export interface VerifiedToken {
  userId: number
  sessionId: string
  tokenId: number
  /** Set when the answer must carry a fresh token. */
  renewed?: string
}

/** What the hook asks of the token store. */
export interface TokenVerifier {
  verify(token: string): VerifiedToken | undefined
}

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
    /** 'manager': a route for managers only, refused with 403 to any other signed-in user. */
    access?: 'manager'
  }
  interface FastifyRequest {
    auth: AuthContext | null
  }
}

/** Who may call a route: anyone, anyone with a valid token (the default), or managers. */
export type RouteAccess = 'public' | 'token' | 'managers'

/** The route options of a managers' route. */
export const MANAGERS_ONLY = { config: { access: 'manager' } } as const

/** The access a route's config declares; a route both public and for managers is a mistake. */
export function routeAccess(config: FastifyContextConfig | undefined): RouteAccess {
  if (config?.public && config.access) throw new Error('a route is either public or for managers')
  if (config?.public) return 'public'
  return config?.access === 'manager' ? 'managers' : 'token'
}

/** The token as the app sends it: the raw `Authorization` value (an empty header means none). */
export function readToken(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/**
 * The one auth hook of the API: 401 without a valid token, then 403 on a managers' route for
 * anyone else. A token due for rotation is replaced, and the answer (whatever its status) carries
 * the fresh one in `Authorization`.
 */
export function authHook(tokens: TokenVerifier, users: Pick<UsersRepository, 'findById'>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.routeOptions.config.public) return
    const token = readToken(request)
    if (!token) throw unauthorized('请先登录')
    const verified = tokens.verify(token)
    const user = verified && users.findById(verified.userId)
    if (!verified || !user) throw unauthorized('登录已失效，请重新登录')
    if (verified.renewed) reply.header('Authorization', verified.renewed)
    request.auth = { user, sessionId: verified.sessionId, tokenId: verified.tokenId }
    if (request.routeOptions.config.access === 'manager' && user.is_manager !== 1) throw forbidden('仅管理人员可以查看')
  }
}

/** The signed-in user; only for protected routes, where the hook has already run. */
export function currentAuth(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new HttpError(401, '请先登录')
  return request.auth
}
