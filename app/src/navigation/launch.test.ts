import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { restoreUrl } from './history'
import { beforeLaunch, launch } from './launch'
import PageHost from './PageHost.vue'
import { frontPage, openPages } from './stack'
import { loggingPage, settle } from '@/testing/navigation'

const loadPageComponent = vi.hoisted(() => vi.fn(async (path: string) => (await import('@/testing/navigation')).loggingPage(path)))
vi.mock('@/navigation/pageModules', () => ({
  loadPageComponent,
  arrivedPageComponent: () => undefined,
  pagePaths: [],
}))
// The history's part is tested on its own; here only what the launch opens counts.
vi.mock('./history', async (original) => ({
  ...(await original<typeof import('./history')>()),
  startHistory: () => () => {},
  restoreUrl: vi.fn(),
}))

let host: VueWrapper | undefined
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.clear()
  vi.mocked(restoreUrl).mockClear()
  loadPageComponent.mockClear()
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host?.unmount()
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

function openPaths(): string[] {
  return [...openPages.tabs, ...openPages.stack].map((page) => page.hash)
}

async function launchWith(hash: string, isManager?: unknown): Promise<void> {
  history.replaceState(null, '', hash || location.pathname)
  if (isManager !== undefined) localStorage.setItem('session:isManager', JSON.stringify(isManager))
  launch()
  await settle()
}

describe('launch', () => {
  it.each([
    ['the number 1 pushes the manager home over the welcome page', 1, ['/pages/home/home', '/pages/Management/index/index']],
    ['the text "1" is no manager', '1', ['/pages/home/home']],
    ['a worker stays on the welcome page', 0, ['/pages/home/home']],
    ['an empty store stays on the welcome page', undefined, ['/pages/home/home']],
  ])('"isManager": %s', async (_what, isManager, pages) => {
    await launchWith('', isManager)
    expect(openPaths()).toEqual(pages)
  })

  it.each([
    ['a device link opens over the welcome page', '#/pages/link/index?q=LC%2D42', ['/pages/home/home', '/pages/link/index?q=LC%2D42'], 0],
    ['a tab page opens as the tab in front', '#/pages/User/User', ['/pages/User/User'], 0],
    ['the welcome page itself adds nothing', '#/pages/home/home', ['/pages/home/home'], 0],
    ['an unknown page is ignored', '#/pages/none/none?x=1', ['/pages/home/home'], 1],
  ])('%s', async (_what, hash, pages, warnings) => {
    await launchWith(hash)
    expect(openPaths()).toEqual(pages)
    expect(warn).toHaveBeenCalledTimes(warnings)
  })

  it.each([
    ['a tap on its "登录" opens the login page then', '', true, ['/pages/home/home', '/pages/login/index']],
    ['without a tap the welcome page stays', '', false, ['/pages/home/home']],
    ['a link to a tab page replaces the welcome page', '#/pages/toolTable/toolTable', false, ['/pages/toolTable/toolTable']],
  ])('removes the splash once the first page has rendered; %s', async (_what, hash, tapped, pages) => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    if (tapped) splash.setAttribute('data-login-tapped', '')
    document.body.append(splash)
    await launchWith(hash)
    await vi.waitFor(() => expect(document.getElementById('splash')).toBeNull())
    await settle()
    expect(openPaths()).toEqual(pages)
    expect(frontPage.value?.hash).toBe(pages.at(-1))
    expect(vi.mocked(restoreUrl)).toHaveBeenCalledTimes(tapped ? 1 : 0)
  })

  it.each([
    ['waits for the login page after a tap on the splash', true],
    ['fetches the login page without waiting for it otherwise', false],
  ])('before the first mount: %s', async (_what, tapped) => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    if (tapped) splash.setAttribute('data-login-tapped', '')
    document.body.append(splash)
    let arrived: () => void = () => {}
    loadPageComponent.mockImplementationOnce((path) => new Promise((resolve) => (arrived = () => resolve(loggingPage(path)))))
    let ready = false
    const waiting = beforeLaunch().then(() => (ready = true))
    expect(loadPageComponent.mock.calls).toEqual([['/pages/login/index']])
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(ready).toBe(!tapped)
    arrived()
    await waiting
  })
})
