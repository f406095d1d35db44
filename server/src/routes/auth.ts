/*
 * Logs users in and out, and lets them read, change and delete their own account. Login runs its
 * checks in a fixed order: the limiter counts the attempt, the password is verified, and only then
 * is the limiter told of the success, the push client stored and the token and device cookie
 * issued. The other handlers act on the user or session that currentAuth finds for the request.
 */
import { loginRequest, profileChange, type LoginResult, type UserProfile } from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { cookieValue, DEVICE_COOKIE, deviceCookie } from '../auth/knownDevices.ts'
import { dummyHash, verifyPassword } from '../auth/passwords.ts'
import { changeProfile } from '../auth/profile.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { HttpError, invalid, parseInput } from '../http/errors.ts'

/**
 * Rounds up to whole minutes from 60 seconds on: 59 gives 59秒, 60 gives 1分钟 and 61 gives 2分钟, so
 * the text never names too short a wait.
 */
const waitText = (seconds: number): string => (seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`)

/** Account operations (app/src/api/auth.ts). */
export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { users, tokens, loginLimiter, passwords, knownDevices } = app.services
  const { publicUrl, deviceTokenTtlSeconds } = app.settings
  // The device token goes back to the login only, below the public address's own path.
  const cookiePath = `${new URL(publicUrl).pathname.replace(/\/$/, '')}${app.prefix}/api/auth/login`
  // An https public address is enough by itself, so the cookie is also marked secure when the
  // request reaches this server over plain http.
  const secure = (request: FastifyRequest): boolean => publicUrl.startsWith('https:') || request.protocol === 'https'

  app.post('/api/auth/login', { config: { public: true } }, async (request, reply) => {
    const body = parseInput(loginRequest, request.body)
    const device = knownDevices.deviceOf(body.username, cookieValue(request.headers.cookie, DEVICE_COOKIE))
    // Counted before the password check, so attempts still being checked count as well.
    const wait = loginLimiter.begin(body.username, request.ip, device)
    if (wait) throw new HttpError(429, `登录失败次数过多，请${waitText(wait)}后再试`, undefined, { 'Retry-After': String(wait) })
    const user = users.findByUsername(body.username)
    // For an unknown name the password is checked against a dummy hash, so both cases go through a
    // verification and then get the same error.
    const matches = await verifyPassword(passwords, body.password, user?.password_hash ?? (await dummyHash(passwords)))
    if (!user || !matches) throw invalid('password', '用户名或密码错误')
    loginLimiter.succeeded(body.username, request.ip, device)
    if (body.cid) users.setPushClientId(user.id, body.cid)
    reply.header('Authorization', tokens.issue(user.id))
    reply.header('Set-Cookie', deviceCookie(knownDevices.issue(body.username, device), { path: cookiePath, maxAgeSeconds: deviceTokenTtlSeconds, secure: secure(request) }))
    return ok<LoginResult>({ is_manager: user.is_manager, name: user.name }, '登录成功')
  })

  app.get('/api/auth/info', async (request) => ok<UserProfile>(users.profile(currentAuth(request).user)))

  app.post('/api/auth/info', async (request) => {
    const updated = await changeProfile(app.services, currentAuth(request), parseInput(profileChange, request.body))
    return ok<UserProfile>(users.profile(updated), '修改成功')
  })

  app.post('/api/auth/logout', async (request, reply) => {
    tokens.revokeSession(currentAuth(request).sessionId)
    // A token renewed by this very request is revoked too; do not hand it out.
    reply.removeHeader('Authorization')
    return ok(null, '退出成功')
  })

  app.delete('/api/auth/destory', async (request, reply) => {
    users.delete(currentAuth(request).user.id)
    reply.removeHeader('Authorization')
    return ok(null, '注销成功')
  })
}
