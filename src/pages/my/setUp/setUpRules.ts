// The settings hub's rules: which rows show, the storage size text and the version dot.
import { compareVersions } from '@/store/userInfo'

/** KB of the key-value storage: "2.00MB" from 1024 KB up, else "300KB". */
export function sizeText(kb: unknown): string {
  const n = Number(kb) || 0
  return n >= 1024 ? `${(n / 1024).toFixed(2)}MB` : `${n}KB`
}

/** The about row's dot: the server's latest version is newer than the running one (number by number). */
export const versionDot = (running: string, latest: string): boolean => latest !== '' && compareVersions(latest, running) > 0

export interface SettingRow {
  key: string
  title: string
  signedInOnly: boolean
  /** The page it opens; rows without one act in place. */
  url?: string
}

export const ROWS: SettingRow[] = [
  { key: 'myData', title: '完善信息', signedInOnly: true, url: '/pages/my/myData/myData' },
  { key: 'security', title: '安全中心', signedInOnly: true, url: '/pages/my/setUp/setUpcurityCenter/setUpcurityCenter' },
  { key: 'privacy', title: '隐私设置', signedInOnly: true, url: '/pages/my/setUp/setUpPrivacy/setUpPrivacy' },
  { key: 'notice', title: '通知设置', signedInOnly: true, url: '/pages/my/setUp/setUpNotice/setUpNotice' },
  { key: 'ideas', title: '建议与反馈', signedInOnly: true, url: '/pages/my/setUp/setUpIdeas/setUpIdeas' },
  { key: 'about', title: '关于Lumora', signedInOnly: false, url: '/pages/my/setUp/setUpAbout/setUpAbout' },
  { key: 'aboutUs', title: '联系我们', signedInOnly: false, url: '/pages/my/setUp/setUpAboutUs/setUpAboutUs' },
  { key: 'cache', title: '清除缓存', signedInOnly: false },
  { key: 'cancel', title: '账号注销', signedInOnly: true },
  { key: 'logout', title: '安全退出', signedInOnly: true },
]

export const rowsFor = (signedIn: boolean) => ROWS.filter((r) => signedIn || !r.signedInOnly)

export const LEGAL_URL = '/pages/my/setUp/state/state'
