// The feedback layer as app tests see it: `setup.ts` puts this fake in the place of
// `@/platform/ui` for every test file (`platform/ui.test.ts` alone keeps the real one). It records
// what the app showed, and a dialog waits, as on the phone, until the test answers it.
import type * as Ui from '@/platform/ui'
import type { AlertOptions, ConfirmOptions, StyledToastOptions, ToastIcon } from '@/platform/ui'

/** A toast as it looked: the icon the layer gives it, the duration only when one was asked. */
export interface ShownToast {
  text: string
  icon: ToastIcon
  duration?: number
}

/** A dialog with its options; `answer` is the button pressed (true: confirm), absent while open. */
export type ShownDialog = ({ kind: 'confirm' } & ConfirmOptions & { answer?: boolean }) | ({ kind: 'alert' } & AlertOptions & { answer?: boolean })

export interface ShownIndicator {
  shown: boolean
  /** The title while shown, else null. */
  title: string | null
  /** Every call in order: "show <title>" and "hide". */
  history: string[]
}

export const toasts: ShownToast[] = []
export const styledToasts: StyledToastOptions[] = []
export const dialogs: ShownDialog[] = []
export const indicator: ShownIndicator = { shown: false, title: null, history: [] }

/** Answers given before their dialog opened, for the next dialogs in order. */
const queued: boolean[] = []
/** The open dialogs, oldest first, with what presses their button. */
const open: { dialog: ShownDialog; press: (answer: boolean) => void }[] = []

/**
 * Presses a button of the oldest open dialog (true: confirm, false: cancel; an alert settles on
 * either), or, with none open, keeps the answer for the next dialog to open.
 */
export function answerDialog(answer: boolean): void {
  const waiting = open.shift()
  if (waiting) waiting.press(answer)
  else queued.push(answer)
}

/** Forgets everything; run before each test. */
export function resetFeedback(): void {
  toasts.length = 0
  styledToasts.length = 0
  dialogs.length = 0
  queued.length = 0
  open.length = 0
  Object.assign(indicator, { shown: false, title: null, history: [] })
}

function ask(dialog: ShownDialog): Promise<boolean> {
  dialogs.push(dialog)
  return new Promise((settle) => {
    const press = (answer: boolean): void => {
      dialog.answer = answer
      settle(answer)
    }
    const answer = queued.shift()
    if (answer === undefined) open.push({ dialog, press })
    else press(answer)
  })
}

function toast(text: string, { icon = 'success', duration }: Ui.ToastOptions = {}): void {
  toasts.push(duration === undefined ? { text, icon } : { text, icon, duration })
}

export const fakeUi: typeof Ui = {
  toast,
  plainToast: (text) => toast(text, { icon: 'none' }),
  styledToast: ({ position = 'top', ...options }) => void styledToasts.push({ ...options, position }),
  confirm: (options) => ask({ kind: 'confirm', ...options }),
  alert: (options) => ask({ kind: 'alert', ...options }).then(() => undefined),
  LoadingIndicator: {
    show(title) {
      Object.assign(indicator, { shown: true, title })
      indicator.history.push(`show ${title}`)
    },
    hide() {
      Object.assign(indicator, { shown: false, title: null })
      indicator.history.push('hide')
    },
  },
}
