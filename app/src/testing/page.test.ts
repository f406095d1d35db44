/*
 * Exercises `mountPage` with a small page that logs its events and can push a detail page. The
 * page is defined inline and has no page file to take a path from, so `open` passes one.
 */
import { expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { back, onHide, onLoad, onShow, push } from '@/navigation'
import { pageUrl } from '@/registry'
import { mountPage } from './page'

const events: string[] = []

const Page = defineComponent({
  setup() {
    const open = ref(false)
    onLoad((query) => events.push(`load ${query.id}`))
    onShow(() => events.push('show'))
    onHide(() => events.push('hide'))
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: () => push(pageUrl('/pages/Record/Record_detail', { id: open.value ? 2 : 1 })) }, [h('span', '巡查详情')]),
        h('button', { type: 'button', style: 'display: none', onClick: () => back() }, '返回'),
        h('button', { type: 'button', 'aria-label': '扫码', onClick: () => (open.value = true) }),
      ])
  },
})

/**
 * The "&" shows that the query value survives being written into the page's URL and read back.
 */
const open = () => mountPage(Page, { path: '/pages/Record/Record', query: { id: 'a&b' } })

it('opens the page with its query and brings its show and hide', async () => {
  // Every mount in this file logs to the same array.
  events.length = 0
  const page = await open()
  await page.hide()
  await page.show()
  expect(events).toEqual(['load a&b', 'show', 'hide', 'show'])
  await expect(page.show()).rejects.toThrow('in front already')
})

it('taps by text or label, and records where the page went', async () => {
  const page = await open()
  await page.tap('扫码')
  // The first tap set `open`, so the target carries id 2 instead of 1.
  await page.tap('巡查详情')
  expect(page.moves).toEqual(['push /pages/Record/Record_detail?id=2'])
  expect(page.front()).toBe('/pages/Record/Record_detail?id=2')
})

it.each([
  ['absent', '提交'],
  ['hidden', '返回'],
])('fails to tap a text that is %s', async (_case, text) => {
  const page = await open()
  await expect(page.tap(text)).rejects.toThrow(`nothing shows "${text}"`)
  expect(page.moves).toEqual([])
})
