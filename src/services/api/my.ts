import { api } from '../ajax'

/** `data.myinfo` of `/my/index`; the fields the app reads. */
export interface MyInfo {
  myimg?: string
  check_headimgurl?: string
  myname?: string
  check_nickname?: string
  mysex?: unknown
  myage?: unknown
  myAge?: unknown
  myreside?: string
  daySignIn?: unknown
  xlyh?: unknown
  [k: string]: unknown
}

/** `UserType`: 1 an ordinary user, 2 a consultant. */
export type UserType = 1 | 2

/** One person of `/my/relation`. */
export interface RelationItem {
  userid: number | string
  name: string
  avatarimg: string
  fansTotal: number | string
  type: UserType | number
  /** Set (1, or true after a toggle) while the user follows the person. */
  flagBtn: unknown
  follow?: unknown
}

/** 1 the people the user follows, 2 the user's fans. */
export const RelationType = { follows: 1, fans: 2 } as const

export const RELATION_URL = '/my/relation'

/** The relation list; the mention lists send `notech` 1. Its load-more twin is `/my/relationjzn`. */
export const ApiRelation = (body: { IDcode: string; type: 1 | 2; notech?: 1 }) => api<{ List?: RelationItem[] }>(RELATION_URL, body)

export const ApiMyIndex = (body: { IDcode: string }) => api<{ myinfo?: MyInfo }>('/my/index', body)
/** The user's evaluations, written or to write. */
export const ApiMyEvaluate = (body: { IDcode: string }) => api<{ voteList?: unknown }>('/my/evaluate', body)

/** One profile field; `type` says which, `userimg` goes with the avatar. */
export interface ModifyBody {
  IDcode: string
  type: number
  text: unknown
  userimg?: string
}
export const ApiModify = (body: ModifyBody) => api('/my/modify', body)
