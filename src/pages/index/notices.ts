import { buildUrl } from '@/platform'

/** A conversation of /info/index. */
export interface ConversationItem {
  id: number | string
  userid: number | string
  dxtype: number | string
  userName: string
  avatarimg: string
  userNersTime: string
  userNews: string
  userNewsNum: number | string
  cuserid: number | string
}

export interface NoticeBoxItem {
  type: string
  userName: string
  userNewsNum: number | string
}

export interface ServiceMessage {
  id: number | string
  type: number | string
  type2: number | string
  tolinkid: number | string
  plid: number | string
  is_passed: number | string
  usertype?: number | string
  userimg?: string
  username?: string
  definition?: string
  textinfo?: string
  start?: string[]
  plnr?: string
  end?: string[]
  text?: string
  time: number | string
  infoimg?: string
}

export interface OrderMessage {
  id: number | string
  title: string
  time: string
  txt: string
  is_passed: number | string
}

export interface SystemNotice {
  system_type: number | string
  short_title?: string
  description?: string
  image?: string
  title?: string
  time?: string
  txt?: string
  [k: string]: unknown
}

/** The notice boxes the tab draws. */
export const noticeBoxes = (list: readonly NoticeBoxItem[] | undefined) => (list ?? []).filter((b) => b.type === 'system' || b.type === 'service')

export function chatUrl(c: ConversationItem): string {
  return buildUrl('/pages/index/chat2', { totype: String(c.dxtype), toimid: String(c.userid), username: String(c.userName ?? ''), cuserid: String(c.cuserid ?? ''), lbid: String(c.id) })
}

type Target = 'evaluation' | 'discussion' | 'diary' | 'article'
const TARGETS: Record<Target, [string, string]> = {
  evaluation: ['/pages/my/myDiary/assessDetail/assessDetail', 'voteid'],
  discussion: ['/pages/community/talkDetail/talkDetail', 'discussid'],
  diary: ['/pages/community/diaryDetail/diaryDetail', 'diaryid'],
  article: ['/pages/community/articleDetail/articleDetail', 'articleid'],
}
// [target, with focus] by type2 0..4, per type; "other" for any other type.
const ROUTING: Record<string, ([Target, boolean] | null)[]> = {
  '1': [null, ['evaluation', false], ['discussion', false], ['diary', false], ['article', false]],
  '2': [null, null, ['discussion', true], ['diary', false], ['article', true]],
  '3': [['discussion', true], ['evaluation', false], ['discussion', true], ['diary', true], ['article', false]],
  other: [['discussion', false], ['evaluation', false], ['discussion', false], ['diary', false], ['article', false]],
}

/** Where a service message leads, or null when it leads nowhere. */
export function serviceTarget(m: Pick<ServiceMessage, 'type' | 'type2' | 'tolinkid' | 'plid'>): string | null {
  const row = ROUTING[String(Number(m.type))] ?? ROUTING.other
  const cell = row[Number(m.type2)]
  if (!cell) return null
  const [path, key] = TARGETS[cell[0]]
  const query: Record<string, string> = { [key]: String(m.tolinkid ?? '') }
  if (cell[1]) query.urlid = String(m.plid ?? '')
  return buildUrl(path, query)
}

export const INVITE_TITLE = '机构已发起预约申请'

/**
 * The order number of an appointment request: the 20 characters after the first two of `txt`,
 * cut at the first character that cannot be part of a number (a shorter number is followed by text).
 */
export function orderNumberOf(txt: unknown): string {
  const twenty = String(txt ?? '').slice(2, 22)
  return /^[A-Za-z0-9]*/.exec(twenty)![0]
}

/** A tab's red dot: any entry not yet read. */
export const hasUnread = (list: readonly { is_passed: unknown }[]) => list.some((m) => Number(m.is_passed) !== 2)

/** The detail page's address: the whole notice as its JSON text. */
export const systemDetailUrl = (n: SystemNotice) => buildUrl('/pages/index/System_detail', { info: JSON.stringify(n) })
