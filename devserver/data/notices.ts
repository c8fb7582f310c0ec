// Sample service, order and system notices per user, about the user's own items and orders.
// Texts and pictures are our own.
import { communityArticles, communityDiaries, discussions } from './community'
import { threadOf } from './comments'
import { evaluationsOf } from './evaluations'
import { ordersOf } from './orders'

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

interface Target {
  id: number
  img: string
  /** The comment thread's type: 1 diary, 2 discussion, 3 article; 0 none. */
  thread: number
}

/** What a notice of (type, type2) is about: the user's own evaluation, discussion or diary (for a
 * reply, type 3, anyone's), or an article, each with comments to focus; undefined when the user
 * has nothing it could be about. */
function targetOf(userId: number, type: number, type2: number, k: number): Target | undefined {
  const pick = <T>(list: T[]) => (list.length ? list[k % list.length] : undefined)
  const talked = (thread: number, id: number) => threadOf(thread, id).length > 0
  if (type2 === 1) {
    const e = pick(evaluationsOf(userId).filter((x) => x.assessFlag === 1))
    return e && { id: e.voteid, img: e.imag, thread: 0 }
  }
  if (type2 === 3) {
    const all = communityDiaries.filter((x) => talked(1, x.diaryid))
    const d = pick(all.filter((x) => x.userid === userId)) ?? (type === 3 ? pick(all) : undefined)
    return d && { id: d.diaryid, img: d.img, thread: 1 }
  }
  if (type2 === 4) {
    const a = pick(communityArticles.filter((x) => talked(3, x.articleid)))
    return a && { id: a.articleid, img: a.img, thread: 3 }
  }
  const all = discussions.filter((x) => talked(2, x.discussid))
  const d = pick(all.filter((x) => x.userid === userId)) ?? (type === 3 ? pick(all) : undefined)
  return d && { id: d.discussid, img: d.img[0] ?? '', thread: 2 }
}

/** The comment a notice focuses: a reply for type 3, else a comment of the thread. */
function focusOf(t: Target, type: number): number {
  if (!t.thread) return 0
  const thread = threadOf(t.thread, t.id).filter((c) => !c.deleted)
  return (thread.find((c) => (type === 3) === (c.prelayerid !== 0)) ?? thread[0])?.layerid ?? 0
}

let nextId = 7000
function serviceSamples(userId: number, now: number): ServiceNotice[] {
  const list: ServiceNotice[] = []
  const kinds: [number, number][] = []
  for (const type of [1, 2, 3]) for (let type2 = 0; type2 <= 4; type2++) kinds.push([type, type2])
  kinds.push([5, 0])
  kinds.forEach(([type, type2], i) => {
    // Likes and comments with no kind (and a comment on an evaluation) open nothing: they need no item.
    const opensNothing = (type === 1 || type === 2) && (type2 === 0 || (type === 2 && type2 === 1))
    const target = opensNothing ? undefined : targetOf(userId, type, type2, i)
    if (!opensNothing && !target) return
    const verb = type === 1 ? '赞了你的' : type === 2 ? '评论了你的' : '回复了你在'
    list.push({
      id: nextId++,
      type,
      type2,
      tolinkid: target?.id ?? 0,
      plid: target ? focusOf(target, type) : 0,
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
      infoimg: type2 ? target?.img || pic(i) : '',
    })
  })
  return list
}

/** The user's order awaiting their answer to an appointment request, if any. */
const invitedOrderOf = (userId: number) => ordersOf(userId).find((o) => o.state === 2 && o.passed === 1)

function orderSamples(userId: number): OrderNotice[] {
  const invited = invitedOrderOf(userId)
  const paid = ordersOf(userId).some((o) => o.pay !== 0)
  return [
    ...(invited ? [{ id: nextId++, title: INVITE_TITLE, time: '2026-12-20 10:30', txt: `订单${invited.orderNO}，机构已为您发起预约申请，请确认到店时间。`, is_passed: 1 as const }] : []),
    ...(paid ? [{ id: nextId++, title: '订单支付成功', time: '2026-12-19 18:02', txt: '您的预约金已支付成功，请等待机构联系。', is_passed: 2 as const }] : []),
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
    service.set(userId, serviceSamples(userId, Date.now()))
    orders.set(userId, orderSamples(userId))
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
  else if (kind === 'order') orderNoticesOf(userId).unshift({ id, title: INVITE_TITLE, time: '2026-12-21 09:00', txt: `订单${invitedOrderOf(userId)?.orderNO ?? INVITED_ORDER_NO}，机构已为您发起预约申请。`, is_passed: 1, ...over } as OrderNotice)
  else serviceOf(userId).unshift({ ...serviceSamples(userId, Date.now())[0], id, is_passed: 1, ...over } as ServiceNotice)
  return { id }
}
