import { currentPageId, onPageLeft } from './pageScope'

/*
 * The one feedback convention of the app, on Vant. Every call returns at once; the Vant pieces
 * arrive with the first message, and calls made before then run in order once they have.
 */

type Vant = typeof import('./vantFeedback')

let vantModule: Promise<Vant> | undefined

function withVant(run: (vant: Vant) => void): void {
  vantModule ??= import('./vantFeedback')
  void vantModule.then(run)
}

/** Toasts and the loading indicator share one place on screen; a toast replaces the indicator. */
let loadingOwner: number | null = null
let loadingShown = false

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  /** Default 'success': the platform's look for a short success message. */
  icon?: ToastIcon
  /** Milliseconds; default Vant's. */
  duration?: number
}

/** A short text in the middle of the screen. */
export function toast(text: string, { icon = 'success', duration }: ToastOptions = {}): void {
  loadingShown = false
  loadingOwner = null
  withVant((vant) => {
    const show = icon === 'success' ? vant.showSuccessToast : icon === 'error' ? vant.showFailToast : vant.showToast
    show(duration === undefined ? { message: text } : { message: text, duration })
  })
}

/** Text only, no icon (the backend client's messages). */
export function plainToast(text: string): void {
  toast(text, { icon: 'none' })
}

export interface StyledToastOptions {
  type: 'error' | 'success' | 'warning' | 'primary'
  message: string
  position?: 'top' | 'bottom'
  duration?: number
}

/** A coloured message across the top (or bottom) of the screen. */
export function styledToast({ type, message, position = 'top', duration }: StyledToastOptions): void {
  withVant((vant) =>
    vant.showNotify({ type: type === 'error' ? 'danger' : type, message, position, ...(duration === undefined ? {} : { duration }) }),
  )
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

/** A modal question; true once the confirm button is pressed, false on cancel. */
export function confirm({ title, content, confirmText, cancelText }: ConfirmOptions): Promise<boolean> {
  return new Promise((settle) =>
    withVant((vant) =>
      vant
        .showConfirmDialog({
          title,
          message: content,
          ...(confirmText === undefined ? {} : { confirmButtonText: confirmText }),
          ...(cancelText === undefined ? {} : { cancelButtonText: cancelText }),
        })
        .then(
          () => settle(true),
          () => settle(false),
        ),
    ),
  )
}

export interface AlertOptions {
  title?: string
  content: string
  confirmText?: string
}

/** A modal message with one button; settles when it is pressed. */
export function alert({ title, content, confirmText }: AlertOptions): Promise<void> {
  return new Promise((settle) =>
    withVant((vant) =>
      vant
        .showDialog({ title, message: content, ...(confirmText === undefined ? {} : { confirmButtonText: confirmText }) })
        .then(() => settle(), () => settle()),
    ),
  )
}

/**
 * A spinner with a short title in the middle of the screen, until `hide()`. It lets touches
 * through, so back and the navigation bar keep working, and it closes by itself when the page
 * that showed it hides or closes: a call whose answer never comes cannot trap the user.
 */
export const LoadingIndicator = {
  show(title: string): void {
    loadingOwner = currentPageId()
    loadingShown = true
    withVant((vant) => {
      if (loadingShown) vant.showLoadingToast({ message: title, duration: 0, forbidClick: false })
    })
  },
  hide(): void {
    if (!loadingShown) return
    loadingShown = false
    loadingOwner = null
    withVant((vant) => {
      // A toast or a new indicator shown since owns the place now.
      if (!loadingShown) vant.closeToast()
    })
  },
}

onPageLeft((pageId) => {
  if (loadingOwner === pageId) LoadingIndicator.hide()
})
