// Points: one ledger of movements per user. The balance is their sum, so the points pages, the
// test redemption and the dev control read and spend one figure.
import { dayKey } from './signIn'

export interface PointsRecord {
  taskName: string
  taskDate: string
  /** Signed: a negative amount is spending. */
  Integral: number
  /** When a movement made in this run happened (ms); the sample history has none. */
  at?: number
}

const move = (taskName: string, taskDate: string, Integral: number): PointsRecord => ({ taskName, taskDate, Integral })

// Newest first, as the record page lists them.
const SAMPLE_LEDGERS: Record<number, PointsRecord[]> = {
  1001: [
    move('每日签到', '2026-03-09 08:30', 5),
    move('兑换测评《情绪自评》', '2026-03-08 21:12', -40),
    move('邀请好友注册', '2026-03-07 19:05', 40),
    move('发布讨论', '2026-03-07 12:40', 5),
    move('兑换测评《压力水平》', '2026-03-05 09:18', -60),
    move('年度活跃奖励', '2026-02-28 20:00', 2630),
    move('注册账号', '2026-01-05 10:00', 100),
  ],
  1002: [
    move('兑换测评《压力水平》', '2026-03-06 22:10', -60),
    move('邀请好友注册', '2026-03-04 18:20', 40),
    move('兑换测评《情绪自评》', '2026-03-02 09:45', -40),
    move('年度活跃奖励', '2026-02-28 20:00', 600),
    move('注册账号', '2026-02-01 10:00', 100),
  ],
}
const NEWCOMER_LEDGER = [move('注册账号', '2026-03-01 10:00', 100)]

const ledgers = new Map<number, PointsRecord[]>()
function ledgerOf(userId: number): PointsRecord[] {
  let list = ledgers.get(userId)
  if (!list) ledgers.set(userId, (list = (SAMPLE_LEDGERS[userId] ?? NEWCOMER_LEDGER).map((r) => ({ ...r }))))
  return list
}

export const points = {
  of: (userId: number) => ledgerOf(userId).reduce((n, r) => n + r.Integral, 0),
  /** A movement of `amount` (negative to spend), newest first in the records. */
  add(userId: number, amount: number, taskName: string, taskDate: string) {
    ledgerOf(userId).unshift({ taskName, taskDate, Integral: amount, at: Date.now() })
  },
  /** The balance becomes `value` (a whole number, not below 0) through one adjustment movement. */
  set(userId: number, value: number) {
    const delta = Math.max(0, Math.floor(value)) - points.of(userId)
    if (delta !== 0) points.add(userId, delta, '积分调整', dayKey(Date.now()))
  },
}

// The level a balance stands in: [label, points at which it starts].
const LEVELS: [string, number][] = [
  ['Lv0', 0],
  ['Lv1', 500],
  ['Lv2', 1000],
  ['Lv3', 2000],
  ['Lv4', 3000],
  ['Lv5', 5000],
  ['Lv6', 8000],
  ['Lv7', 12000],
  ['Lv8', 20000],
]

function levelOf(balance: number) {
  const i = LEVELS.filter(([, from]) => balance >= from).length - 1
  // The top level keeps the bar of the step below it, full.
  const top = i === LEVELS.length - 1
  const [, prevIntegral] = LEVELS[top ? i - 1 : i]
  const [nextLV, lastIntegral] = LEVELS[top ? i : i + 1]
  return { LV: LEVELS[i][0], nextLV, prevIntegral, lastIntegral, neddedIntegral: Math.max(0, lastIntegral - balance) }
}

// The tasks of the points page, and the rules page.
const task = (type: number, title: string, add: number, nowadd: number, maxadd: number) => ({ type, title, add, nowadd, maxadd })

const DAILY = [
  task(1, '每日签到', 5, 0, 1),
  task(2, '发布日记', 10, 1, 2),
  task(3, '发布视频日记', 10, 0, 1),
  task(4, '发布讨论', 5, 1, 2),
  task(5, '评论互动', 2, 3, 5),
  task(6, '评价订单', 20, 0, 1),
  task(7, '参与投票', 2, 1, 3),
  task(8, '关注用户', 2, 0, 3),
  task(9, '邀请好友', 40, 0, 5),
  task(10, '完成一次咨询', 50, 0, 1),
  task(11, '阅读文章', 2, 4, 5),
  task(12, '使用App满30分钟', 5, 1, 1),
]
const NEWCOMER = [
  task(13, '注册账号', 100, 1, 1),
  task(14, '完善个人资料', 30, 0, 1),
  task(15, '开通咨询卡', 50, 0, 1),
  task(16, '完成首次测评', 30, 0, 1),
  task(2, '发布第一篇日记', 20, 0, 1),
  task(5, '发表第一条评论', 10, 1, 1),
]

/** `PointsSummary`: the balance, its level and the totals all come from the user's ledger. */
export function pointsOf(userId: number) {
  const records = ledgerOf(userId)
  const balance = points.of(userId)
  const today = dayKey(Date.now())
  const sum = (keep: (r: PointsRecord) => boolean) => records.filter(keep).reduce((n, r) => n + Math.abs(r.Integral), 0)
  return {
    Integral: balance,
    ...levelOf(balance),
    taskday: DAILY,
    tasknew: userId === 1002 ? null : NEWCOMER,
    accnum: sum((r) => r.Integral > 0),
    outnum: sum((r) => r.Integral < 0),
    daynum: sum((r) => r.Integral > 0 && r.at !== undefined && dayKey(r.at) === today),
    taskList: records.map(({ at: _at, ...r }) => r),
  }
}

export const explain = [
  {
    title: '如何获得积分',
    list: [
      '<p style="font-size:15px;width:640px;">完成每日任务与新手任务即可获得积分，每项任务每日可获得的次数以任务说明为准。</p>',
      '<p>邀请好友成功注册，每位好友可为你带来 <b>40</b> 积分。<img src="/static-dev/pictures/p3.svg" width="600" height="300" style="width:600px"></p>',
    ],
  },
  {
    title: '积分可以做什么',
    list: ['<p>积分可用于兑换测评、参与平台活动。<img src="x" onerror="alert(1)"></p><script>alert(2)</script>'],
  },
  { title: '积分有效期为两年，到期自动清零' },
]
