// Sample service, order and system notices per user. Texts and pictures are our own.
const pic = (n: number) => `/static-dev/pictures/p${(n % 6) + 1}.svg`
const avatar = (n: number) => `/static-dev/avatars/a${(n % 6) + 1}.svg`

export interface ServiceNotice {
  id: number
  type: number
  type2: number
  tolinkid: number
  plid: number
  is_passed: 1 | 2
  usertype: number
  userimg: string
  username: string
  definition: string
  textinfo: string
  start: string[]
  plnr: string
  end: string[]
  text: string
  time: number
  infoimg: string
}

export interface OrderNotice {
  id: number
  title: string
  time: string
  txt: string
  is_passed: 1 | 2
}

export interface SystemNotice {
  id: number
  system_type: 0 | 1
  short_title: string
  description: string
  image: string
  title: string
  time: string
  txt: string
  read: boolean
}

/** The orders stand-in's sample order with an appointment request (user 1001). */
export const INVITED_ORDER_NO = 'LM202612200002'
export const INVITE_TITLE = '机构已发起预约申请'

const what = ['', '评价', '讨论', '日记', '文章']
const emoji = '<img id="img" src="/static-dev/emojis/qq/2.svg" style="max-width:20px;height:auto;display: inline-block;">'

let nextId = 7000
function serviceSamples(now: number): ServiceNotice[] {
  const list: ServiceNotice[] = []
  const kinds: [number, number][] = []
  for (const type of [1, 2, 3]) for (let type2 = 0; type2 <= 4; type2++) kinds.push([type, type2])
  kinds.push([5, 0])
  kinds.forEach(([type, type2], i) => {
    const verb = type === 1 ? '赞了你的' : type === 2 ? '评论了你的' : '回复了你在'
    list.push({
      id: nextId++,
      type,
      type2,
      tolinkid: [9901, 9901, 201, 301, 401][type2],
      plid: 5000 + i,
      is_passed: i % 3 === 0 ? 1 : 2,
      usertype: i % 4 === 1 ? 2 : 1,
      userimg: avatar(i),
      username: ['小林', '周老师', '阿远', '晴天', '沐沐'][i % 5],
      definition: i % 4 === 1 ? '国家二级心理咨询师' : '',
      textinfo: `${verb}${what[type2] || '内容'}`,
      start: type === 3 ? ['“'] : [],
      // One comment quotes markup that must stay text.
      plnr: i === 7 ? '<img src="x" onerror="window.__noticeHit=1">看看<script>window.__noticeHit=2</script>' : `说得真好${emoji}，谢谢分享`,
      end: type === 3 ? ['”'] : [],
      text: type === 3 ? '回复于' : '',
      time: Math.floor(now / 1000) - i * 3600,
      infoimg: type2 ? pic(i) : '',
    })
  })
  return list
}

function orderSamples(): OrderNotice[] {
  return [
    { id: nextId++, title: INVITE_TITLE, time: '2026-12-20 10:30', txt: `订单${INVITED_ORDER_NO}，机构已为您发起预约申请，请确认到店时间。`, is_passed: 1 },
    { id: nextId++, title: '订单支付成功', time: '2026-12-19 18:02', txt: '您的预约金已支付成功，请等待机构联系。', is_passed: 2 },
  ]
}

function systemSamples(): SystemNotice[] {
  return [
    {
      id: nextId++,
      system_type: 1,
      short_title: '冬季心理关怀周',
      description: '十二月每个周末，合作机构提供免费的情绪疏导体验。',
      image: pic(3),
      title: '冬季心理关怀周开始啦',
      time: '2026-12-18 09:00',
      // The body is server HTML: shown sanitized, its script must not run.
      txt: '<p>活动期间每位用户可预约一次<strong>免费体验</strong>。</p><img src="x" onerror="window.__systemHit=1"><script>window.__systemHit=2</script><p>名额有限，先到先得。</p>',
      read: false,
    },
    { id: nextId++, system_type: 0, short_title: '', description: '', image: '', title: '隐私政策更新', time: '2026-12-10 12:00', txt: '我们更新了隐私政策，<b>这不是粗体</b>，请在设置中查看。', read: true },
  ]
}

const service = new Map<number, ServiceNotice[]>()
const orders = new Map<number, OrderNotice[]>()
const system = new Map<number, SystemNotice[]>()

function ensure(userId: number) {
  if (!service.has(userId)) {
    service.set(userId, serviceSamples(Date.now()))
    orders.set(userId, orderSamples())
    system.set(userId, systemSamples())
  }
}
export const serviceOf = (userId: number) => (ensure(userId), service.get(userId)!)
export const orderNoticesOf = (userId: number) => (ensure(userId), orders.get(userId)!)
export const systemOf = (userId: number) => (ensure(userId), system.get(userId)!)

/** Marks one service or order notice read; false when the user has none of that id. */
export function markRead(userId: number, id: unknown): boolean {
  const n = [...serviceOf(userId), ...orderNoticesOf(userId)].find((x) => String(x.id) === String(id))
  if (n) n.is_passed = 2
  return !!n
}

export const unreadService = (userId: number) => [...serviceOf(userId), ...orderNoticesOf(userId)].filter((n) => n.is_passed !== 2).length
export const unreadSystem = (userId: number) => systemOf(userId).filter((n) => !n.read).length

export function readSystem(userId: number): void {
  for (const n of systemOf(userId)) n.read = true
}

export function readAll(userId: number): void {
  for (const n of [...serviceOf(userId), ...orderNoticesOf(userId)]) n.is_passed = 2
  for (const n of systemOf(userId)) n.read = true
}

export function addNotice(userId: number, kind: 'service' | 'order' | 'system', over: Record<string, unknown> = {}): { id: number } {
  const id = nextId++
  if (kind === 'system') systemOf(userId).unshift({ ...systemSamples()[1], id, title: '新的系统通知', read: false, ...over } as SystemNotice)
  else if (kind === 'order') orderNoticesOf(userId).unshift({ id, title: INVITE_TITLE, time: '2026-12-21 09:00', txt: `订单${INVITED_ORDER_NO}，机构已为您发起预约申请。`, is_passed: 1, ...over } as OrderNotice)
  else serviceOf(userId).unshift({ ...serviceSamples(Date.now())[0], id, is_passed: 1, ...over } as ServiceNotice)
  return { id }
}
