// Rules of the home top bar that are not about the screen.

export interface BarSize {
  /** Top offset of the bar (the status bar), px. */
  stausBarHeight: number
  /** Height of the bar, px. */
  headerBar: number
}

const TALL_NOTCH = ['iPhone14Pro', 'iPhone14ProMax']

export function barSize(statusBarHeight: number, screenWidth: number, phoneModel: string): BarSize {
  if (!statusBarHeight) return { stausBarHeight: 10, headerBar: 50 }
  if (TALL_NOTCH.includes(phoneModel)) return { stausBarHeight: 55, headerBar: 70 }
  return { stausBarHeight: statusBarHeight, headerBar: (screenWidth / 750) * 100 }
}

/** The search page address for a search from the bar. */
export function searchUrl(typed: string, placeholder: string): string {
  const text = typed.trim()
  if (text) return `/pages/home/search/search?show=${encodeURIComponent(text)}`
  if (placeholder) return `/pages/home/search/search?show=${encodeURIComponent(placeholder)}`
  return '/pages/home/search/search?show=&isShow=1'
}

/** The city label of a region value: its second level without "市". */
export function cityLabel(region: { name?: unknown } | null | undefined): string {
  const names = Array.isArray(region?.name) ? region.name : []
  return String(names[1] ?? '').replace(/市/g, '')
}
