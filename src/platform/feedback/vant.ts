import type { Feedback } from './index'

// The controls load with the first toast or dialog, not with the app's first screen.
// Calls are chained on one promise, so they still take effect in the order made.
export function vantFeedback(): Feedback {
  let kit: Promise<Feedback> | null = null
  const load = () => (kit ??= import('./vant-kit').then((m) => m.vantKit()))
  return {
    showToast: (o) => void load().then((f) => f.showToast(o)),
    hideToast: () => void load().then((f) => f.hideToast()),
    showModal: (o) => load().then((f) => f.showModal(o)),
    showLoading: (o) => void load().then((f) => f.showLoading(o)),
    hideLoading: () => void load().then((f) => f.hideLoading()),
    showActionSheet: (o) => load().then((f) => f.showActionSheet(o)),
    previewImage: (o) => void load().then((f) => f.previewImage(o)),
  }
}
