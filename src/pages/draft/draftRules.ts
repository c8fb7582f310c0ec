// The review queue's rules that are not about the screen: tabs, shortening, labels, the
// routes of the previews, the red dot and the deletion's question.
import { buildUrl } from '@/common/url'

import type { WaitCheckItem } from '@/services/api/draft'

export type NavType = 'article' | 'comment' | 'not_pass'


/** A picture of a preview's carousel, with its pixel size. */
export interface BannerImage {
  url: string
  width?: number | string
  height?: number | string
}

export const TABS: { label: string; navtype: NavType }[] = [
  { label: '文章', navtype: 'article' },
  { label: '评论', navtype: 'comment' },
  { label: '未通过', navtype: 'not_pass' },
]

/** "not_pass" opens tab 2, "comment" tab 1, anything else tab 0. */
export function tabIndex(navtype: unknown): number {
  if (navtype === 'not_pass') return 2
  if (navtype === 'comment') return 1
  return 0
}

/** 15 or more UTF-16 units: the first 15 and "...". */
export function shorten(text: unknown): string {
  const t = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  return t.length >= 15 ? `${t.slice(0, 15)}...` : t
}

const COMMENT_LABELS: Record<number, string> = { 3: '日记评论', 4: '讨论评论', 5: 'Lumora-文章评论', 6: 'Lumora-漫画评论' }
export const COLOURS = { diary: '#f9dbae', discussion: '#d3c4e3', comment: '#d7d7d7' }

/** The kind label and its background colour, as each tab shows them. */
export function kindLabel(tab: number, type: number): { text: string; colour: string } {
  if (tab === 0) return type === 2 ? { text: '讨论', colour: COLOURS.discussion } : { text: '日记', colour: COLOURS.diary }
  if (tab === 1) return { text: COMMENT_LABELS[type] ?? '', colour: COLOURS.comment }
  if (type === 1) return { text: '日记', colour: COLOURS.diary }
  if (type === 2) return { text: '讨论', colour: COLOURS.discussion }
  return { text: COMMENT_LABELS[type] ?? '', colour: COLOURS.comment }
}

/** The preview of an entry, with the query in the order each preview has it. */
export function entryRoute(entry: WaitCheckItem, navtype: NavType): string {
  const type = Number(entry.type)
  if (type === 1) return buildUrl('/pages/draft/draft-info', { diaryid: entry.link_id, commonid: entry.id, navtype })
  if (type === 2) return buildUrl('/pages/draft/talk-info', { discussid: entry.link_id, navtype, commonid: entry.id })
  return buildUrl('/pages/draft/commoninfo', { commonid: entry.id, type: entry.type, navtype })
}

/** The commented item of a comment preview; null for a kind that opens nothing. */
export function commentedItemRoute(type: unknown, detail: { article_id?: unknown; pid?: unknown }): string | null {
  const kind = Number(type)
  if (kind === 3) return buildUrl('/pages/community/diaryDetail/diaryDetail', { diaryid: detail.article_id, urlid: detail.pid })
  if (kind === 4) return buildUrl('/pages/community/talkDetail/talkDetail', { discussid: detail.article_id })
  if (kind === 5 || kind === 6) return buildUrl('/pages/community/articleDetail/articleDetail', { articleid: detail.article_id })
  return null
}

/** The red dot by "未通过": failed items, another tab shown, not seen, and a count that changed. */
export function showsDot(s: { snapshot: unknown[]; tab: number; seen: unknown; fresh: boolean }): boolean {
  return s.snapshot.length > 0 && s.tab !== 2 && Number(s.seen) !== 1 && s.fresh
}

export function deleteQuestion(navtype: unknown): string {
  return navtype === 'not_pass' ? '是否删除该记录' : '选择删除则取消当前审核进度，是否确认删除？'
}
