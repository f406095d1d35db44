import { describe, expect, expectTypeOf, it } from 'vitest'
import type { MenuItem } from '@/components/kit/menuItem'
import { checkedTarget, pageUrl } from '@/registry'
import type { push, relaunch, replace, switchTab } from './stack'
import { isSwipeBack } from './swipeBack'
import { parseTarget, targetText } from './target'

describe('pageUrl', () => {
  it.each([
    [pageUrl('/pages/Record/Record_detail', { id: 3 }), '/pages/Record/Record_detail?id=3', { id: 3 }],
    [pageUrl('/pages/Record/sendRecord', { deviceNo: 'LC-0042/7 a&b=c?#%' }), '/pages/Record/sendRecord?deviceNo=LC-0042%2F7%20a%26b%3Dc%3F%23%25', { deviceNo: 'LC-0042/7 a&b=c?#%' }],
    [pageUrl('/pages/query/salary', { id: '张三', status: '' }), '/pages/query/salary?id=%E5%BC%A0%E4%B8%89&status=', { id: '张三', status: '' }],
    [pageUrl('/pages/Management/user/user', {}), '/pages/Management/user/user', {}],
  ])('%s', (built, target, query) => {
    expect(built).toBe(target)
    // What the page gets back: the values as texts, exactly.
    expect(parseTarget(target).query).toEqual(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])))
  })
})

describe('checkedTarget', () => {
  it.each([
    ['/pages/Record/Record', '/pages/Record/Record'],
    ['/pages/Record/Record_detail?id=3', '/pages/Record/Record_detail?id=3'],
    ['/pages/Record/Recod', null],
    ['pages/Record/Record', null],
    ['/pages/Record/Record/../Record_detail', null],
    ['https://example.com/pages/Record/Record', null],
    ['', null],
  ])('%j', (text, target) => {
    expect(checkedTarget(text)).toBe(target)
  })
})

describe('typed targets', () => {
  it('accept registry paths and queries built by pageUrl, and refuse the rest at compile time', () => {
    expectTypeOf<typeof push>().toBeCallableWith('/pages/Record/Record')
    expectTypeOf<typeof push>().toBeCallableWith(pageUrl('/pages/Record/Record_detail', { id: 3 }))
    expectTypeOf<typeof relaunch>().toBeCallableWith('/pages/newIndex/newIndex')
    expectTypeOf<typeof switchTab>().toBeCallableWith('/pages/User/User')
    expectTypeOf<MenuItem['path']>().toExtend<Parameters<typeof push>[0]>()
    // @ts-expect-error a mistyped path
    expectTypeOf<typeof push>().toBeCallableWith('/pages/Record/Recod')
    // @ts-expect-error a query written by hand, not encoded by pageUrl
    expectTypeOf<typeof push>().toBeCallableWith('/pages/Record/Record_detail?id=3')
    // @ts-expect-error a worker tab is reached only by switchTab or relaunch
    expectTypeOf<typeof push>().toBeCallableWith('/pages/newIndex/newIndex')
    // @ts-expect-error the same, with a query
    expectTypeOf<typeof replace>().toBeCallableWith(pageUrl('/pages/User/User', { x: 1 }))
    // @ts-expect-error switchTab takes only the worker tabs
    expectTypeOf<typeof switchTab>().toBeCallableWith('/pages/login/index')
    // @ts-expect-error pageUrl takes only registry paths
    pageUrl('/pages/nowhere/nowhere', { id: 1 })
    // @ts-expect-error a key the target does not read: it reads `shop_id`
    pageUrl('/pages/Management/itemManage/attendanceManagement/personnelManagement', { id: 3 })
    // @ts-expect-error a key the target needs, left out
    pageUrl('/pages/query/salary', { id: 'a' })
    // @ts-expect-error a page that reads no query
    pageUrl('/pages/Record/Record', { id: 3 })
    // @ts-expect-error a menu entry names a registry page
    expectTypeOf<{ title: string; icon: string; path: '/pages/safeEdu/Prejb' }>().toExtend<MenuItem>()
  })
})

describe('parseTarget', () => {
  it.each([
    ['/pages/login/index', '/pages/login/index', {}],
    ['/pages/Record/Record_detail?id=3', '/pages/Record/Record_detail', { id: '3' }],
    ['/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', '/pages/webview/webview', { url: 'https://example.com/a?b=1' }],
    ['/pages/x/y?name=%E5%BC%A0%E4%B8%89&empty=&bare', '/pages/x/y', { name: '张三', empty: '', bare: '' }],
    // Not percent-encoded by the caller: kept as written.
    ['/pages/x/y?rate=100%&a=b=c', '/pages/x/y', { rate: '100%', a: 'b=c' }],
  ])('%s', (target, path, query) => {
    const parsed = parseTarget(target)
    expect(parsed).toMatchObject({ path, query })
    expect(targetText(parsed)).toBe(target)
  })
})

describe('isSwipeBack', () => {
  it.each([
    ['from the edge, far enough right', { x: 5, y: 300 }, { x: 120, y: 320 }, true],
    ['starting inside the page', { x: 60, y: 300 }, { x: 200, y: 300 }, false],
    ['too short', { x: 5, y: 300 }, { x: 60, y: 300 }, false],
    ['mostly downwards', { x: 5, y: 300 }, { x: 100, y: 400 }, false],
    ['leftwards', { x: 20, y: 300 }, { x: 0, y: 300 }, false],
  ])('%s: %s', (_what, start, end, swipes) => {
    expect(isSwipeBack(start, end)).toBe(swipes)
  })
})
