// Points balance per user, spent by test redemption and earned by the points tasks.
const balances = new Map<number, number>([
  [1001, 300],
  [1002, 20],
])

export const points = {
  of: (userId: number) => balances.get(userId) ?? 0,
  set(userId: number, value: number) {
    balances.set(userId, Math.max(0, Math.floor(value)))
  },
  add(userId: number, delta: number) {
    balances.set(userId, points.of(userId) + delta)
  },
  /** Takes `cost` when the balance covers it; false (and nothing taken) otherwise. */
  spend(userId: number, cost: number): boolean {
    if (points.of(userId) < cost) return false
    balances.set(userId, points.of(userId) - cost)
    return true
  },
}
// Points: each sample user's balance, level, tasks and movements, and the rules page.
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

const records = [
  { taskName: '每日签到', taskDate: '2026-03-09 08:30', Integral: 5 },
  { taskName: '兑换测评《情绪自评》', taskDate: '2026-03-08 21:12', Integral: -40 },
  { taskName: '邀请好友注册', taskDate: '2026-03-07 19:05', Integral: 40 },
  { taskName: '发布讨论', taskDate: '2026-03-07 12:40', Integral: 5 },
  { taskName: '兑换测评《压力水平》', taskDate: '2026-03-05 09:18', Integral: -60 },
  { taskName: '注册账号', taskDate: '2026-03-01 10:00', Integral: 100 },
]

export function pointsOf(userId: number) {
  const base = {
    Integral: 2680,
    LV: 'Lv3',
    nextLV: 'Lv4',
    prevIntegral: 2000,
    lastIntegral: 3000,
    neddedIntegral: 320,
    taskday: DAILY,
    tasknew: NEWCOMER as typeof NEWCOMER | null,
    accnum: 2780,
    outnum: 100,
    daynum: 5,
    taskList: records,
  }
  if (userId === 1001) return base
  if (userId === 1002) return { ...base, Integral: 640, LV: 'Lv1', nextLV: 'Lv2', prevIntegral: 0, lastIntegral: 1000, neddedIntegral: 360, tasknew: null, accnum: 740, outnum: 100, daynum: 0, taskList: records.slice(0, 3) }
  return { ...base, Integral: 100, LV: 'Lv0', nextLV: 'Lv1', prevIntegral: 0, lastIntegral: 500, neddedIntegral: 400, accnum: 100, outnum: 0, daynum: 100, taskList: records.slice(-1) }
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
