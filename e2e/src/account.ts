import type { UserProfile } from '@lichuan/contract'
import type { Locator } from 'playwright-core'
import { DEFAULT_DEMO_PASSWORD } from '@lichuan/server'
import type { BackendRequest } from './backend-log.ts'
import type { PhoneApp } from './phone.ts'

/** The seeded demo accounts; all share the backend's demo password. */
export const DEMO = {
  worker: '13800000001',
  /** A manager who also works on site. */
  managerWorker: '13800000002',
  manager: '13800000003',
} as const
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD

export const PAGES = {
  welcome: '/pages/home/home',
  login: '/pages/login/index',
  workerHome: '/pages/newIndex/newIndex',
  profile: '/pages/User/User',
  modify: '/pages/User/Modify',
  privacy: '/pages/User/Privacy',
  webview: '/pages/webview/webview',
  managerHome: '/pages/Management/index/index',
  search: '/pages/Management/searchPage/searchPage',
  partyBuilding: '/pages/Management/szdj/szdj',
  partyArticle: '/pages/Management/detail/djDetail',
  securityArticle: '/pages/Management/detail/zhianDetail',
  mine: '/pages/Management/user/user',
  categories: '/pages/Management/user/more',
  myInfo: '/pages/Management/myinfo/myinfo',
} as const

/** The registry paths of every page the app holds open, hidden ones and tab pages included. */
export function openPages(app: PhoneApp): Promise<string[]> {
  return app.page.locator('section.page[data-page]').evaluateAll((sections) => sections.map((section) => section.getAttribute('data-page') ?? ''))
}

/** The page in front only, when it is the only page left open. */
export async function waitForOnlyPage(app: PhoneApp, path: string): Promise<void> {
  await app.waitForPage(path)
  await app.page.waitForFunction(
    (want: string) => {
      const open = [...document.querySelectorAll('section.page[data-page]')].map((section) => section.getAttribute('data-page'))
      return open.length === 1 && open[0] === want
    },
    path,
  )
}

/** From the welcome page: "登录", the two fields typed, "登录" again; resolves once the login answer came. */
export async function signIn(app: PhoneApp, username: string, password: string = DEMO_PASSWORD): Promise<BackendRequest> {
  const { page } = app
  await page.getByRole('button', { name: '登录' }).tap()
  await app.waitForPage(PAGES.login)
  const login = page.locator(`section.page[data-page="${PAGES.login}"]`)
  await login.locator('input[name=username]').fill(username)
  await login.locator('input[name=password]').fill(password)
  const answer = nextAnswer(app, 'POST', '/api/auth/login')
  await login.getByRole('button', { name: '登录' }).tap()
  return answer
}

/** Opens a page of the app by its link (the hash of `baseUrl`), as backend-supplied entries do. */
export async function openByLink(app: PhoneApp, baseUrl: string, target: string): Promise<void> {
  await app.page.goto(new URL(`#${target}`, baseUrl).href)
  await app.waitForPage(target.split('?')[0])
}

/** The page frame in front. */
export function frontFrame(app: PhoneApp): Locator {
  return app.page.locator('section.page[data-page]').filter({ visible: true })
}

/** Signs the worker in from the welcome page and opens the profile tab, once it has its profile. */
export async function openWorkerProfile(app: PhoneApp, username: string = DEMO.worker): Promise<void> {
  await signIn(app, username)
  await app.waitForPage(PAGES.workerHome)
  const profile = nextAnswer(app, 'GET', '/api/auth/info')
  await app.page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.profile)
  await profile
}

/** From the profile tab: "修改信息", once the form has its profile. */
export async function openProfileForm(app: PhoneApp): Promise<void> {
  const profile = nextAnswer(app, 'GET', '/api/auth/info')
  await frontFrame(app).getByText('修改信息').tap()
  await app.waitForPage(PAGES.modify)
  await profile
  // The answer is in; the fields show it a moment later, once the page has handled it.
  const name = await frontFrame(app).locator('input[name=name]').elementHandle()
  await app.page.waitForFunction((input) => input instanceof HTMLInputElement && input.value !== '', name)
}

/** The next request to `path` with `method`, once answered; call it before the tap that sends it. */
export async function nextAnswer(app: PhoneApp, method: string, path: string): Promise<BackendRequest> {
  const response = await app.page.waitForResponse(
    (candidate) => candidate.request().method() === method && new URL(candidate.url()).pathname === `/index.php${path}`,
  )
  await response.finished()
  const request = app.requests.findLast((entry) => entry.method === method && entry.path === path)
  if (!request) throw new Error(`${method} ${path} was not recorded`)
  return request
}

interface Envelope<T> {
  code: number
  message: string
  data: T
}

/**
 * What the backend has stored for an account, read through its API in a session of its own
 * (so the app's session is left as it is); null when the account can no longer sign in.
 */
export async function storedProfile(baseUrl: string, username: string): Promise<UserProfile | null> {
  const api = new URL('index.php/api/auth/', baseUrl)
  const login = await fetch(new URL('login', api), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  })
  const token = login.headers.get('Authorization')
  if (!login.ok || !token) return null
  const info = await fetch(new URL('info', api), { headers: { Authorization: token } })
  const { data } = (await info.json()) as Envelope<UserProfile>
  await fetch(new URL('logout', api), { method: 'POST', headers: { Authorization: token } })
  return data
}
