/*
 * Mounts two players on one page to check what they share and what they clean up: a player that
 * starts pauses the other, a covered page pauses its player, and a player that goes lets its
 * stream go. The tests steer the page through the module variables `shown`, `source` and `attach`,
 * which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountPage, type MountedPage } from '@/testing/page'
import type { StreamAttachment } from './playback'
import VideoPlayer from './VideoPlayer.vue'

const CLIP = 'http://h/static/work/clip.webm'
const shown = ref([true, true])
const source = ref(CLIP)
/**
 * This is a plain variable, not a ref: setting it renders nothing, so a test has to set it before
 * opening the page.
 */
let attach: StreamAttachment | undefined

/** A page with two players; `shown` takes either away. */
const TwoPlayers = defineComponent(() => () =>
  shown.value.map((on, index) => (on ? h(VideoPlayer, { key: index, class: `player-${index}`, source: source.value, attach, controls: true }) : null)),
)

async function open(): Promise<{ page: MountedPage; video: (index: number) => HTMLVideoElement }> {
  const page = await mountPage(TwoPlayers, { path: '/pages/positionEducation/one' })
  return { page, video: (index) => page.frame.get(`.player-${index}`).element as HTMLVideoElement }
}

afterEach(() => {
  shown.value = [true, true]
  source.value = CLIP
  attach = undefined
  vi.restoreAllMocks()
})

describe('one player plays at a time', () => {
  it('a player that starts pauses the one playing, and either may start again', async () => {
    const { video } = await open()
    await video(0).play()
    expect([video(0).paused, video(1).paused]).toEqual([false, true])
    await video(1).play()
    expect([video(0).paused, video(1).paused]).toEqual([true, false])
    await video(0).play()
    expect([video(0).paused, video(1).paused]).toEqual([false, true])
  })

  it('a player that has gone is no longer the one playing', async () => {
    const { page, video } = await open()
    await video(0).play()
    // The element is kept here because it can no longer be found by its class once the player is
    // gone.
    const gone = video(0)
    shown.value = [false, true]
    await nextTick()
    // The spy comes after the removal, which pauses the player by itself; only a pause caused by
    // the other player's start would be counted.
    const pause = vi.spyOn(gone, 'pause')
    await video(1).play()
    expect(pause).not.toHaveBeenCalled()
    expect(page.frame.findAll('video')).toHaveLength(1)
  })
})

it('pauses when its page is covered, and does not start again by itself', async () => {
  const { page, video } = await open()
  await video(0).play()
  await page.hide()
  expect(video(0).paused).toBe(true)
  // Showing the page again must leave the video paused, so that starting it stays with the user.
  await page.show()
  expect(video(0).paused).toBe(true)
})

it('drops its stream when it goes: paused, no source, and loaded empty', async () => {
  const { video } = await open()
  const element = video(0)
  await element.play()
  expect(element.getAttribute('src')).toBe(CLIP)
  // Removing the `src` alone does not make a media element let go of what it plays; the one `load`
  // expected here does that.
  const load = vi.spyOn(element, 'load')
  shown.value = [false, true]
  await nextTick()
  expect(element.paused).toBe(true)
  expect(element.hasAttribute('src')).toBe(false)
  expect(load).toHaveBeenCalledOnce()
})

it('hands a stream to `attach` instead of its src, and detaches it on a new source and when it goes', async () => {
  const calls: string[] = []
  attach = (element, address) => {
    calls.push(`attach ${element.className} ${address}`)
    return () => calls.push(`detach ${address}`)
  }
  shown.value = [true, false]
  const { video } = await open()
  expect(video(0).hasAttribute('src')).toBe(false)
  source.value = 'http://h/live/2.m3u8'
  await nextTick()
  shown.value = [false, false]
  await nextTick()
  // The old stream is detached before the new one is attached, so the element never holds two, and
  // the last detach comes from the player's removal.
  expect(calls).toEqual([
    `attach video-player player-0 ${CLIP}`,
    `detach ${CLIP}`,
    'attach video-player player-0 http://h/live/2.m3u8',
    'detach http://h/live/2.m3u8',
  ])
})
