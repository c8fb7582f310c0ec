/*
 * Reads and changes the notice switches and the blacklist of one user, named by `IDcode` in each
 * request.
 */
import { api } from '../ajax'

export interface NoticeSwitch {
  noid: number | string
  Rtext: string
  state: boolean
  code?: string | number
}

export interface BlacklistEntry {
  id: number | string
  UserImg: string
  UserName: string
}

/**
 * Both lists share one row shape, so a row of either can supply the `code` that `ApiNoticeChange`
 * takes.
 */
export const ApiNotice = (IDcode: string) => api<{ noticeList?: NoticeSwitch[]; noticeList2?: NoticeSwitch[] }>('/my/notice', { IDcode })
/** `code` stays out of the body when the row has none. */
export const ApiNoticeChange = (IDcode: string, code: NoticeSwitch['code'], state: 0 | 1) => api('/my/NoticeChange', { IDcode, code, state })
export const ApiBlacklist = (IDcode: string) => api<{ Blacklist?: BlacklistEntry[] }>('/my/blacklist', { IDcode })
export const ApiOutblack = (IDcode: string, id: BlacklistEntry['id']) => api('/my/outblack', { IDcode, id })
