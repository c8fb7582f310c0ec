// The composer's rules that are not about the screen: hand-offs from the pickers,
// the checks before publishing, the bodies and what the page hands back on close.
import { ReleaseKind } from '@/common/storageKeys'
import type { MentionEntry, PlaceEntry } from '@/common/releasePickers'

export type { MentionEntry, PlaceEntry }

export interface LinkableOrder {
  orderid: number | string
  mechname?: string
  orderimg?: string
  ordertitle?: string
  ordertech?: string
}

export interface HotTopic {
  name: string
  look?: number | string
}

/** "1" video diary, "2" picture diary, "3" discussion. */
export type ComposerMode = '1' | '2' | '3'

export const PLACE_LABEL = '所在位置'
export const NO_PLACE = '不显示'

/** `remind_list` at a show: a list (even empty) becomes the chips; anything else empties them. */
export function mentionsFrom(stored: unknown): { chips: MentionEntry[]; consumed: boolean } {
  if (Array.isArray(stored)) return { chips: stored.map((m) => ({ ...m })), consumed: true }
  return { chips: [], consumed: false }
}

/** `diaryaddress` at a show: a place sets label and name, "不显示" resets them, nothing keeps them. */
export function placeFrom(stored: unknown, current: { label: string; name: string }): { label: string; name: string } {
  if (!stored || typeof stored !== 'object' || typeof (stored as PlaceEntry).name !== 'string') return current
  const name = (stored as PlaceEntry).name
  return name === NO_PLACE ? { label: PLACE_LABEL, name: '' } : { label: name, name }
}

/** `relepush` on close: a discussion or a diary after a reply, else nothing. */
export function releaseKind(mode: string, replied: boolean): ReleaseKind {
  if (!replied) return ReleaseKind.NONE
  return mode === '3' ? ReleaseKind.DISCUSSION : ReleaseKind.DIARY
}

/** Every topic equal to the chip goes. */
export const withoutTopic = (topics: string[], topic: string) => topics.filter((t) => t !== topic)
/** Every mention with the chip's name goes. */
export const withoutMention = (list: MentionEntry[], name: string) => list.filter((m) => m.name !== name)

/** The checks after moderation, in order; the first that fails gives its toast. */
export function publishRefusal(s: { mode: string; busy: boolean; title: string; body: string; pictures: number }): string | null {
  if (s.busy) return '请勿重复提交'
  if (s.title === '') return '标题不能为空'
  if (s.body === '') return '内容不能为空'
  if (s.mode === '1' && s.pictures !== 1) return '请选择封面图'
  if (s.mode === '2' && s.pictures === 0) return '请选择图片'
  return null
}

export interface ComposerValues {
  IDcode: string
  mode: string
  title: string
  txt: string
  mentions: MentionEntry[]
  topics: string[]
  /** 1: "仅自己可见" / "匿名". */
  userFlag: number
  place: string
  orderId: string | number
  pictures: string[]
  /** No picture was added during the visit (a discussion then sends `baselist` ""). */
  noPictureAdded: boolean
  videofile: string
}

export function diaryBody(v: ComposerValues) {
  return {
    IDcode: v.IDcode,
    type: v.mode,
    title: v.title,
    txt: v.txt,
    Aite: v.mentions.map((m) => ({ type: m.type, userid: m.userid, name: m.name })),
    topic: [...v.topics],
    anonymous: v.userFlag === 1,
    addressnow: v.place,
    orderId: v.orderId,
    baselist: [...v.pictures],
    videofile: v.mode === '1' ? v.videofile : '',
    videoimg: v.pictures[0] ?? '',
  }
}

export function discussBody(v: ComposerValues) {
  return {
    IDcode: v.IDcode,
    title: v.title,
    txt: v.txt,
    anonymous: v.userFlag === 1,
    baselist: v.noPictureAdded ? '' : [...v.pictures],
  }
}
