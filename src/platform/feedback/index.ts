import { swappable } from '../registry'
import { vantFeedback } from './vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 when not given. */
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  /** The chosen item; -1 when cancelled. */
  tapIndex: number
  cancel: boolean
}

export interface Feedback {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** Resolves when the user answers. */
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves when the user chooses or cancels: a cancel is an answer, not a failure. */
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>
  /** `indicator` 'none' hides the position text ("2/5") that shows otherwise. */
  previewImage(opts: { urls: string[]; current?: number | string; indicator?: 'number' | 'none' }): void
}

export const feedbackModule = swappable<Feedback>(vantFeedback)
export const feedback = feedbackModule.api

/**
 * Shows the loading mask while `job` runs and hides it on every outcome. The caller's toast comes
 * after: hiding the mask would take a toast shown meanwhile with it.
 */
export async function withLoading<T>(job: () => Promise<T>, opts?: { title?: string; mask?: boolean }): Promise<T> {
  feedback.showLoading(opts)
  try {
    return await job()
  } finally {
    feedback.hideLoading()
  }
}

/** The toast most pages show for a refused request. */
export function toast(title: unknown, duration?: number): void {
  feedback.showToast({ title: typeof title === 'string' ? title : String(title ?? ''), icon: 'none', duration })
}
