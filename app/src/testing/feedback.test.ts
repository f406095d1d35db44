/*
 * Checks the recording fake that the test set-up puts in place of `@/platform/ui`: calls imported
 * from that path land in the arrays and the indicator exported by `./feedback`. Those recordings
 * are shared module state, cleared before each test, so a test can compare them whole. The last
 * test reaches the same state through `mountPage`, whose `answerDialog` also waits for the page to
 * settle.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { alert, confirm, LoadingIndicator, plainToast, styledToast, toast } from '@/platform/ui'
import { answerDialog, dialogs, indicator, resetFeedback, styledToasts, toasts } from './feedback'
import { mountPage } from './page'

describe('the feedback fake', () => {
  it('records toasts with the look the layer gives them', () => {
    toast('提交成功')
    toast('暂无权限', { duration: 2000 })
    toast('手机号错误', { icon: 'error' })
    plainToast('网络异常')
    styledToast({ type: 'error', message: '请选择类型/输入描述' })
    styledToast({ type: 'success', message: '已完成学习', position: 'bottom' })
    expect(toasts).toEqual([
      { text: '提交成功', icon: 'success' },
      { text: '暂无权限', icon: 'success', duration: 2000 },
      { text: '手机号错误', icon: 'error' },
      { text: '网络异常', icon: 'none' },
    ])
    expect(styledToasts).toEqual([
      { type: 'error', message: '请选择类型/输入描述', position: 'top' },
      { type: 'success', message: '已完成学习', position: 'bottom' },
    ])
  })

  it('keeps the indicator state and every show and hide', () => {
    LoadingIndicator.show('加载中')
    expect(indicator).toEqual({ shown: true, title: '加载中', history: ['show 加载中'] })
    LoadingIndicator.hide()
    // A second hide leaves the state as it was but is still recorded, so a test can spot an
    // unbalanced pair.
    LoadingIndicator.hide()
    expect(indicator).toEqual({ shown: false, title: null, history: ['show 加载中', 'hide', 'hide'] })
  })

  it('leaves a dialog open until answered, and gives queued answers to the next dialogs in order', async () => {
    const answers: unknown[] = []
    void confirm({ content: '确认导入选中人员吗' }).then((answer) => answers.push(answer))
    await flushPromises()
    expect([answers, dialogs]).toEqual([[], [{ kind: 'confirm', content: '确认导入选中人员吗' }]])
    // Only this answer finds a dialog open and settles it. The next two are queued: true goes to
    // the confirm below, false to the alert.
    answerDialog(false)
    answerDialog(true)
    answerDialog(false)
    void confirm({ title: '提示', content: '是否确认注销账户' }).then((answer) => answers.push(answer))
    void alert({ content: '请修复完成再提交' }).then((answer) => answers.push(answer))
    await flushPromises()
    // An alert resolves to undefined whichever button is pressed; the false it was given shows
    // only in `dialogs`.
    expect(answers).toEqual([false, true, undefined])
    expect(dialogs.map((dialog) => dialog.answer)).toEqual([false, true, false])
  })

  it('forgets everything when reset', async () => {
    toast('提交成功')
    LoadingIndicator.show('加载中')
    // No dialog is open, so this answer is queued. If it outlived the reset, the confirm below
    // would be recorded with `answer: true`.
    answerDialog(true)
    resetFeedback()
    void confirm({ content: '上传成功' })
    await flushPromises()
    expect([toasts, indicator, dialogs]).toEqual([[], { shown: false, title: null, history: [] }, [{ kind: 'confirm', content: '上传成功' }]])
  })
})

it('shows a page its dialog answered from the mounted page', async () => {
  const Page = defineComponent({
    setup() {
      const ask = async (): Promise<void> => {
        if (await confirm({ content: '确认是否删除该人员' })) toast('删除成功')
      }
      return () => h('button', { type: 'button', onClick: ask }, '删除')
    },
  })
  const page = await mountPage(Page, { path: '/pages/Record/Record' })
  await page.tap('删除')
  // The click handler is still waiting at `confirm`, so the toast must not have appeared yet.
  expect(page.toasts).toEqual([])
  await page.answerDialog(true)
  expect(page.dialogs).toEqual([{ kind: 'confirm', content: '确认是否删除该人员', answer: true }])
  expect(page.toasts).toEqual([{ text: '删除成功', icon: 'success' }])
})
