import { describe, expect, it } from 'vitest'
import { isSwipeBack } from './swipeBack'
import { parseTarget, targetText } from './target'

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
