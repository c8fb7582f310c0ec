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
  pictures: string[]
  videofile: string
  topic: string[]
  Aite: { type: unknown; userid: unknown; name: string }[]
  addressnow: string
  anonymous: boolean
  orderId: string
  time: number
  /** "审核中" until reviewed. */
  state: '审核中' | '未通过' | '已通过'
}

export const publications: Publication[] = []
let nextId = 7001

export function publish(p: Omit<Publication, 'id' | 'time' | 'state'>, now = Date.now()): Publication {
  const rec: Publication = { ...p, id: nextId++, time: Math.floor(now / 1000), state: '审核中' }
  publications.push(rec)
  return rec
}

export const publicationsOf = (userId: number) => publications.filter((p) => p.userId === userId)
