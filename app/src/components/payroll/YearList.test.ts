/*
 * Exercises the year list inside a mounted page, with a loader whose answers the test releases one
 * year at a time. That makes the loading indicator, the race between two years and the line handed
 * to the page observable step by step.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/testing/page'
import type { PayslipLine } from './rows'
import YearList from './YearList.vue'

/**
 * Taken from the real clock, as the list opens on the current year; fixed years would fail once
 * the year turns.
 */
const THIS_YEAR = new Date().getFullYear()
const lineOf = (year: number): PayslipLine => ({ id: year, status: 2, title: `${year}年5月`, word: '确认', confirmed: true, created_at: `${year}-06-01 09:00:00` })

/** Each year's answer, settled when the test says. */
const answers = new Map<number, (lines: PayslipLine[]) => void>()
/**
 * The settler is stored under its year, so a second request for the same year would replace the
 * first one's.
 */
const load = vi.fn((year: number) => new Promise<PayslipLine[]>((settle) => answers.set(year, settle)))
const opened = vi.fn()

beforeEach(() => {
  // Clears the recorded calls but leaves implementations alone, so load goes on returning held
  // promises.
  vi.clearAllMocks()
  answers.clear()
})

/** The worker's payslip page, its list the year's list under test. */
const open = () => mountPage(defineComponent({ setup: () => () => h(YearList, { load, onOpen: opened }) }), { path: '/pages/query/query' })

/**
 * The choice takes effect with the confirming tap; the year has to be on offer in the picker,
 * which goes ten years back.
 */
async function pickYear(page: MountedPage, year: number): Promise<void> {
  await page.tap('当前年度')
  await page.tap(String(year))
  await page.tap('确认')
}

it('opens on the current year with the indicator up until its lines came', async () => {
  const page = await open()
  expect(load).toHaveBeenCalledWith(THIS_YEAR)
  // No answer has been released yet, so the indicator must still be up here.
  expect(page.indicator).toEqual({ shown: true, title: '加载中...', history: ['show 加载中...'] })
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await page.settled()
  expect(page.frame.get('.year-list-title').text()).toBe(`${THIS_YEAR}年5月`)
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
})

it('a year chosen while the last one loads wins, whichever answer comes last', async () => {
  const page = await open()
  await pickYear(page, THIS_YEAR - 3)
  expect(load).toHaveBeenLastCalledWith(THIS_YEAR - 3)
  answers.get(THIS_YEAR - 3)?.([lineOf(THIS_YEAR - 3)])
  await page.settled()
  // The answer for the first year arrives last and must change neither the year shown nor the
  // lines.
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await page.settled()
  expect(page.frame.get('.year-list-year').text()).toBe(String(THIS_YEAR - 3))
  expect(page.frame.findAll('.year-list-title').map((title) => title.text())).toEqual([`${THIS_YEAR - 3}年5月`])
})

it('a tap on a line hands the line to the page', async () => {
  const page = await open()
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await page.settled()
  await page.tap(`${THIS_YEAR}年5月`)
  expect(opened.mock.calls).toEqual([[lineOf(THIS_YEAR)]])
})
