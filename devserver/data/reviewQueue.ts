// The review queue: what each user published (held by data/publications.ts) and their
// comments waiting for review, with the read marks of failed entries.
import { publicationsOf, type Publication } from './publications'
import { minuteText } from '../clock'

export type QueueState = '审核中' | '未通过'

export interface QueuedComment {
  id: number
  userId: number
  /** 3 diary, 4 discussion, 5 article, 6 comic comment. */
  type: 3 | 4 | 5 | 6
  /** The commented item's title and id; `pid` the thread entry a diary page scrolls to. */
  title: string
  article_id: number
  pid: number
  content: string
  parent?: { nickname: string }
  created_time: string
  img: string
  state: QueueState
  deleted?: boolean
}

const emoji = (n: number) => `<img id="img" src="/static-dev/emojis/qq/${n}.svg" style="max-width:20px;height:auto;display: inline-block;">`

export const queuedComments: QueuedComment[] = [
  { id: 80001, userId: 1001, type: 3, title: '今天的咨询收获很多', article_id: 7101, pid: 3, content: `写得真好，抱抱你${emoji(27)}`, created_time: '2026-12-20 21:14', img: '/static-dev/home/diary1.svg', state: '审核中' },
  { id: 80002, userId: 1001, type: 4, title: '大家都是怎么缓解考前焦虑的？', article_id: 5001, pid: 0, content: `深呼吸真的有用${emoji(1)}${emoji(29)}`, parent: { nickname: '小满' }, created_time: '2026-12-21 08:02', img: '/static-dev/pictures/p1.svg', state: '审核中' },
  { id: 80003, userId: 1001, type: 5, title: '焦虑来袭时，试试这三个呼吸小练习', article_id: 1, pid: 0, content: `收藏了${emoji(30)}`, created_time: '2026-12-22 12:30', img: '/static-dev/pictures/p3.svg', state: '审核中' },
  // A hostile fragment: the app must show it as inert text and pictures.
  { id: 80004, userId: 1001, type: 6, title: '小鹿的情绪日记', article_id: 2, pid: 0, content: `好可爱${emoji(5)}<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">点我</a>`, created_time: '2026-12-23 19:45', img: '/static-dev/pictures/p5.svg', state: '审核中' },
]

/** Read marks of failed entries (0 until the user opens them). */
const readMarks = new Map<number, 0 | 1>()

export interface WaitCheckItem {
  id: number
  type: number
  link_id: number
  title: string
  content: string
  at: string
  created_time: string
  img: string
  is_read: 0 | 1
}

export const publicationTime = (p: Publication) => minuteText(p.time * 1000)

const fromPublication = (p: Publication): WaitCheckItem & { state: string } => ({
  id: p.id,
  type: p.kind,
  link_id: p.id,
  title: p.title,
  content: p.txt,
  at: p.Aite.map((m) => `@${m.name}`).join(' '),
  created_time: publicationTime(p),
  img: p.pictures[0]?.url ?? '',
  is_read: readMarks.get(p.id) ?? 1,
  state: p.state,
})

const fromComment = (c: QueuedComment): WaitCheckItem & { state: string } => ({
  id: c.id,
  type: c.type,
  link_id: c.article_id,
  title: c.title,
  content: c.content,
  at: c.parent ? `@${c.parent.nickname}` : '',
  created_time: c.created_time,
  img: c.img,
  is_read: readMarks.get(c.id) ?? 1,
  state: c.state,
})

/** Every entry of the user's queue, newest first. */
export function queueOf(userId: number): (WaitCheckItem & { state: string })[] {
  const posts = publicationsOf(userId)
    .filter((p) => p.state !== '已通过')
    .map(fromPublication)
  const comments = queuedComments.filter((c) => c.userId === userId && !c.deleted).map(fromComment)
  return [...posts.reverse(), ...comments.reverse()]
}

export function tabOf(userId: number, navtype: string) {
  const all = queueOf(userId)
  if (navtype === 'not_pass') return all.filter((e) => e.state === '未通过')
  if (navtype === 'comment') return all.filter((e) => e.state === '审核中' && e.type >= 3)
  return all.filter((e) => e.state === '审核中' && e.type <= 2)
}

export const markRead = (id: number) => readMarks.set(id, 1)

/** Fails an entry of the review; it moves to "未通过", unread. */
export function failEntry(userId: number, id: number): boolean {
  const pub = publicationsOf(userId).find((p) => p.id === id)
  const comment = queuedComments.find((c) => c.userId === userId && c.id === id && !c.deleted)
  const rec = pub ?? comment
  if (!rec || rec.state !== '审核中') return false
  rec.state = '未通过'
  readMarks.set(id, 0)
  return true
}

export function deleteEntry(userId: number, id: number): boolean {
  const rec = publicationsOf(userId).find((p) => p.id === id) ?? queuedComments.find((c) => c.userId === userId && c.id === id && !c.deleted)
  if (!rec) return false
  rec.deleted = true
  return true
}

export const commentOf = (userId: number, id: unknown) => queuedComments.find((c) => c.userId === userId && String(c.id) === String(id) && !c.deleted)
