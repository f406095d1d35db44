/*
 * Drives the category list page against a fake backend that holds 45 entries per category.
 * Scenarios written as lists of steps are run on the mounted page, then the requests recorded by
 * the mock are compared with the expected triples of type, page and size. The remaining tests
 * cover what a row shows, where a tap on it leads, and how answers arriving out of order are
 * handled.
 */
import type { PagedList, ResponseEnvelope, WorkEntry, WorkListParams } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import PositionEducation from './positionEducation.vue'

const mocks = vi.hoisted(() => ({ getList: vi.fn() }))
vi.mock('@/api/positionEducation', () => ({ getList: mocks.getList }))

/** A category of 45 entries. */
const category = (type: number): WorkEntry[] =>
  Array.from({ length: 45 }, (_, index) => ({ id: type * 100 + index + 1, title: `第${index + 1}条`, detail: '摊铺作业要点', updated_at: '2024-06-03 08:00:00' }))

/** Page 1 of the size asked, as the backend answers it. */
const answer = async ({ type, page, size }: WorkListParams) => paged(category(type), { page, size })

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing keeps implementations, and the last test installs its own, so the normal answer is
  // put back before each test.
  mocks.getList.mockImplementation(answer)
})

type Step = 'bottom' | `tab ${string}`

async function run(page: MountedPage, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'bottom') await page.reachBottom()
    else await page.tap(step.slice(4))
  }
}

// The list grows by asking for page 1 again with a larger size, not by asking for page 2. The size
// reached survives a change of category: after 30, the new category starts with 10, yet its next
// scroll asks for 40. With 45 entries, the request of size 50 shows them all, so the last two of
// the six scrolls send nothing.
it.each<[string, Step[], [number, number, number][]]>([
  ['the first category on load', [], [[1, 1, 10]]],
  ['two scrolls to the end: size 30, still page 1', ['bottom', 'bottom'], [[1, 1, 10], [1, 1, 20], [1, 1, 30]]],
  [
    'two scrolls, then another category: its first 10, and the next scroll 40',
    ['bottom', 'bottom', 'tab 岗后点评', 'bottom'],
    [[1, 1, 10], [1, 1, 20], [1, 1, 30], [3, 1, 10], [3, 1, 40]],
  ],
  ['no more requests once the whole category shows', ['bottom', 'bottom', 'bottom', 'bottom', 'bottom', 'bottom'], [[1, 1, 10], [1, 1, 20], [1, 1, 30], [1, 1, 40], [1, 1, 50]]],
])('%s', async (_name, steps, requests) => {
  const page = await mountPage(PositionEducation)
  await run(page, steps)
  expect(mocks.getList.mock.calls.map(([{ type, page, size }]) => [type, page, size])).toEqual(requests)
  const [type, , size] = requests.at(-1)!
  // The last request alone decides what is drawn: size 50 gives min(50, 45) = 45 rows, and
  // pictures appear only for type 1.
  expect(page.frame.findAll('.work-row')).toHaveLength(Math.min(size, 45))
  expect(page.frame.findAll('.work-row-picture')).toHaveLength(type === 1 ? Math.min(size, 45) : 0)
})

it("draws entries before the job with their picture and opens each category's own detail page", async () => {
  const page = await mountPage(PositionEducation)
  expect(page.frame.findAll('.work-row-picture')).toHaveLength(10)
  expect(page.frame.find('.work-row-second').text()).toBe('摊铺作业要点')
  await page.tap('第1条')
  await page.show()
  await page.tap('岗中巡查')
  expect(page.frame.findAll('.work-row-picture')).toHaveLength(0)
  expect(page.frame.find('.work-row-second').text()).toBe('2024-06-03 08:00:00')
  await page.tap('第1条')
  expect(page.moves).toEqual(['push /pages/positionEducation/one?id=101', 'push /pages/positionEducation/two?id=201'])
})

it('shows "加载中..." over the first load and over each category chosen, and shows the category chosen last', async () => {
  // Each held function settles one request, in the order sent: held[0] belongs to category 2,
  // held[1] to category 3.
  const held: ((entries: WorkEntry[]) => void)[] = []
  const page = await mountPage(PositionEducation)
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
  mocks.getList.mockImplementation(
    ({ size }: WorkListParams) =>
      new Promise<ResponseEnvelope<PagedList<WorkEntry>>>((settle) => held.push((entries) => settle(paged(entries, { size })))),
  )
  await page.tap('岗中巡查')
  await page.tap('岗后点评')
  held[1](category(3))
  await page.settled()
  // The older answer arrives last and must be dropped. Entry ids start at type * 100 + 1, so the
  // id 301 opened below proves that category 3 is still on show.
  held[0](category(2))
  await page.settled()
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide', 'show 加载中...', 'show 加载中...', 'hide'])
  await page.tap('第1条')
  expect(page.moves).toEqual(['push /pages/positionEducation/three?id=301'])
})
