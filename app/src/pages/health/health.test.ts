/*
 * Mounts the health pass with a mocked record and checks how its raw fields become text, picture
 * and styling. The helper open sets the answer and then mounts, once for a full record and once
 * for one whose codes read as not queried. The last test leaves the request pending to look at the
 * page before an answer.
 */
import type { HealthRecord } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { getStaticFilePath } from '@/settings'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Health from './health.vue'

const mocks = vi.hoisted(() => ({ getHealth: vi.fn() }))
vi.mock('@/api/health', () => ({ getHealth: mocks.getHealth }))

beforeEach(() => {
  vi.resetAllMocks()
})

const RECORD: HealthRecord = {
  name: '张建国',
  ntime: '2022-06-30 17:18:39',
  health: '-1',
  nucleicacid: '2',
  vlist: {
    msg: '成功',
    datas: { data: [{ vacName: '新冠病毒灭活疫苗（Vero细胞）', vaccinationTime: '1', maxInoculationTime: '2', vaccinationDateTime: '2021-04-12T09:20:31' }] },
  },
}

async function open(record: HealthRecord) {
  // The record sits one level further in: the payload inside the envelope has a data field of its
  // own.
  mocks.getHealth.mockResolvedValue(envelope({ data: record }))
  return mountPage(Health)
}

it('shows the record with the busy indicator around the request', async () => {
  const page = await open(RECORD)
  const wrapper = page.frame
  expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  // ntime splits at its space into date and clock, and the short form drops the year: 2022-06-30
  // 17:18:39 gives 06-30 17:18:39.
  expect(wrapper.get('.health-date').text()).toBe('2022-06-30')
  expect(wrapper.get('.health-clock').text()).toBe('17:18:39')
  expect(wrapper.get('.health-short-date').text()).toBe('06-30 17:18:39')
  expect(wrapper.get('.health-picture').attributes('src')).toBe(getStaticFilePath('/edu_img/green.png'))
  expect(wrapper.get('.health-test-box').classes()).toContain('health-test-box--coded')
  expect(wrapper.get('.health-test-box').text()).toBe('阴性48小时核酸检测')
  // Of vaccinationDateTime just the part before the T is shown, 2021-04-12.
  expect(wrapper.get('.health-vaccine').text()).toBe('已完成新冠疫苗接种第一针/二次针 2021-04-12新冠病毒灭活疫苗（Vero细胞）')
})

it('with health "3", "9" and an empty time it shows no picture, no blue box and "未查询" twice', async () => {
  const wrapper = (await open({ ...RECORD, ntime: '', health: '3', nucleicacid: '9' })).frame
  expect(wrapper.find('.health-picture').exists()).toBe(false)
  expect(wrapper.get('.health-test-box').classes()).not.toContain('health-test-box--coded')
  expect(wrapper.get('.health-test-result').text()).toBe('未查询')
  expect(wrapper.get('.health-test-validity').text()).toBe('未查询')
  // An empty time must leave all three places empty, with no stray text such as undefined.
  expect([wrapper.get('.health-date').text(), wrapper.get('.health-clock').text(), wrapper.get('.health-short-date').text()]).toEqual(['', '', ''])
})

it('stays empty while the answer has not come', async () => {
  // A promise that never settles holds the page at the moment before the answer, so the history
  // has a show and no hide.
  mocks.getHealth.mockReturnValue(new Promise(() => {}))
  const page = await mountPage(Health)
  expect(page.frame.text()).toBe('')
  expect(page.indicator).toEqual({ shown: true, title: '加载中', history: ['show 加载中'] })
})
