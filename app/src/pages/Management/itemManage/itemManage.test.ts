/*
 * Mounts the project board over a mocked projects API and follows which requests it sends, which
 * cards it shows and where a tap leads. The default answers hold two projects, the first one
 * selected on load, and carry the project id in their texts, so the page text alone tells whose
 * data is on screen. A test that needs another answer replaces it either before mounting or just
 * before the tap that sends the request.
 */
import type { CensusCard, Project } from '@lichuan/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import ItemManage from './itemManage.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet when the page's import asks for the
 * module.
 */
const api = vi.hoisted(() => ({ getList: vi.fn(), getCensus: vi.fn(), getTechnology: vi.fn(), getDrawing: vi.fn(), getZiXun: vi.fn(), monitors: vi.fn() }))
vi.mock('@/api/projects', () => api)

const project = (shop_id: number): Project => ({ shop_id, shop_name: `项目${shop_id}`, remarks: `工程${shop_id}`, start_date: '2024-01-01', end_date: '2024-12-31', description: '' })
const card = (title: string, path: string, value: number): CensusCard => ({ title, path, items: [{ label: '已打卡', value, color: '#3F8727' }] })
const ATTENDANCE = '/pages/Management/itemManage/attendanceManagement/attendanceManagement'

/** An answer the test lets arrive when it wants. */
function held<T>(): { promise: Promise<T>; arrive: (value: T) => void } {
  // The promise executor runs while the returned object is being built, so arrive already holds
  // resolve when the second property reads it. With the two properties swapped, the caller would
  // get this no-op and the promise would stay pending.
  let arrive: (value: T) => void = () => undefined
  return { promise: new Promise<T>((resolve) => (arrive = resolve)), arrive }
}

beforeEach(() => {
  vi.resetAllMocks()
  api.getList.mockResolvedValue(envelope({ data: [project(1), project(2)] }))
  api.getCensus.mockImplementation(async (shopId: number) => envelope([card(`考勤${shopId}`, ATTENDANCE, shopId), card('旧卡片', '/pages/nowhere', 0)]))
  api.getDrawing.mockImplementation(async ({ shop_id }: { shop_id: number }) => paged([{ id: shop_id, title: `图纸${shop_id}`, code: 'T-1', file: { url: 'http://x/a.png' } }]))
})

describe('the project board', () => {
  it("opens a card's page for the selected project, and ignores a card naming no page", async () => {
    const page = await mountPage(ItemManage)
    expect(api.getCensus.mock.calls).toEqual([[1]])
    await page.tap('旧卡片')
    await page.tap('考勤1')
    expect(page.moves).toEqual([`push ${ATTENDANCE}?id=1`])
  })

  it('asks for a list section each time it is selected, and returns to the board on another project', async () => {
    const page = await mountPage(ItemManage)
    await page.tap('图纸')
    await page.tap('图纸')
    // The second tap hits a section that is already selected and still sends a full request, again
    // for page 1.
    expect(api.getDrawing.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, size: 10, total: 0, shop_id: 1 },
      { page: 1, size: 10, total: 0, shop_id: 1 },
    ])
    expect(page.frame.text()).toContain('编号：T-1')
    await page.tap('项目2')
    expect(page.frame.text()).toContain('考勤2')
    expect(page.frame.text()).not.toContain('图纸1')
    await page.tap('图纸')
    expect(api.getDrawing.mock.calls.at(-1)?.[0]).toMatchObject({ shop_id: 2 })
    expect(page.frame.text()).toContain('图纸2')
  })

  it('drops the cards of a project left before they arrived', async () => {
    const late = held<ReturnType<typeof envelope<CensusCard[]>>>()
    const page = await mountPage(ItemManage)
    // Set after mounting, so project 1 has its cards already and the held answer goes to the next
    // request, the one for project 2. The return to project 1 gets the default answer again.
    api.getCensus.mockImplementationOnce(() => late.promise)
    await page.tap('项目2')
    await page.tap('项目1')
    late.arrive(envelope([card('迟到的考勤', ATTENDANCE, 9)]))
    await page.settled()
    expect(page.frame.text()).not.toContain('迟到的考勤')
    expect(page.frame.text()).toContain('考勤1')
    expect(page.indicator.shown).toBe(false)
  })

  it('shows no tabs and asks for no cards without projects', async () => {
    api.getList.mockResolvedValue(envelope({ data: [] }))
    const page = await mountPage(ItemManage)
    expect(page.frame.text()).not.toContain('项目看板')
    expect(api.getCensus).not.toHaveBeenCalled()
  })
})
