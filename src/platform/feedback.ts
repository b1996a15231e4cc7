import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// Each style sheet by name: the components' bundled style entries also pull in the whole icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'

export type ToastIcon = 'none' | 'success' | 'fail'

/** Our own pictures for the toast icons, so start-up needs no icon font. */
const TOAST_ICONS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: '/static/images/common/toast-success.svg',
  fail: '/static/images/common/toast-fail.svg',
}

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface LoadingOptions {
  text?: string
  /** Blocks touches on the page while the indicator shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A waiting box whose title can change while it shows (an upload's progress, say). */
export interface WaitingBox {
  setTitle(title: string): void
  close(): void
}

/**
 * Screen feedback. Message toasts and the loading indicator are separate channels: closing the
 * indicator never removes a message shown after it opened, and a new message replaces the previous one.
 */
export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>
  showWaiting(title: string): WaitingBox
}

export function createVantFeedback(): Feedback {
  allowMultipleToast(true)
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  const closeLoading = () => {
    loading?.close()
    loading = undefined
  }
  return {
    toast(text, { icon = 'none', duration = 1500 } = {}) {
      message?.close()
      message = showToast({
        message: text,
        type: icon === 'none' ? 'text' : icon,
        icon: icon === 'none' ? undefined : TOAST_ICONS[icon],
        duration,
        wordBreak: 'break-word',
        className: 'feedback-message',
      })
    },
    showLoading({ text = '', mask = false } = {}) {
      closeLoading()
      loading = showLoadingToast({
        message: text,
        forbidClick: mask,
        duration: 0,
        // One that lets the member go on tapping sits at the top, clear of the form it waits for.
        position: mask ? 'middle' : 'top',
        className: mask ? 'feedback-loading' : 'feedback-loading feedback-loading--aside',
      })
    },
    hideLoading: closeLoading,
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // The dialog loads when it is first asked for: most starts show none.
      const { showModalDialog } = await import('./modal-dialog')
      return showModalDialog({ title, content, showCancel, confirmText, cancelText })
    },
    showWaiting(title) {
      const box = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      return {
        setTitle: (next) => void (box.message = next),
        close: () => box.close(),
      }
    },
  }
}

export interface RecordedToast {
  text: string
  icon: ToastIcon
  duration: number
}

/** A feedback double that records what the member would have seen; modals answer with `modalAnswer`. */
export function createRecordingFeedback() {
  const recorded = {
    toasts: [] as RecordedToast[],
    modals: [] as ModalOptions[],
    loadingShown: [] as LoadingOptions[],
    loadingOpen: false,
    waitingTitles: [] as string[],
    waitingOpen: false,
    modalAnswer: 'confirm' as 'confirm' | 'cancel',
  }
  const feedback: Feedback & { recorded: typeof recorded; lastToast(): string | undefined } = {
    recorded,
    lastToast: () => recorded.toasts.at(-1)?.text,
    toast(text, { icon = 'none', duration = 1500 } = {}) {
      recorded.toasts.push({ text, icon, duration })
    },
    showLoading(options = {}) {
      recorded.loadingShown.push(options)
      recorded.loadingOpen = true
    },
    hideLoading() {
      recorded.loadingOpen = false
    },
    async modal(options) {
      recorded.modals.push(options)
      return recorded.modalAnswer
    },
    showWaiting(title) {
      recorded.waitingTitles.push(title)
      recorded.waitingOpen = true
      return {
        setTitle: (next) => void recorded.waitingTitles.push(next),
        close: () => void (recorded.waitingOpen = false),
      }
    },
  }
  return feedback
}
