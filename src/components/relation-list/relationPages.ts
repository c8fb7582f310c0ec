// What the follows page and the fans page do differently, as data; and where a row leads.
import type { RelationItem } from '@/services/api/my'

export interface RelationPage {
  title: string
  type: 1 | 2
  /** The "咨询师" tag on consultants' avatars. */
  consultantTag: boolean
  followedText: string
  unfollowedText: string
  emptyText: string
  pullDown: boolean
}

export const RELATION_PAGES = {
  follows: { title: '我关注的', type: 1, consultantTag: true, followedText: '取关', unfollowedText: '关注', emptyText: '您还没有关注其他用户', pullDown: true },
  fans: { title: '我的粉丝', type: 2, consultantTag: false, followedText: '互相关注', unfollowedText: '回关', emptyText: '您还没有被其他人关注', pullDown: false },
} satisfies Record<string, RelationPage>

/** A server's 1 and a toggle's true both mean followed. */
export const followed = (row: Pick<RelationItem, 'flagBtn'>): boolean => row.flagBtn === true || Number(row.flagBtn) === 1

/** The person's page: the user space for type 1, the consultant page for type 2, nothing else. */
export function personUrl(row: Pick<RelationItem, 'type' | 'userid'>): string | null {
  const id = encodeURIComponent(String(row.userid ?? ''))
  if (Number(row.type) === 1) return `/pages/community/userSpace/userSpace?userid=${id}`
  if (Number(row.type) === 2) return `/pages/home/consult/consultant?perid=${id}`
  return null
}
