// Comment threads of the stand-in's posts: made on first use per post, then kept in memory.
import { consultants } from './consultants'

export interface DevComment {
  layerid: number
  /** The comment a reply stands under; 0 for a comment. */
  prelayerid: number
  /** A user id, or a consultant's techid when `tech`. */
  userid: number
  tech: boolean
  anonymous: boolean
  /** The writer answered by a reply, 0 when none. */
  touserid: number
  text: string
  aitepush: { type: number; userid: number | string; name: string }[] | ''
  extraimg: string
  /** Seconds. */
  time: number
  baseLikes: number
  deleted: boolean
}

let nextId = 50000
const threads = new Map<string, DevComment[]>()
const key = (type: number, id: unknown) => `${type}:${String(id)}`

// Stored texts carry the emoji pictures as the app sends them.
const emoji = (file: string) => `<img id="img" src="/static-dev/emojis/qq/${file}" style="max-width:20px;height:auto;display: inline-block;">`
const texts = [
  `谢谢分享，感同身受${emoji('27.svg')}`,
  '写得很真诚，给你加油！',
  '我也有过类似的经历，慢慢就会好起来的。',
  `这个方法我试过，确实有用${emoji('29.svg')}`,
  `抱抱你，一切都会过去的${emoji('36.svg')}`,
  '说得太对了，收藏了',
]
// A stored text with markup that must stay inert on every reader's screen.
const hostile = '<img src=x onerror="alert(1)">看看这个<script>alert(2)</script><a href="javascript:alert(3)">链接</a>'

/** Writers of the sample threads: community users and, every so often, a consultant. */
const writerIds = [1004, 1005, 1010, 1017, 1018, 1011, 1019, 1020]

function make(type: number, id: number): DevComment[] {
  const seed = Math.abs(id) % 97
  // Some posts have no comments; one per kind has enough for several pages.
  // The newest discussion of the feed has several pages of comments too.
  const count = seed % 7 === 3 ? 0 : seed % 5 === 0 || (type === 2 && id === 5026) ? 26 : 3 + (seed % 6)
  const out: DevComment[] = []
  for (let k = 0; k < count; k++) {
    const n = seed + k
    const consultant = k % 6 === 4
    const own = k % 5 === 1
    const c: DevComment = {
      layerid: nextId++,
      prelayerid: 0,
      userid: consultant ? consultants[n % consultants.length].techid : own ? 1001 : writerIds[n % writerIds.length],
      tech: consultant,
      anonymous: type === 2 && k % 7 === 5,
      touserid: 0,
      text: k === 2 ? hostile : texts[n % texts.length],
      aitepush: k % 4 === 3 ? [{ type: 1, userid: 1010, name: '星野' }] : '',
      extraimg: k % 6 === 2 ? `/static-dev/pictures/p${(n % 6) + 1}.svg` : '',
      time: 1766800000 - k * 5400,
      baseLikes: (n * 7) % 30,
      deleted: false,
    }
    out.push(c)
    const replies = k % 3 === 0 ? 3 : k % 3 === 1 ? 1 : 0
    for (let r = 0; r < replies; r++) {
      const consultantReply = type === 2 && r === 0 && k % 2 === 0
      out.push({
        layerid: nextId++,
        prelayerid: c.layerid,
        userid: consultantReply ? consultants[(n + r) % consultants.length].techid : writerIds[(n + r + 3) % writerIds.length],
        tech: consultantReply,
        anonymous: false,
        touserid: r === 2 ? writerIds[(n + 4) % writerIds.length] : 0,
        text: texts[(n + r + 1) % texts.length],
        aitepush: '',
        extraimg: '',
        time: c.time + (r + 1) * 600,
        baseLikes: r,
        deleted: false,
      })
    }
  }
  return out
}

/** The thread of a post (type 1 diary, 2 discussion, 3 article). */
export function threadOf(type: number, id: unknown): DevComment[] {
  const k = key(type, id)
  let list = threads.get(k)
  if (!list) threads.set(k, (list = make(type, Number(id) || 0)))
  return list
}

export function addComment(type: number, id: unknown, c: Omit<DevComment, 'layerid'>): DevComment {
  const full = { ...c, layerid: nextId++ }
  threadOf(type, id).push(full)
  return full
}

/** Who liked which comment: "userId:layerid". */
export const commentLikes = new Set<string>()
/** Blocks per user: "type:userid" (1 a user, 2 a consultant). */
const blocks = new Map<number, Set<string>>()
export const blocksOf = (userId: number): Set<string> => {
  let set = blocks.get(userId)
  if (!set) blocks.set(userId, (set = new Set()))
  return set
}
