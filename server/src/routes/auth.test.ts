/*
 * Tests login, the login lock, known devices, the user's profile and the end of sessions and
 * accounts through requests to test servers. The general tests share one server with a low failure
 * limit, while the lock and device tests start their own, so that failures and clock changes do
 * not spill over. On the shared server order matters: one test changes the manager's password for
 * good, and the last one deletes the worker's account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError, noisyPng, upload } from '../testing/helpers.ts'
import { DEVICE_COOKIE } from '../auth/knownDevices.ts'
import { ACCOUNTS, PASSWORD, testServer, type Answer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  // Three failures lock a name for 600 seconds, which is where the 10 minutes in the expected
  // message come from.
  t = await testServer({ loginMaxFailures: 3, loginLockSeconds: 600 })
})
afterAll(() => t.close())

// Tokens of sessions of their own: these tests end sessions and change passwords.
const login = (payload: object) => t.anonymous.post<{ is_manager: number }>('/api/auth/login', payload)
/**
 * This helper and the next take the token as an argument, so a test can tell two sessions of the
 * same user apart.
 */
const info = (token: string) => t.withToken(token).get<Record<string, unknown>>('/api/auth/info')
const change = (token: string, payload: object) => t.withToken(token).post('/api/auth/info', payload)

describe('POST /api/auth/login', () => {
  it.each([
    ['the site worker', ACCOUNTS.worker, 0],
    ['the manager who also works on site', ACCOUNTS.siteManager, 1],
    ['the manager', ACCOUNTS.manager, 1],
  ])('lets %s in, with the token in the Authorization header', async (_who, username, isManager) => {
    const res = await login({ username, password: PASSWORD, cid: 'push-client-1' })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 200, data: { is_manager: isManager } })
    expect(res.headers.authorization).toMatch(/^[\w-]{43}$/)
    // The token is handed over in the header alone, so the raw text of the body is searched for
    // it.
    expect(res.text).not.toContain(String(res.headers.authorization))
  })

  it('refuses a wrong password or an unknown user with 422 and the same message', async () => {
    const wrong = await login({ username: ACCOUNTS.manager, password: 'not-it' })
    const unknown = await login({ username: '13900000000', password: PASSWORD })
    // Field and message must be identical in both cases; a difference would tell a caller whether
    // the user name exists.
    expect(expectValidationError(wrong, 'password')).toBe('用户名或密码错误')
    expect(expectValidationError(unknown, 'password')).toBe('用户名或密码错误')
    expect(wrong.headers.authorization).toBeUndefined()
  })

  it.each([
    ['both fields empty', { username: '', password: '' }, 'username', '请填写用户名'],
    ['no password', { username: ACCOUNTS.worker }, 'password', '请填写密码'],
    ['a number as user name', { username: 13800000001, password: PASSWORD }, 'username', '用户名必须是文本'],
  ])('answers %s with 422 naming the first invalid field', async (_case, payload, field, message) => {
    // With both fields empty only the user name is reported. A numeric user name is refused and
    // not converted to text.
    expect(expectValidationError(await login(payload), field)).toBe(message)
  })

  it('refuses a user name with 429 after repeated failures, even with the right password', async () => {
    const username = ACCOUNTS.siteManager
    // The failures that reach the limit still get 422 themselves; the lock shows from the fourth
    // request on, whatever its password.
    for (let i = 0; i < 3; i++) expect((await login({ username, password: `wrong-${i}` })).status).toBe(422)
    const locked = await login({ username, password: PASSWORD })
    expect(locked.status).toBe(429)
    expect(locked.body.message).toBe('登录失败次数过多，请10分钟后再试')
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(500)
    // Other user names are not affected.
    expect((await login({ username: ACCOUNTS.worker, password: PASSWORD })).status).toBe(200)
    // One second more than the lock of 600, so it has run out.
    t.clock.advance(601)
    expect((await login({ username, password: PASSWORD })).status).toBe(200)
  })
})

describe('the login lock', () => {
  let lock: TestServer
  beforeAll(async () => {
    // Uses the default limits, which the tests below show as five failures and 15 minutes.
    lock = await testServer()
  })
  afterAll(() => lock.close())

  // The address is passed in because the lock treats the address that failed differently from
  // others trying the same name.
  const attempt = (password: string, remoteAddress: string, username: string = ACCOUNTS.worker) =>
    lock.anonymous.post('/api/auth/login', { username, password }, { remoteAddress })
  // Starts all requests before awaiting any. The default of -1 matches no index, so every guess is
  // wrong; with 100, guess number 100 carries the right password.
  const burst = (size: number, remoteAddress: string, right = -1) =>
    Promise.all(Array.from({ length: size }, (_, i) => attempt(i === right ? PASSWORD : `wrong-${i}`, remoteAddress)))
  // A 429 means that the attempt was turned away by the lock, so any other status counts as a
  // password that was checked.
  const checked = (answers: Answer[]) => answers.filter((res) => res.status !== 429).length

  it('checks five guesses of a parallel burst and refuses the rest, the right password among them', async () => {
    const answers = await burst(200, '10.0.0.1', 100)
    // The limit must hold while the requests overlap. If a failure counted only once its check had
    // ended, many of the 200 could start while the count was still below five.
    expect(checked(answers)).toBe(5)
    expect(answers[100].status).toBe(429)
    expect(answers.every((res) => res.headers.authorization === undefined)).toBe(true)

    const after = await attempt(PASSWORD, '10.0.0.1')
    expect(after.status).toBe(429)
    expect(after.body.message).toBe('登录失败次数过多，请15分钟后再试')
    lock.clock.advance(15 * 60 + 1)
    expect((await attempt(PASSWORD, '10.0.0.1')).status).toBe(200)
  })

  it('holds a stranger’s burst back from the user at another address only for a short delay', async () => {
    await burst(50, '10.0.0.2')
    const user = await attempt(PASSWORD, '10.0.0.3')
    // The burst locked its own address for longer, while the name as a whole has only the short
    // delay, and that is what this address meets.
    expect(user.status).toBe(429)
    expect(user.body.message).toBe('登录失败次数过多，请30秒后再试')
    expect(user.headers['retry-after']).toBe('30')
    lock.clock.advance(30)
    expect((await attempt(PASSWORD, '10.0.0.3')).status).toBe(200)
    // The user's successful login must not release the address that made the failures.
    expect((await attempt(PASSWORD, '10.0.0.2')).status).toBe(429)
    // With the 30 seconds above this makes 930, so the lock of 900 is over before the next test.
    lock.clock.advance(15 * 60)
  })

  it('lets guesses from many addresses through one per delay once a name has five failures', async () => {
    const username = ACCOUNTS.manager
    // Every address guesses once and so never reaches a limit of its own; what stops the sixth
    // guess is the count kept for the name.
    const spread = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt('wrong', `10.1.0.${i}`, username)))
    expect(checked(spread)).toBe(5)
    lock.clock.advance(30)
    const next = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt('wrong', `10.2.0.${i}`, username)))
    // After the delay the 20 new addresses compete for a single attempt, so waiting does not bring
    // back five.
    expect(checked(next)).toBe(1)
  })
})

describe('known devices and the login lock', () => {
  const username = ACCOUNTS.worker
  /** A phone: the device token it was given (none before its first login) and its address. */
  interface Phone {
    address: string
    token?: string
  }

  async function attempt(server: TestServer, phone: Phone, password: string): Promise<number> {
    // The token is sent behind an unrelated cookie, so the server has to pick its own out of
    // several.
    const headers: Record<string, string> = phone.token ? { cookie: `other=1; ${DEVICE_COOKIE}=${phone.token}` } : {}
    const res = await server.anonymous.post('/api/auth/login', { username, password }, { remoteAddress: phone.address, headers })
    const cookie = String(res.headers['set-cookie'] ?? '')
    // A login that succeeds changes the phone object passed in: it stores the token just issued.
    // After a refusal the old token stays.
    if (res.status === 200) phone.token = new RegExp(`^${DEVICE_COOKIE}=([^;]+)`).exec(cookie)?.[1]
    return res.status
  }
  /** Wrong guesses at the name from a new address each time, as fast as they come. */
  async function flood(server: TestServer, guesses: number): Promise<void> {
    // Spreads the counter over two address bytes, so addresses do not repeat: guess 300 comes from
    // 10.9.1.44. The phone objects are thrown away, so no guess carries a token.
    for (let i = 0; i < guesses; i++) await attempt(server, { address: `10.9.${i >> 8}.${i & 255}` }, `wrong-${i}`)
  }
  // Awaits each attempt before the next, unlike the parallel burst, so the statuses come back in
  // the order in which the failures were counted.
  const times = async (server: TestServer, phone: Phone, password: string, count: number): Promise<number[]> => {
    const statuses: number[] = []
    for (let i = 0; i < count; i++) statuses.push(await attempt(server, phone, password))
    return statuses
  }

  it.each<[string, (server: TestServer, own: Phone) => Promise<number[]>, number[]]>([
    ['the user’s own phone after a stranger’s flood from many addresses', async (server, own) => {
      // The flood puts the name under its delay for unknown devices; the phone's token from its
      // earlier login is what lets it through.
      await flood(server, 50)
      return [await attempt(server, own, PASSWORD)]
    }, [200]],
    ['an unknown device after the flood: one attempt per 30 s', async (server) => {
      await flood(server, 50)
      const fresh = { address: '10.0.0.8' }
      const first = await attempt(server, fresh, PASSWORD)
      // The fresh device has no lock of its own, so the delay on the name is all it has to wait
      // for.
      server.clock.advance(30)
      return [first, await attempt(server, fresh, PASSWORD)]
    }, [429, 200]],
    ['an altered token, or one of another user name, counts as an unknown device', async (server, own) => {
      // Replacing the last two characters keeps the token's length, so its content has to be
      // verified. The other token is genuine but was issued for the manager's name, and must not
      // help the worker's.
      const altered = { address: own.address, token: `${own.token?.slice(0, -2)}xx` }
      const otherName = { address: own.address, token: server.app.services.knownDevices.issue(ACCOUNTS.manager) }
      await flood(server, 50)
      return [await attempt(server, altered, PASSWORD), await attempt(server, otherName, PASSWORD)]
    }, [429, 429]],
    ['the phone’s own failures: five within 15 minutes lock that phone, even with the right password', async (server, own) => {
      const statuses = await times(server, own, 'wrong', 5)
      statuses.push(await attempt(server, own, PASSWORD))
      // They are failures of the name as well: an unknown device meets its short delay.
      statuses.push(await attempt(server, { address: '10.0.0.9' }, PASSWORD))
      // Fifteen minutes after the failures the phone may log in again, which gives the final 200
      // behind the two 429s.
      server.clock.advance(15 * 60)
      statuses.push(await attempt(server, own, PASSWORD))
      return statuses
    }, [422, 422, 422, 422, 422, 429, 429, 200]],
    ['a right password clears the phone’s own count', async (server, own) => {
      const statuses = await times(server, own, 'wrong', 4)
      // Arguments are evaluated from left to right, so the requests run in the order written.
      // Eight failures in all exceed the limit of five, yet no lock appears, because the login
      // between them resets the count.
      statuses.push(await attempt(server, own, PASSWORD), ...(await times(server, own, 'wrong', 4)), await attempt(server, own, PASSWORD))
      return statuses
    }, [422, 422, 422, 422, 200, 422, 422, 422, 422, 200]],
  ])('%s', async (_case, run, expected) => {
    // Each case gets a fresh server, as failures and clock changes of one would decide the outcome
    // of the next.
    const server = await testServer()
    try {
      const own: Phone = { address: '10.0.0.5' }
      // The cases start from a phone that has logged in once; this login gives it the token they
      // rely on.
      expect(await attempt(server, own, PASSWORD)).toBe(200)
      expect(own.token).toBeTruthy()
      expect(await run(server, own)).toEqual(expected)
    } finally {
      await server.close()
    }
  })

  it.each([
    ['http', 'http://lichuan.test', ''],
    ['https', 'https://lichuan.test/base', '; Secure'],
  ])('hands out the token as an HTTP-only, same-site cookie for the login only (%s)', async (_scheme, publicUrl, secure) => {
    const server = await testServer({ publicUrl })
    try {
      const res = await server.anonymous.post('/api/auth/login', { username, password: PASSWORD })
      // The cookie's path follows the public address: /base gives /base/index.php/api/auth/login,
      // while a bare host, whose path is a single slash, gives /index.php/api/auth/login.
      const path = `${new URL(publicUrl).pathname.replace(/\/$/, '')}/index.php/api/auth/login`
      // Max-Age is in seconds: 15552000 is 180 days. Secure is expected only when the public
      // address is https, since browsers do not accept such a cookie over plain http.
      expect(res.headers['set-cookie']).toMatch(new RegExp(`^${DEVICE_COOKIE}=[\\w-]{22}\\.[0-9a-z]+\\.[\\w-]{43}; Path=${path}; Max-Age=15552000; HttpOnly; SameSite=Strict${secure}$`))
      const refused = await server.anonymous.post('/api/auth/login', { username, password: 'wrong' })
      expect(refused.headers['set-cookie']).toBeUndefined()
    } finally {
      await server.close()
    }
  })
})

describe('GET /api/auth/info', () => {
  it('answers the UserProfile with avatar and shop', async () => {
    const profile = dataOf(await t.as('worker').get<Record<string, unknown>>('/api/auth/info'))
    expect(profile).toMatchObject({
      username: ACCOUNTS.worker,
      name: '张建国',
      telephone: ACCOUNTS.worker,
      job: expect.any(String),
      certificate_no: expect.any(String),
      ID_card: expect.stringMatching(/^\d{17}[\dX]$/),
      avatar: { id: expect.any(Number), url: 'http://lichuan.test/static/avatar/worker.png', thumb_url: expect.stringMatching(/^http:\/\/lichuan\.test\//) },
      shop: { id: 1, shop_name: '砾川S238国道改扩建工程' },
      is_manager: 0,
      is_worker: 1,
    })
    // toMatchObject passes over extra fields, so the absence of the hash needs a check of its own.
    expect(profile).not.toHaveProperty('password_hash')
  })
})

describe('POST /api/auth/info', () => {
  let token: string
  const profile = async () => dataOf(await info(token))

  beforeAll(async () => {
    // The tests of this block share this session, so it has to outlive the password change in one
    // of them.
    token = await t.loginAs('manager')
  })

  it('changes only the fields sent', async () => {
    const before = await profile()
    // An empty avatar object counts as no change, which the comparison with the earlier profile
    // confirms.
    const res = await change(token, { job: '项目副经理', avatar: {} })
    expect(res.status).toBe(200)
    expect(await profile()).toEqual({ ...before, job: '项目副经理' })
  })

  it('ignores fields nobody may change', async () => {
    // Such fields are dropped without an error: the answer is 200 and not 422.
    expect((await change(token, { is_manager: 0, username: 'x', shop: { id: 9 } })).status).toBe(200)
    expect(await profile()).toMatchObject({ is_manager: 1, username: ACCOUNTS.manager, shop: { id: 1 } })
  })

  it('sets a new password with `possword`; without it the password stays', async () => {
    // A second session opened before the password change, to see it ended by that change.
    const other = await t.loginAs('manager')
    expect((await change(token, { name: '王海燕' })).status).toBe(200)
    expect((await login({ username: ACCOUNTS.manager, password: PASSWORD })).status).toBe(200)

    // The new password stays in force, so tests after this one cannot log the manager in with
    // PASSWORD.
    expect((await change(token, { possword: 'new-secret-9' })).status).toBe(200)
    expectValidationError(await login({ username: ACCOUNTS.manager, password: PASSWORD }), 'password')
    expect((await login({ username: ACCOUNTS.manager, password: 'new-secret-9' })).status).toBe(200)
    // The session that changed it goes on; the user's other sessions end.
    expect((await info(token)).status).toBe(200)
    expect((await info(other)).status).toBe(401)
  })

  it('sets the avatar from an uploaded FileRecord, keeps it for an empty object and clears it for null', async () => {
    const record = dataOf(await upload(t.withToken(token), await noisyPng(64, 64)))

    expect((await change(token, { avatar: record })).status).toBe(200)
    expect((await profile()).avatar).toEqual(record)
    expect((await change(token, { avatar: {} })).status).toBe(200)
    expect((await profile()).avatar).toEqual(record)
    // Leaving the avatar out is a separate case from sending an empty object, and must keep the
    // picture too. Only an explicit null clears it.
    expect((await change(token, { name: '王海燕' })).status).toBe(200)
    expect((await profile()).avatar).toEqual(record)
    expect((await change(token, { avatar: null })).status).toBe(200)
    expect((await profile()).avatar).toBeNull()
  })

  it('refuses an avatar that is not one of the user’s uploads', async () => {
    // This id exists but belongs to another user's picture. The other two cases are an id that is
    // not the manager's either and a value of the wrong type.
    const workerAvatar = dataOf(await t.as('worker').get<{ avatar: { id: number } }>('/api/auth/info')).avatar
    expectValidationError(await change(token, { avatar: { id: workerAvatar.id } }), 'avatar')
    expectValidationError(await change(token, { avatar: { id: 99999 } }), 'avatar')
    expectValidationError(await change(token, { avatar: 'x' }), 'avatar')
  })

  it.each([
    [{ name: '' }, 'name', '请填写姓名'],
    [{ name: 5 }, 'name', '姓名必须是文本'],
    [{ telephone: '12345' }, 'telephone', '手机号码格式不正确'],
    [{ ID_card: '1234' }, 'ID_card', '身份证号码格式不正确'],
    [{ possword: '123' }, 'possword', '用户密码至少6个字符'],
    [{ job: 'x'.repeat(33) }, 'job', '职位不能超过32个字符'],
  ])('refuses %j with 422 and stores nothing', async (payload, field, message) => {
    const before = await profile()
    // A valid certificate_no goes along with the bad field. If valid fields were stored in spite
    // of the error, the profile would differ afterwards.
    expect(expectValidationError(await change(token, { certificate_no: 'changed', ...payload }), field)).toBe(message)
    expect(await profile()).toEqual(before)
  })
})

describe('logout and account deletion', () => {
  it('POST /api/auth/logout revokes the token', async () => {
    const token = await t.loginAs('worker')
    const res = await t.withToken(token).post('/api/auth/logout', '{}', { headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 200, message: '退出成功' })
    // The same token is tried again, so the 401 shows that the session ended on the server.
    expect((await info(token)).status).toBe(401)
  })

  it('DELETE /api/auth/destory deletes the account: its token and its login stop working', async () => {
    const token = await t.loginAs('worker')
    const res = await t.withToken(token).delete('/api/auth/destory', '{}', { headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 200, message: '注销成功' })
    expect((await info(token)).status).toBe(401)
    // A deleted account gets the answer of an unknown user name. Nothing after this can log in as
    // the worker on the shared server, so the test belongs at the end.
    expectValidationError(await login({ username: ACCOUNTS.worker, password: PASSWORD }), 'password')
  })
})
