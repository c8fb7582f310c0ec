import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showSuccessToast, showFailToast, showToast } from 'vant'
import type { ActionSheetResult, Feedback } from './index'

// Names for assistive technology. The kit labels its dialog with a text where an element id belongs
// (so it goes unnamed) and gives toasts the dialog role; these attributes reach the pop-up's element.
const named = (name: string) => ({ 'aria-label': name }) as Record<string, string>
const toastRole = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

function mountActionSheet(items: string[], color?: string): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('.app-column') ?? document.body).appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      resolve(index === null ? { tapIndex: -1, cancel: true } : { tapIndex: index, cancel: false })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          // no title: the sheet is named by what it offers
          ...named(items.join('、')),
          closeOnClickAction: true,
          teleport: undefined,
          // The kit closes the sheet before it reports the tapped item (on the next tick):
          // only a close that no choice follows is a cancel.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}

export function vantKit(): Feedback {
  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      const opts = { message: title, duration, forbidClick: mask, ...toastRole }
      if (icon === 'success') showSuccessToast(opts)
      else if (icon === 'error') showFailToast(opts)
      else if (icon === 'loading') showLoadingToast(opts)
      else showToast(opts)
    },
    hideToast: () => closeToast(),
    async showModal(o) {
      try {
        await showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonColor: o.cancelColor,
          // without its own colour the confirm takes the theme's (styles/theme.css)
          confirmButtonColor: o.confirmColor,
          ...named(o.title || o.content || ''),
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(o = {}) {
      showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0, ...toastRole })
    },
    hideLoading: () => closeToast(),
    showActionSheet: (o) => mountActionSheet(o.itemList, o.itemColor),
    previewImage({ urls, current, indicator }) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      showImagePreview({ images: urls, startPosition: start, showIndex: indicator !== 'none', ...named('图片预览') })
    },
  }
}
