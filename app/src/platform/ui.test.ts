import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import PageHost from '@/navigation/PageHost.vue'
import { back, push, relaunch } from '@/navigation'
import { settle } from '@/testing/navigation'
import { confirm, LoadingIndicator, toast } from './ui'

// The real layer, not the fake every other test gets (testing/setup.ts).
vi.unmock('./ui')

vi.mock('@/navigation/pageModules', () => ({
  loadPageComponent: async (path: string) => (await import('@/testing/navigation')).loggingPage(path),
  arrivedPageComponent: () => undefined,
  pagePaths: [],
}))

let host: VueWrapper | undefined

// Vant's feedback module loads with the first toast; loaded here, so that a busy test run's
// module transform does not eat the first case's wait for its toast.
beforeAll(() => import('./vantFeedback'))

beforeEach(async () => {
  host = mount(PageHost, { attachTo: document.body })
  relaunch('/pages/home/home')
  push('/pages/Record/Record')
  await settle()
})

afterEach(() => {
  LoadingIndicator.hide()
  host?.unmount()
})

/** The text of the toast on screen, or null. */
function toastOnScreen(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((element) => element.style.display !== 'none')
  return shown ? (shown.textContent ?? '') : null
}

// The first toast of the file waits for Vant's feedback module, which loads on first use: on a
// busy machine that takes longer than waitFor's default second.
async function expectToast(text: string | null): Promise<void> {
  await vi.waitFor(() => expect(toastOnScreen()).toBe(text), { timeout: 5000 })
}

describe('LoadingIndicator', () => {
  it.each([
    ['another page covers its page', () => push('/pages/Record/sendRecord')],
    ['its page closes', () => back()],
    ['its page is closed by a relaunch', () => relaunch('/pages/login/index')],
  ])('closes when %s, even without hide()', async (_what, leave) => {
    LoadingIndicator.show('加载中')
    await expectToast('加载中')
    leave()
    await settle()
    await expectToast(null)
  })

  it('lets touches through to the navigation bar and the page', async () => {
    LoadingIndicator.show('上传中...')
    await expectToast('上传中...')
    expect(document.querySelector('.van-toast--unclickable, .van-overlay')).toBeNull()
  })

  it('stays until hide() while its page is in front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      LoadingIndicator.show('下载中....')
      await expectToast('下载中....')
      vi.advanceTimersByTime(60_000)
      expect(toastOnScreen()).toBe('下载中....')
    } finally {
      vi.useRealTimers()
    }
    LoadingIndicator.hide()
    await expectToast(null)
  })

  it('gives way to a toast, and a late hide() leaves that toast alone', async () => {
    LoadingIndicator.show('跳转中')
    toast('暂无权限', { icon: 'none' })
    LoadingIndicator.hide()
    await expectToast('暂无权限')
  })
})

describe('confirm', () => {
  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('answers %s with %s', async (button, answer) => {
    const answered = confirm({ title: '提示', content: '确定要退出吗？', confirmText: '退出' })
    const dialog = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((element) => element.style.display !== 'none')
      if (!shown) throw new Error('no dialog on screen')
      return shown
    })
    expect(dialog.textContent).toContain('确定要退出吗？')
    dialog.querySelector<HTMLElement>(button)?.click()
    expect(await answered).toBe(answer)
  })
})
