// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { buildApp } from '@lichuan/server'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemorySession, type SessionStore } from '@/state/session'
import { getAntiepidemicState } from './antiepidemic'
import { destoryInfo, getInfo, login, loginOut, ModifyInfo } from './auth'
import { getBanners } from './banners'
import { upload } from './files'
import { configureApiClient, type ApiFailure } from './http'

/**
 * The app's api units against the running reference backend, through the real ApiClient:
 * the contract seen from the app's side.
 */

const PASSWORD = 'contract-test-1'
/** A 2×2 orange PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAFElEQVQImWP438Xwv4sBhP93MQAALwYGJSckOysAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
)
let server: Awaited<ReturnType<typeof buildApp>>
/** The Authorization header of each API request the backend received, in order. */
const received: { url: string; authorization: string | undefined }[] = []
let session: SessionStore
const toast = vi.fn<(text: string) => void>()
const onUnauthorized = vi.fn<() => void>()

/** The rejection of a call that must fail, as the client hands it over. */
async function failure(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call
  } catch (error) {
    return error as ApiFailure
  }
  throw new Error('the call succeeded')
}

beforeAll(async () => {
  server = await buildApp({ databasePath: ':memory:', publicUrl: 'http://127.0.0.1', demoPassword: PASSWORD, logger: false })
  server.addHook('onRequest', async (request) => {
    received.push({ url: request.url, authorization: request.headers.authorization })
  })
  await server.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.close())

beforeEach(() => {
  session = createMemorySession()
  toast.mockClear()
  onUnauthorized.mockClear()
  received.length = 0
  const { port } = server.server.address() as AddressInfo
  configureApiClient({ baseURL: `http://127.0.0.1:${port}/index.php`, session, toast, onUnauthorized, timeout: 10_000 })
})

describe('the session token', () => {
  it('is stored from the login answer, carried by the next request, and cleared by a 401', async () => {
    const answer = await login({ username: '13800000001', password: PASSWORD })
    expect(answer.data.is_manager).toBe(0)
    const token = session.get('token')
    expect(token).toMatch(/^[\w-]{43}$/)

    const profile = await getInfo()
    expect(profile.data).toMatchObject({ username: '13800000001', shop: { shop_name: expect.any(String) } })
    expect(received.map((r) => [r.url, r.authorization])).toEqual([
      ['/index.php/api/auth/login', ''],
      ['/index.php/api/auth/info', token],
    ])
    expect(session.get('token')).toBe(token)

    await loginOut()
    // The app keeps the token it had; the backend no longer accepts it.
    const refused = await failure(getInfo())
    expect(refused.status).toBe(401)
    expect(session.get('token')).toBe('')
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录')
  })

  it('without a stored token, a protected request is refused with 401', async () => {
    const refused = await failure(getBanners())
    expect(refused.status).toBe(401)
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it('a wrong password shows the first validation message and keeps the session as it was', async () => {
    const refused = await failure(login({ username: '13800000003', password: 'nope' }))
    expect(refused.status).toBe(422)
    expect(toast).toHaveBeenCalledWith('用户名或密码错误')
    expect(onUnauthorized).not.toHaveBeenCalled()
    expect(session.get('token')).toBe('')
  })
})

describe('the operations of this issue', () => {
  it('reads banners and the antiepidemic switch, uploads a picture, changes and deletes the account', async () => {
    expect((await login({ username: '13800000002', password: PASSWORD, cid: 'cid-1' })).data.is_manager).toBe(1)

    const banners = await getBanners()
    expect(banners.data.length).toBeGreaterThan(0)
    expect(banners.data[0].image.url).toMatch(/^http:\/\/127\.0\.0\.1\/static\//)
    expect((await getAntiepidemicState()).data).toBe(false)

    const stored = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(stored.data).toEqual({ id: expect.any(Number), url: expect.any(String), thumb_url: expect.any(String) })

    const changed = await ModifyInfo({ name: '李卫东', job: '安全总监', avatar: stored.data })
    expect(changed.data).toMatchObject({ job: '安全总监', avatar: stored.data })
    await ModifyInfo({ avatar: null })
    expect((await getInfo()).data.avatar).toBeNull()

    const refused = await failure(upload(new Blob(['not a picture'], { type: 'image/png' })))
    expect(refused.status).toBe(422)
    expect(toast).toHaveBeenLastCalledWith('只能上传图片（JPG、PNG、WEBP、GIF）')

    await destoryInfo()
    expect((await failure(getInfo())).status).toBe(401)
    expect((await failure(login({ username: '13800000002', password: PASSWORD }))).status).toBe(422)
  })
})
