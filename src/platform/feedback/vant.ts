import type { Feedback } from './index'

// The controls load with the first toast or dialog, not with the app's first screen.
// Calls are chained on one promise, so they still take effect in the order made.
export function vantFeedback(): Feedback {
  let kit: Promise<Feedback> | null = null
  const load = () => (kit ??= import('./vant-kit').then((m) => m.vantKit()))
  const later =
    <K extends keyof Feedback>(k: K) =>
    (...args: Parameters<Feedback[K]>) =>
      load().then((f) => (f[k] as (...a: Parameters<Feedback[K]>) => ReturnType<Feedback[K]>)(...args))
  return {
    showToast: (o) => void later('showToast')(o),
    hideToast: () => void later('hideToast')(),
    showModal: (o) => later('showModal')(o) as Promise<Awaited<ReturnType<Feedback['showModal']>>>,
    showLoading: (o) => void later('showLoading')(o),
    hideLoading: () => void later('hideLoading')(),
    showActionSheet: (o) => later('showActionSheet')(o) as Promise<{ tapIndex: number }>,
    previewImage: (o) => void later('previewImage')(o),
  }
}
