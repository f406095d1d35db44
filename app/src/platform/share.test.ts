/*
 * Runs the two picture actions against a fake file platform and a fake share platform, so no
 * network or system sheet is involved. Each case first bends the shared variables `answer`,
 * `service` and `outcome`, then calls the action and compares its result with the indicator
 * history, the toasts and what reached the fakes. The fakes read those variables when called, so a
 * change made inside a case still takes effect. Both real web platforms are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerDialog, dialogs, indicator, toasts } from '@/testing/feedback'
import { useFilePlatform, webFiles, type DownloadAnswer } from './files'
import { NO_SHARE_SERVICE, savePicture, sharePicture, useSharePlatform, webShare, type ShareScene } from './share'

const PICTURE = 'http://h/static/hub/share.png'
const png = (): DownloadAnswer => ({ status: 200, file: new Blob(['png'], { type: 'image/png' }) })

let answer: DownloadAnswer | Error
let service: boolean
let outcome: 'ok' | 'fails' | 'dismissed'
const handed: { name: string; scene?: ShareScene; kept?: true }[] = []

/**
 * Ends a fake share or save according to `outcome`. The fakes record the file before calling this,
 * so a failed or dismissed share still counts as one handover.
 */
const settle = async (name: string): Promise<void> => {
  if (outcome === 'fails') throw new Error(`${name} failed`)
  // `sharePicture` recognises a dismissal by the DOMException type together with the name
  // 'AbortError'; a plain Error here would bring up the failure toast.
  if (outcome === 'dismissed') throw new DOMException('cancelled', 'AbortError')
}

beforeEach(() => {
  answer = png()
  service = true
  outcome = 'ok'
  handed.length = 0
  useFilePlatform({
    ...webFiles,
    download: async () => {
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  useSharePlatform({
    canShare: () => service,
    share: async (file, scene) => {
      handed.push({ name: file.name, scene })
      await settle('share')
    },
    saveToAlbum: async (file) => {
      handed.push({ name: file.name, kept: true })
      await settle('save')
    },
  })
})
afterEach(() => {
  useFilePlatform(webFiles)
  useSharePlatform(webShare)
})

describe('sharePicture', () => {
  // Columns after the name: arrange step, result, indicator history, toast texts, number of files
  // handed over. A 404 gives 0 in the last one, because the status check throws before the
  // platform's share is called.
  it.each<[string, () => void, boolean, string[], string[], number]>([
    ['shared', () => undefined, true, ['show 跳转中', 'hide'], [], 1],
    ['no share service: says so, shows no indicator', () => (service = false), false, [], [NO_SHARE_SERVICE], 0],
    ['the share fails', () => (outcome = 'fails'), false, ['show 跳转中', 'hide'], ['分享失败'], 1],
    ['the user dismisses the sheet', () => (outcome = 'dismissed'), false, ['show 跳转中', 'hide'], [], 1],
    ['the picture answers 404', () => (answer = { status: 404, file: null }), false, ['show 跳转中', 'hide'], ['分享失败'], 0],
    ['the picture does not arrive', () => (answer = new Error('offline')), false, ['show 跳转中', 'hide'], ['分享失败'], 0],
  ])('%s', async (_case, arrange, result, history, texts, shares) => {
    arrange()
    expect(await sharePicture(PICTURE, 'WXSceneTimeline')).toBe(result)
    expect([indicator.history, toasts.map((shown) => shown.text), handed.length]).toEqual([history, texts, shares])
    // Also holds for the cases without a toast, since `every` is true on an empty list.
    expect(toasts.every((shown) => shown.icon === 'none')).toBe(true)
  })

  it('hands the service the picture as a PNG file with the scene', async () => {
    await sharePicture(PICTURE, 'WXSceneSession')
    expect(handed).toEqual([{ name: '分享图片.png', scene: 'WXSceneSession' }])
  })
})

describe('savePicture', () => {
  it.each<[string, () => void, boolean, string[], string[]]>([
    ['saved', () => undefined, true, ['show 加载中', 'hide'], ['保存成功']],
    ['the save fails', () => (outcome = 'fails'), false, ['show 加载中', 'hide'], ['保存失败']],
    ['the picture answers 500', () => (answer = { status: 500, file: null }), false, ['show 加载中', 'hide'], ['保存失败']],
  ])('%s once confirmed', async (_case, arrange, result, history, texts) => {
    arrange()
    // Kept as a promise, not awaited yet: the action waits on its question, so awaiting it before
    // the answer would never finish.
    const saved = savePicture(PICTURE)
    await answerDialog(true)
    expect(await saved).toBe(result)
    expect(dialogs).toEqual([{ kind: 'confirm', title: '提示', content: '确定要下载图片吗', answer: true }])
    expect([indicator.history, toasts]).toEqual([history, texts.map((text) => ({ text, icon: 'none' }))])
  })

  it('does nothing when the question is cancelled', async () => {
    const saved = savePicture(PICTURE)
    await answerDialog(false)
    expect([await saved, indicator.history, toasts, handed]).toEqual([false, [], [], []])
  })
})
