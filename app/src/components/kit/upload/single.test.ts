/*
 * Mounts the picture uploader with the picker and the upload mocked, and follows a tap through to
 * the tile and the emitted events: `input` with a record or null, `hold` with a picture kept for
 * later. The tile's state is read from the rendered uploader markup. Each test begins with a pick
 * and an upload that succeed and replaces whichever of them it needs to fail. The last group
 * covers the variant whose picture comes from a `firstPicture` function.
 */
import type { FileRecord, PictureValue } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, dialogs } from '@/testing/feedback'
import Single from './single.vue'

/**
 * The module factories below run before ordinary constants are set, so their mocks have to be
 * hoisted. `firstPicture` replaces no module; it is handed to the component as a prop.
 */
const mocks = vi.hoisted(() => ({
  firstPicture: vi.fn(),
  upload: vi.fn(),
  choosePicture: vi.fn(),
}))
vi.mock('@/api/files', () => ({ upload: mocks.upload }))
vi.mock('@/platform/media', () => ({ choosePicture: mocks.choosePicture }))

const stored: FileRecord = { id: 7, url: 'http://127.0.0.1/uploads/a.jpg', thumb_url: 'http://127.0.0.1/uploads/a.thumb.jpg' }
const uploaded: FileRecord = { id: 8, url: 'http://127.0.0.1/uploads/b.jpg', thumb_url: 'http://127.0.0.1/uploads/b.thumb.jpg' }
const picked = new File(['jpeg'], 'b.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  // Resetting drops the implementations too, such as a rejection set by an earlier test, so the
  // two defaults have to be set again after it.
  vi.resetAllMocks()
  mocks.choosePicture.mockResolvedValue(picked)
  mocks.upload.mockResolvedValue({ code: 200, message: '上传成功', data: uploaded })
})

function mountSingle(props: { fileinfo?: PictureValue; previewFullImage?: boolean; firstPicture?: () => Promise<string | null>; holdOffline?: boolean } = {}) {
  return mount(Single, { props })
}

type Wrapper = ReturnType<typeof mountSingle>

function shown(wrapper: Wrapper): string | null {
  const picture = wrapper.find('.van-uploader__preview img')
  return picture.exists() ? (picture.attributes('src') ?? null) : null
}

function addButtonShown(wrapper: Wrapper): boolean {
  // The add button stays in the document and is hidden by its style, so looking for the element
  // would not tell whether it shows.
  return wrapper.get<HTMLElement>('.van-uploader__upload').element.style.display !== 'none'
}

describe('form variant', () => {
  // A record without an id and a null value both have to start as an empty tile with the add
  // button showing.
  it.each([
    ['a stored record', stored, stored.url],
    ['an empty record', {}, null],
    ['null', null, null],
  ] as const)('given %s starts with %s', (_case, fileinfo, url) => {
    const wrapper = mountSingle({ fileinfo })
    expect(shown(wrapper)).toBe(url)
    expect(addButtonShown(wrapper)).toBe(url === null)
  })

  it('uploads the picked picture under "file", shows it and emits its record', async () => {
    const wrapper = mountSingle({ fileinfo: {} })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // The undefined third argument matters: a form that does not hold pictures passes no failure
    // handling of its own to the upload.
    expect(mocks.upload).toHaveBeenCalledWith(picked, 'file', undefined)
    expect(wrapper.emitted('input')).toEqual([[uploaded]])
    expect(shown(wrapper)).toBe(uploaded.url)
    // One picture at most: no add button until it is deleted.
    expect(addButtonShown(wrapper)).toBe(false)
  })

  // `arrange` runs after beforeEach, so it overrides the successful default. With no `input` event
  // the form's value stays untouched.
  it.each([
    ['the upload fails', () => mocks.upload.mockRejectedValue({ status: 500 })],
    ['no picture is picked', () => mocks.choosePicture.mockResolvedValue(null)],
  ])('when %s keeps the tile and the value', async (_case, arrange) => {
    arrange()
    const wrapper = mountSingle({ fileinfo: {} })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(shown(wrapper)).toBeNull()
  })

  // Status 0 and 503 mean the picture may still be uploaded later, so a holding form keeps it; 422
  // is a refusal of the picture itself, so nothing is kept. Without `holdOffline` even status 0
  // keeps nothing.
  it.each([
    // case, holding form, the upload's failure → held, the client's toast left on
    ['a holding form without network holds the picture', true, { status: 0, body: undefined, headers: {} }, true, false],
    ['a holding form behind a 503 holds the picture', true, { status: 503, body: '', headers: {} }, true, false],
    ['a holding form refused with 422 keeps nothing', true, { status: 422, body: {}, headers: {} }, false, true],
    ['any other form without network keeps nothing', false, { status: 0, body: undefined, headers: {} }, false, true],
  ])('%s', async (_case, holdOffline, failure, held, toasts) => {
    // A fixed address lets the tile and the `hold` event be compared by value.
    URL.createObjectURL = () => 'blob:held'
    mocks.upload.mockRejectedValue(failure)
    const wrapper = mountSingle({ fileinfo: {}, holdOffline })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // The upload's third argument may carry a `toast` function that decides, failure by failure,
    // whether the client shows its message. No argument or a result of true leaves the message on;
    // for a held picture it has to be off.
    const custom = mocks.upload.mock.calls[0][2] as { toast?: (f: unknown) => boolean } | undefined
    expect(custom === undefined || custom.toast?.(failure) === true).toBe(toasts)
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('hold')).toEqual(held ? [[{ held: picked, url: 'blob:held' }]] : undefined)
    expect(shown(wrapper)).toBe(held ? 'blob:held' : null)
  })

  it('the delete mark clears the tile and emits null', async () => {
    const wrapper = mountSingle({ fileinfo: stored })
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    // Deleting emits null, not an empty record, though both show as an empty tile.
    expect(wrapper.emitted('input')).toEqual([[null]])
    expect(shown(wrapper)).toBeNull()
    expect(addButtonShown(wrapper)).toBe(true)
  })

  it('follows a value the page sets later', async () => {
    const wrapper = mountSingle({ fileinfo: {} })
    await wrapper.setProps({ fileinfo: stored })
    expect(shown(wrapper)).toBe(stored.url)
  })
})

describe('with previewFullImage false a tap on the picture', () => {
  // Agreeing removes the present picture and emits null; declining emits nothing and leaves the
  // picture in its tile.
  it.each([
    [true, [[null]], null],
    [false, undefined, stored.url],
  ])('asks "您确定要更换头像吗？"; answered %s', async (answer, emitted, url) => {
    answerDialog(answer)
    const wrapper = mountSingle({ fileinfo: stored, previewFullImage: false })
    await wrapper.find('.van-uploader__preview-image').trigger('click')
    await flushPromises()
    expect(dialogs).toEqual([{ kind: 'confirm', title: '您确定要更换头像吗？', content: '', answer }])
    expect(wrapper.emitted('input')).toEqual(emitted)
    expect(shown(wrapper)).toBe(url)
  })
})

describe('profile variant', () => {
  // A missing avatar and a failed profile request end alike, in an empty tile.
  it.each([
    ['the avatar', () => mocks.firstPicture.mockResolvedValue(stored.url), stored.url],
    ['nothing without an avatar', () => mocks.firstPicture.mockResolvedValue(null), null],
    ['nothing when the profile fails', () => mocks.firstPicture.mockRejectedValue({ status: 500 }), null],
  ])('shows %s, whatever the bound value', async (_case, arrange, url) => {
    arrange()
    const wrapper = mountSingle({ firstPicture: mocks.firstPicture, fileinfo: {} })
    await flushPromises()
    expect(mocks.firstPicture).toHaveBeenCalledOnce()
    expect(shown(wrapper)).toBe(url)
    // Showing the loaded avatar is not a choice made by the user, so it must not reach the form as
    // a new value.
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
