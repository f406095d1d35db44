/*
 * Mounts the consent page with a mocked phone number and checks the masking and the mark that
 * login depends on. Without the mark, login warns and stays; with it, login moves on to the health
 * pass.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Consent from './antiepidemic.vue'

const mocks = vi.hoisted(() => ({ getPhone: vi.fn() }))
vi.mock('@/api/health', () => ({ getPhone: mocks.getPhone }))

beforeEach(() => {
  vi.resetAllMocks()
  mocks.getPhone.mockResolvedValue(envelope({ telephone: '13800000001' }))
})

const open = () => mountPage(Consent)

it('shows the number masked', async () => {
  // The first three and last four digits stay and the four between are starred, so 13800000001
  // reads 138****0001.
  expect((await open()).frame.get('.consent-phone').text()).toBe('138****0001')
})

it('"登录" without the mark asks for it and stays', async () => {
  const page = await open()
  await page.tap('登录')
  expect(page.styledToasts).toEqual([{ type: 'warning', message: '请确同意并授权', position: 'top' }])
  expect(page.moves).toEqual([])
})

it('the mark, once given, stays; "登录" then opens the health pass', async () => {
  const page = await open()
  const mark = page.frame.get('[role=checkbox]')
  await mark.trigger('click')
  // A second click would clear an ordinary checkbox; here the mark has to remain.
  await mark.trigger('click')
  expect(mark.attributes('aria-checked')).toBe('true')
  await page.tap('登录')
  expect(page.moves).toEqual(['push /pages/health/health'])
  expect(page.styledToasts).toEqual([])
})
