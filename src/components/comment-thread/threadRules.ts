// The comment thread's rules that are not about the screen: the records, the members table of the
// three pages, the menu by role, the focus search, the pictograph filter and the push bodies.

import type { MentionEntry } from '@/services/api/community'

export type { MentionEntry }

type Id = number | string

export interface LayerReply {
  layerid: Id
  prelayerid?: Id
  userid: Id
  name: string
  avarat: string
  tech?: boolean
  anonymous?: boolean
  typeof: number
  tousername?: string
  touser?: number | string
  touserid?: Id
  text: string
  aitepush?: MentionEntry[] | ''
  extraimg?: string
  time: string
  giveup: number
  giveupcur: boolean
  /** Put under a comment at once after an answer; stands until the reload replaces it. */
  provisional?: boolean
  /** Set while a delete waits for the server. */
  deleted?: boolean
}

export interface Layer extends Omit<LayerReply, 'prelayerid' | 'tousername' | 'touser' | 'touserid' | 'provisional'> {
  callTalk: LayerReply[]
  callTanum: number
  morecur: boolean
}

/** 1 diary, 2 discussion, 3 article (also `type` of the comment endpoints); 5 institution, 6 user. */
export type TargetType = 1 | 2 | 3 | 5 | 6
export type PostType = 1 | 2 | 3

export interface ReplyTarget {
  type: 1 | 2
  layerid: Id
  touserid: Id
  prelayerid: Id | ''
  touseridtype: number | ''
  layerid2: Id | ''
}

export interface ThreadMember {
  /** 'jzn0': `/comment/indexjzn` with ks 0, js ""; 'index': `/comment/index`. */
  firstLoad: 'jzn0' | 'index'
  pages: boolean
  /** 'first' repeats the first load; 'getcomment' empties and reloads through `/comment/index`. */
  afterSend: 'first' | 'getcomment'
  keepTarget: boolean
  reloadAfterBlock: boolean
  authorMenu: boolean
  postReport: string | null
  emptyText: string
  /** 'space' every writer's avatar opens the user space; 'discussion' as the discussion page rules. */
  avatar: 'space' | 'discussion'
}

export const threadMembers: Record<PostType, ThreadMember> = {
  1: { firstLoad: 'jzn0', pages: false, afterSend: 'first', keepTarget: false, reloadAfterBlock: true, authorMenu: true, postReport: '确定举报该日记吗', emptyText: '该日记还没有人评论哦~', avatar: 'space' },
  2: { firstLoad: 'index', pages: true, afterSend: 'first', keepTarget: true, reloadAfterBlock: false, authorMenu: true, postReport: '确定举报该讨论吗', emptyText: '该讨论还没有人评论哦~', avatar: 'discussion' },
  3: { firstLoad: 'index', pages: false, afterSend: 'getcomment', keepTarget: true, reloadAfterBlock: false, authorMenu: false, postReport: null, emptyText: '该文章还没有人评论哦~', avatar: 'space' },
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export type MenuItem = '举报' | '屏蔽' | '删除'

/** The items of a comment's or reply's menu by who reads and who wrote. */
export function menuItems(opts: { highest: boolean; authorMenu: boolean; readerId: unknown; writer: { userid: unknown; typeof: unknown } }): MenuItem[] {
  if (opts.highest && opts.authorMenu) return sameId(opts.writer.userid, opts.readerId) ? ['删除'] : ['举报', '屏蔽', '删除']
  return Number(opts.writer.typeof) === 1 ? ['删除'] : ['举报', '屏蔽']
}

/** The index of the comment whose thread holds `urlId`, or null when none does. */
export function focusIndex(list: Layer[], urlId: unknown): number | null {
  if (urlId === '' || urlId === undefined || urlId === null) return null
  const i = list.findIndex((c) => sameId(c.layerid, urlId) || (c.callTalk ?? []).some((r) => sameId(r.layerid, urlId)))
  return i < 0 ? null : i
}

/** The writer's tag: "自己" for the reader, "作者" for the post's author. */
export const roleTag = (t: unknown) => (Number(t) === 1 ? '自己' : Number(t) === 2 ? '作者' : '')

/** A reply's name line: name, its tag, and the person answered with theirs. */
export function nameLine(r: Pick<LayerReply, 'name' | 'typeof' | 'tousername' | 'touser'>): { name: string; tag: string; to: string; toTag: string } {
  const own = Number(r.typeof) === 1 || Number(r.typeof) === 2
  return {
    name: r.name,
    tag: roleTag(r.typeof),
    to: own && r.tousername ? r.tousername : '',
    toTag: own && r.tousername ? roleTag(r.touser) : '',
  }
}

// Pictographs the confirm key takes out (joiners and variation selectors stay).
const PICTOGRAPH_RANGES: [number, number][] = [
  [0xa9, 0xa9], [0xae, 0xae], [0x203c, 0x203c], [0x2049, 0x2049], [0x2122, 0x2122], [0x2139, 0x2139], [0x2194, 0x2199],
  [0x21a9, 0x21aa], [0x231a, 0x231b], [0x2328, 0x2328], [0x23cf, 0x23cf], [0x23e9, 0x23f3], [0x23f8, 0x23fa], [0x24c2, 0x24c2],
  [0x25aa, 0x25ab], [0x25b6, 0x25b6], [0x25c0, 0x25c0], [0x25fb, 0x25fe], [0x2600, 0x2604], [0x260e, 0x260e], [0x2611, 0x2611],
  [0x2614, 0x2615], [0x2618, 0x2618], [0x261d, 0x261d], [0x2620, 0x2620], [0x2622, 0x2623], [0x2626, 0x2626], [0x262a, 0x262a],
  [0x262e, 0x262f], [0x2638, 0x263a], [0x2640, 0x2640], [0x2642, 0x2642], [0x2648, 0x2653], [0x2660, 0x2660], [0x2663, 0x2663],
  [0x2665, 0x2666], [0x2668, 0x2668], [0x267b, 0x267b], [0x267f, 0x267f], [0x2692, 0x2697], [0x2699, 0x2699], [0x269b, 0x269c],
  [0x26a0, 0x26a1], [0x26aa, 0x26ab], [0x26b0, 0x26b1], [0x26bd, 0x26be], [0x26c4, 0x26c5], [0x26c8, 0x26c8], [0x26ce, 0x26cf],
  [0x26d1, 0x26d1], [0x26d3, 0x26d4], [0x26e9, 0x26ea], [0x26f0, 0x26f5], [0x26f7, 0x26fa], [0x26fd, 0x26fd], [0x2702, 0x2702],
  [0x2705, 0x2705], [0x2708, 0x270d], [0x270f, 0x270f], [0x2712, 0x2712], [0x2714, 0x2714], [0x2716, 0x2716], [0x271d, 0x271d],
  [0x2721, 0x2721], [0x2728, 0x2728], [0x2733, 0x2734], [0x2744, 0x2744], [0x2747, 0x2747], [0x274c, 0x274c], [0x274e, 0x274e],
  [0x2753, 0x2755], [0x2757, 0x2757], [0x2763, 0x2764], [0x2795, 0x2797], [0x27a1, 0x27a1], [0x27b0, 0x27b0], [0x27bf, 0x27bf],
  [0x2934, 0x2935], [0x2b05, 0x2b07], [0x2b1b, 0x2b1c], [0x2b50, 0x2b50], [0x2b55, 0x2b55], [0x3030, 0x3030], [0x303d, 0x303d],
  [0x3297, 0x3297], [0x3299, 0x3299],
  [0x1f004, 0x1f004], [0x1f0cf, 0x1f0cf], [0x1f170, 0x1f171], [0x1f17e, 0x1f17f], [0x1f18e, 0x1f18e], [0x1f191, 0x1f19a],
  [0x1f1e6, 0x1f1ff], [0x1f201, 0x1f202], [0x1f21a, 0x1f21a], [0x1f22f, 0x1f22f], [0x1f232, 0x1f23a], [0x1f250, 0x1f251],
  [0x1f300, 0x1f321], [0x1f324, 0x1f393], [0x1f396, 0x1f397], [0x1f399, 0x1f39b], [0x1f39e, 0x1f3f0], [0x1f3f3, 0x1f3f5],
  [0x1f3f7, 0x1f3ff], [0x1f400, 0x1f4fd], [0x1f4ff, 0x1f53d], [0x1f549, 0x1f54e], [0x1f550, 0x1f567], [0x1f56f, 0x1f570],
  [0x1f573, 0x1f57a], [0x1f587, 0x1f587], [0x1f58a, 0x1f58d], [0x1f590, 0x1f590], [0x1f595, 0x1f596], [0x1f5a4, 0x1f5a5],
  [0x1f5a8, 0x1f5a8], [0x1f5b1, 0x1f5b2], [0x1f5bc, 0x1f5bc], [0x1f5c2, 0x1f5c4], [0x1f5d1, 0x1f5d3], [0x1f5dc, 0x1f5de],
  [0x1f5e1, 0x1f5e1], [0x1f5e3, 0x1f5e3], [0x1f5e8, 0x1f5e8], [0x1f5ef, 0x1f5ef], [0x1f5f3, 0x1f5f3], [0x1f5fa, 0x1f64f],
  [0x1f680, 0x1f6c5], [0x1f6cb, 0x1f6d2], [0x1f6e0, 0x1f6e5], [0x1f6e9, 0x1f6e9], [0x1f6eb, 0x1f6ec], [0x1f6f0, 0x1f6f0],
  [0x1f6f3, 0x1f6f6], [0x1f910, 0x1f91e], [0x1f920, 0x1f927], [0x1f930, 0x1f930], [0x1f933, 0x1f93a], [0x1f93c, 0x1f93e],
  [0x1f940, 0x1f945], [0x1f947, 0x1f94b], [0x1f950, 0x1f95e], [0x1f980, 0x1f991], [0x1f9c0, 0x1f9c0],
]

const isPictograph = (cp: number) => PICTOGRAPH_RANGES.some(([a, b]) => cp >= a && cp <= b)

export function filterPictographs(text: string): string {
  let out = ''
  for (const ch of text) if (!isPictograph(ch.codePointAt(0)!)) out += ch
  return out
}

/** The `/comment/push` body: a new comment, or an answer to a comment (`prelayerid` "", `layerid`). */
export function pushBody(opts: {
  IDcode: string
  type: PostType
  id: Id
  target: ReplyTarget | null
  text: string
  extraimg: string[]
  aitepush: MentionEntry[]
}): Record<string, unknown> {
  const body: Record<string, unknown> = { IDcode: opts.IDcode, type: opts.type, id: opts.id }
  if (opts.target) {
    body.prelayerid = ''
    body.layerid = opts.target.layerid
  }
  body.text = opts.text === '' ? [] : opts.text
  body.extraimg = opts.extraimg
  body.aitepush = opts.aitepush.length ? opts.aitepush : ''
  return body
}

/** "@name" chips of a comment's mentions ("" when none). */
export const mentionsOf = (a: unknown): MentionEntry[] => (Array.isArray(a) ? (a as MentionEntry[]) : [])

/**
 * A comment's height in the list in rpx, guessed from what it holds, for the room it takes before
 * it was ever drawn (then its drawn height takes over). Texts count as one line.
 */
export function estimatedHeight(c: Layer): number {
  const all = c.callTalk ?? []
  const shown = all.slice(0, Number(c.callTanum) || 0)
  const extras = (w: Pick<LayerReply, 'aitepush' | 'extraimg'>) => (mentionsOf(w.aitepush).length ? 43 : 0) + (w.extraimg ? 312 : 0)
  // padding, head, text, time row
  let h = 48 + 72 + 45 + 35 + extras(c)
  if (shown.length) h += 48 + shown.reduce((n, r) => n + 131 + extras(r), 0)
  if (all.length >= 2) h += 43
  return h
}
