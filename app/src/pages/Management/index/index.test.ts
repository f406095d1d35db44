/*
 * Mounts the manager's portal and checks that its three tab bodies exist side by side, with
 * switching only changing which one is visible. The portal helper mounts the page and returns
 * shown, which reads the visibility of the bodies, and tap, which presses a tab by its label.
 * Requests are counted on the two mocked party-building calls, so a body that was created again or
 * reloaded would show up as extra calls.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import DigitalSafetyHub from '@/components/hub/DigitalSafetyHub.vue'
import PartyBuildingTab from '@/components/partyBuilding/PartyBuildingTab.vue'
import TabbarVue from '@/components/portal/TabbarVue.vue'
import ProjectBoard from '@/components/projects/ProjectBoard.vue'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Portal from './index.vue'

const mocks = vi.hoisted(() => ({ getInfo: vi.fn(), getList: vi.fn() }))
vi.mock('@/api/partyBuilding', () => ({ getInfo: mocks.getInfo, getList: mocks.getList }))

// resetAllMocks removes the implementations together with the recorded calls, so both answers have
// to be given again here.
beforeEach(() => {
  vi.resetAllMocks()
  mocks.getInfo.mockImplementation(async () =>
    envelope({ partyBuild: { imageUrl: '', title: '党建', desc: '' }, class: [{ id: 1, class: '要闻' }, { id: 2, class: '学习' }] }),
  )
  // The title is built from the class asked for, so "文章2" on the page proves that the list of
  // class 2 was loaded.
  mocks.getList.mockImplementation(async ({ class_id }: { class_id: number }) =>
    envelope({ list: paged([{ id: class_id, title: `文章${class_id}`, source: '', updated_at: '' }]).data }),
  )
})

async function portal() {
  const page = await mountPage(Portal)
  // Gives visibility in the fixed order party building, hub, projects, so [false, true, false]
  // means the hub. It reads the inline display style, because a hidden body is still mounted and
  // would be found either way.
  const shown = () =>
    [PartyBuildingTab, DigitalSafetyHub, ProjectBoard].map((body) => (page.host.findComponent(body).element as HTMLElement).style.display !== 'none')
  const tap = async (label: string) => {
    const item = page.host.findComponent(TabbarVue).findAll('button').find((button) => button.text() === label)
    // Throwing here names the missing label instead of failing on an undefined item.
    if (!item) throw new Error(`no tab "${label}"`)
    await item.trigger('click')
  }
  return { page, wrapper: page.frame, shown, tap }
}

it('creates all three bodies at once and opens on the hub, every time', async () => {
  // The mocks are not cleared between the two passes, so getInfo stands at 1 and then at 2. Each
  // pass ends on another tab, which shows that the next opening does not remember the choice.
  for (let opening = 0; opening < 2; opening += 1) {
    const { wrapper, shown, tap } = await portal()
    expect(shown()).toEqual([false, true, false])
    expect(wrapper.get('[aria-current=page]').text()).toBe('砾川')
    // The hidden party-building tab has loaded already.
    expect(mocks.getInfo).toHaveBeenCalledTimes(opening + 1)
    await tap('项目数管')
  }
})

it('shows one body per tab; a hidden body keeps its state, and a switch asks for nothing', async () => {
  const { wrapper, shown, tap } = await portal()
  await tap('数智党建')
  expect(shown()).toEqual([true, false, false])
  // Index 1 is the second chip, "学习". It is not the first one, so a body that lost its state would
  // be noticed at the end of the test.
  await wrapper.findAll('.party-chips [role=tab]')[1].trigger('click')
  await flushPromises()
  // Counted only after the chip's own request has gone out; from here on the sum must not change.
  const calls = mocks.getInfo.mock.calls.length + mocks.getList.mock.calls.length

  // "项目数管" comes twice in a row to show that a tap on the current tab leaves it open.
  for (const [label, expected] of [
    ['项目数管', [false, false, true]],
    ['项目数管', [false, false, true]],
    ['砾川', [false, true, false]],
    ['数智党建', [true, false, false]],
  ] as const) {
    await tap(label)
    expect(shown()).toEqual(expected)
    expect(wrapper.get('[aria-current=page]').text()).toBe(label)
  }
  expect(wrapper.get('.party-chips [aria-selected=true]').text()).toBe('学习')
  expect(wrapper.findAll('.title-row-title').map((row) => row.text())).toEqual(['文章2'])
  expect(mocks.getInfo.mock.calls.length + mocks.getList.mock.calls.length).toBe(calls)
})

it('"我的" opens the manager\'s own page and the field the search page', async () => {
  const { page, wrapper } = await portal()
  await wrapper.get('.top-bar-action').trigger('click')
  await wrapper.get('input[type=search]').trigger('focus')
  expect(page.moves).toEqual(['push /pages/Management/user/user', 'push /pages/Management/searchPage/searchPage'])
})
