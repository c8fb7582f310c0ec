// Each user's notice and privacy switches, kept in memory from the first time they are read.
export interface DevSwitch {
  noid: number
  Rtext: string
  state: boolean
  code: string
}

const NOTICE: DevSwitch[] = [
  { noid: 1, Rtext: '接收消息通知', state: true, code: 'message' },
  { noid: 2, Rtext: '点赞', state: true, code: 'like' },
  { noid: 3, Rtext: '关注', state: false, code: 'follow' },
  { noid: 4, Rtext: '评论', state: true, code: 'comment' },
]
const PRIVACY: DevSwitch[] = [
  { noid: 5, Rtext: '允许通过手机号找到我', state: true, code: 'findByPhone' },
  { noid: 6, Rtext: '向他人展示我的关注列表', state: false, code: 'showFollows' },
  { noid: 7, Rtext: '个性化内容推荐', state: true, code: 'recommend' },
]

const switches = new Map<number, { noticeList: DevSwitch[]; noticeList2: DevSwitch[] }>()

export function switchesOf(userId: number) {
  let s = switches.get(userId)
  if (!s) switches.set(userId, (s = { noticeList: NOTICE.map((x) => ({ ...x })), noticeList2: PRIVACY.map((x) => ({ ...x })) }))
  return s
}

/** Sets one switch of the user; false when no switch has that code. */
export function setSwitch(userId: number, code: unknown, on: boolean): boolean {
  const s = switchesOf(userId)
  const row = [...s.noticeList, ...s.noticeList2].find((r) => r.code === code)
  if (!row) return false
  row.state = on
  return true
}
