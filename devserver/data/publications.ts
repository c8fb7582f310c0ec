// What users published through the composer, held for review: the review queue lists these.
export interface Publication {
  id: number
  userId: number
  /** 1 diary, 2 discussion. */
  kind: 1 | 2
  /** Diaries: 1 video, 2 pictures. */
  type?: number
  title: string
  txt: string
  pictures: { url: string; width: number; height: number }[]
  videofile: string
  topic: string[]
  Aite: { type: unknown; userid: unknown; name: string }[]
  addressnow: string
  anonymous: boolean
  orderId: string
  time: number
  /** "审核中" until reviewed. */
  state: '审核中' | '未通过' | '已通过'
  /** The author deleted it from the review queue. */
  deleted?: boolean
}

/** The orders a diary may link: the sample user's. */
export const linkableOrders = [
  { orderid: 'DD20261101001', mechname: '晴空心理咨询中心', orderimg: '/static-dev/catalogue/mech1.svg', ordertitle: '初次个体咨询 50 分钟', ordertech: '林雨' },
  { orderid: 'DD20261115002', mechname: '知行心理工作室', orderimg: '/static-dev/catalogue/mech2.svg', ordertitle: '情绪管理专项咨询', ordertech: '周清' },
]

export const publications: Publication[] = []
let nextId = 90001

export function publish(p: Omit<Publication, 'id' | 'time' | 'state'>, now = Date.now()): Publication {
  const rec: Publication = { ...p, id: nextId++, time: Math.floor(now / 1000), state: '审核中' }
  publications.push(rec)
  return rec
}

export const publicationsOf = (userId: number) => publications.filter((p) => p.userId === userId && !p.deleted)
export const findPublication = (id: unknown) => publications.find((p) => String(p.id) === String(id) && !p.deleted)
