/*
 * Stands in for the real feedback controls in tests: each call is written to a list and answered
 * at once, with nothing drawn. A test passes `feedback` to the code under test, queues answers
 * before the call that needs them, and reads the lists afterwards.
 */
import type { ActionSheetOptions, Feedback, ModalOptions, ModalResult, ToastOptions } from './index'

/**
 * Records what the user was shown. Modals and action sheets are answered from
 * queues a test fills in advance; an unanswered modal confirms, an unanswered sheet cancels.
 */
export function recordingFeedback() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const previews: { urls: string[]; current?: number | string; indicator?: 'number' | 'none' }[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  // `count` goes up at each show and never down, so a test can tell one showing from several after
  // the mask is gone.
  const loading = { shown: false, count: 0, title: '' as string | undefined }
  const feedback: Feedback = {
    // The caller's keys are spread last, so a key passed as undefined replaces the default: a
    // toast with `duration: undefined` is recorded without the 1500.
    showToast: (o) => void toasts.push({ icon: 'success', duration: 1500, ...o }),
    hideToast: () => {},
    async showModal(o): Promise<ModalResult> {
      modals.push(o)
      const ok = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm: ok, cancel: !ok }
    },
    showLoading(o = {}) {
      loading.shown = true
      loading.count++
      loading.title = o.title
    },
    hideLoading() {
      loading.shown = false
    },
    async showActionSheet(o) {
      sheets.push(o)
      // The length is tested, not the value, because a queued null is itself an answer: it means
      // cancel.
      const pick = sheetAnswers.length ? sheetAnswers.shift()! : null
      return pick === null ? { tapIndex: -1, cancel: true } : { tapIndex: pick, cancel: false }
    },
    previewImage: (o) => void previews.push(o),
  }
  return {
    feedback,
    toasts,
    modals,
    sheets,
    previews,
    loading,
    answerModal: (...answers: boolean[]) => modalAnswers.push(...answers),
    answerSheet: (...answers: (number | null)[]) => sheetAnswers.push(...answers),
    toastTexts: () => toasts.map((t) => t.title),
  }
}
