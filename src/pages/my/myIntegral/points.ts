// The points page's rules: the level bar's fill and where each task type leads.
import qd from '@/static/images/task1-qd.svg'
import rj from '@/static/images/task1-rj.svg'
import ftl from '@/static/images/task1-ftl.svg'
import pl from '@/static/images/task1-pl.svg'
import ddpj from '@/static/images/task1-ddpj.svg'
import tp from '@/static/images/task1-tp.svg'
import gz from '@/static/images/task1-gz.svg'
import yqhy from '@/static/images/task1-yqhy.svg'
import zfcg from '@/static/images/task1-zfcg.svg'
import kwz from '@/static/images/task1-kwz.svg'
import app30 from '@/static/images/task1-app30.svg'
import { CommTab } from '@/common/storageKeys'
import zc from '@/static/images/task2-zc.svg'
import wsxx from '@/static/images/task2-wsxx.svg'
import zxk from '@/static/images/task2-zxk.svg'
import csj from '@/static/images/task2-csj.svg'

export interface PointsTask {
  type: number
  title: string
  add: number | string
  nowadd: number | string
  maxadd: number | string
}

export interface LevelBar {
  /** The whole bar filled and the end marker reached. */
  full: boolean
  /** The partial fill in percent of the bar; null draws none. */
  width: number | null
}

/** The level bar for the needed points shown, between the level's two ends. */
export function levelBar(needed: unknown, prev: unknown, last: unknown): LevelBar {
  const n = Number(needed)
  const span = Number(last) - Number(prev)
  const ratio = (n / span) * 100
  const full = n === 0 && `${needed ?? ''}` !== ''
  let width: number | null = null
  if (ratio !== 100) {
    const w = 100 - ratio
    // A negative or undefined width draws nothing; a fill never runs past the bar.
    if (Number.isFinite(w) && w >= 0) width = Math.min(100, w)
  }
  return { full, width }
}

export type TaskList = 'day' | 'new'

interface TaskTarget {
  icons: Partial<Record<TaskList, string>>
  url: string
  tab?: true
  /** The community sub-tab handed over through storage before the switch. */
  CommCur?: CommTab
}

const COMMUNITY = '/pages/community/community'

export const TASKS: Record<number, TaskTarget> = {
  1: { icons: { day: qd }, url: '/pages/my/mySignIn/daySignIn' },
  2: { icons: { day: rj, new: rj }, url: COMMUNITY, tab: true },
  3: { icons: { day: rj }, url: COMMUNITY, tab: true },
  4: { icons: { day: ftl, new: ftl }, url: COMMUNITY, tab: true, CommCur: CommTab.DISCUSS },
  5: { icons: { day: pl, new: pl }, url: COMMUNITY, tab: true },
  6: { icons: { day: ddpj }, url: '/pages/my/myDiary/myDiary?current=2' },
  7: { icons: { day: tp }, url: COMMUNITY, tab: true, CommCur: CommTab.VOTE },
  8: { icons: { day: gz }, url: COMMUNITY, tab: true },
  9: { icons: { day: yqhy }, url: '/pages/my/myInvite/myInvite' },
  10: { icons: { day: zfcg }, url: '/pages/Cart/Cart' },
  11: { icons: { day: kwz }, url: COMMUNITY, tab: true, CommCur: CommTab.ARTICLE },
  12: { icons: { day: app30 }, url: '/pages/home/home', tab: true },
  13: { icons: { new: zc }, url: '/pages/sign/register' },
  14: { icons: { new: wsxx }, url: '/pages/my/myData/myData' },
  15: { icons: { new: zxk }, url: '/pages/ConCard/ConCard', tab: true },
  16: { icons: { new: csj }, url: '/pages/psyctext/psyctext' },
}

export const taskIcon = (type: unknown, list: TaskList): string | undefined => TASKS[Number(type)]?.icons[list]
export const taskDone = (t: PointsTask) => String(t.nowadd) === String(t.maxadd)
