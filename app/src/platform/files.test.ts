import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs, indicator, toasts } from '@/testing/feedback'
import { downloadAndOpen, fileName, useFilePlatform, webFiles, type FilePlatform, type SavedFile } from './files'

describe('fileName', () => {
  // The address supplies the extension when it has one (x.docx with an empty type); otherwise the
  // type does, without its parameters, so "application/pdf; charset=binary" gives .pdf. A title
  // that already ends in it gets no second one, characters such as / : * ? become "_", and a blank
  // title falls back to "download".
  it.each([
    ['公路工程施工安全技术规范', 'http://h/static/a/road.pdf', 'application/pdf', '公路工程施工安全技术规范.pdf'],
    ['施工图', 'http://h/files/42', 'image/png', '施工图.png'],
    ['合同', 'http://h/files/42?x=1', 'application/pdf; charset=binary', '合同.pdf'],
    ['说明.pdf', 'http://h/a/b.pdf', 'application/pdf', '说明.pdf'],
    ['a/b:c*d?', 'http://h/x.docx', '', 'a_b_c_d_.docx'],
    ['  ', 'http://h/files/1', 'application/octet-stream', 'download'],
  ])('"%s" from %s (%s) is saved as %s', (title, url, type, name) => {
    expect(fileName(title, url, type)).toBe(name)
  })
})

describe('downloadAndOpen', () => {
  const opened: SavedFile[] = []
  let answer: Awaited<ReturnType<FilePlatform['download']>> | Error
  let saveFails = false

  beforeEach(() => {
    vi.useFakeTimers()
    // Emptied in place, because the platform below and the assertions share this one array.
    opened.length = 0
    saveFails = false
    useFilePlatform({
      download: async () => {
        if (answer instanceof Error) throw answer
        return answer
      },
      save: async (file, name) => {
        if (saveFails) throw new Error('disk full')
        return { name, type: file.type, address: 'blob:saved' }
      },
      open: async (file) => void opened.push(file),
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The platform is shared by the whole module, so the web one is put back for whatever runs
    // next.
    useFilePlatform(webFiles)
  })

  it('on 200 saves, shows "文件已保存" for 3 s, reports, and opens the viewer 3 s later', async () => {
    answer = { status: 200, file: new Blob(['%PDF'], { type: 'application/pdf' }) }
    const onSaved = vi.fn()
    let result: boolean | undefined
    // Not awaited: the promise settles after the three seconds, which pass just when the test
    // advances the timers further down.
    void downloadAndOpen('http://h/static/a.pdf', { title: '规范', onSaved }).then((value) => (result = value))
    // Advancing by 0 ms lets the awaited download and save finish without any time passing.
    await vi.advanceTimersByTimeAsync(0)
    expect([indicator.history, toasts, dialogs]).toEqual([['show 下载中....', 'hide'], [{ text: '文件已保存', icon: 'success', duration: 3000 }], []])
    expect(onSaved).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(2999)
    expect([opened, result]).toEqual([[], undefined])
    // Over only once the viewer has opened: the control's guard holds further taps until then.
    await vi.advanceTimersByTimeAsync(1)
    expect([opened, result]).toEqual([[{ name: '规范.pdf', type: 'application/pdf', address: 'blob:saved' }], true])
  })

  // The cases are functions run inside the test, since `beforeEach` would undo a `saveFails` set
  // any earlier.
  it.each<[string, () => void]>([
    ['a 404 answer', () => (answer = { status: 404, file: null })],
    ['a 500 answer', () => (answer = { status: 500, file: null })],
    ['a failed or timed-out transfer', () => (answer = new Error('download timed out'))],
    ['a failed save', () => ((answer = { status: 200, file: new Blob(['x']) }), (saveFails = true))],
  ])('after %s hides the indicator, shows "下载失败请重试" and reports nothing', async (_name, arrange) => {
    arrange()
    const onSaved = vi.fn()
    // Failure comes back as false, never as a rejection, even when the transfer or the save
    // throws.
    await expect(downloadAndOpen('http://h/static/a.pdf', { title: '规范', onSaved })).resolves.toBe(false)
    expect([indicator.history, toasts, dialogs]).toEqual([['show 下载中....', 'hide'], [], [{ kind: 'alert', content: '下载失败请重试' }]])
    // Lets any delayed opening come due before checking that none happened.
    await vi.runAllTimersAsync()
    expect(onSaved).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })
})

describe('webFiles.open', () => {
  // Being an image is not enough: PNG opens but SVG does not, and neither do HTML and Word files.
  it.each([
    ['application/pdf', 1],
    ['image/png', 1],
    ['image/svg+xml', 0],
    ['text/html', 0],
    ['application/msword', 0],
  ])('a %s file opens in a viewer tab: %i', async (type, tabs) => {
    // Returning null keeps a real tab from opening, and `open` has to cope with getting no window
    // back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await webFiles.open({ name: 'a', type, address: 'blob:saved' })
    expect(open).toHaveBeenCalledTimes(tabs)
    if (tabs) expect(open).toHaveBeenCalledWith('blob:saved', '_blank')
    open.mockRestore()
  })
})
