import { api } from '../ajax'

export const ApiCommonUpMsg = (body: { IDcode: string; id: number | string }) => api('/info/readSystemMessage', body)
export const ApiAllNum = (body: { IDcode: string }) => api<{ allinfonum?: number | string }>('/info/allnum', body)

type Id = number | string

/** Deletes one conversation of the message list; `type` is its `dxtype`. */
export const ApiInfoDelete = (body: { IDcode: string; type: Id; userid: Id }) => api('/info/delete', body)
/** Marks every message read. */
export const ApiClearxx = (body: { IDcode: string }) => api('/info/clearxx', body)
/** Clears an unread count: `type` 1 the system notices; 3 a user's chat, 4 an institution's, with `userid`. */
export const ApiCleanup = (body: { IDcode: string; type: 1 } | { IDcode: string; type: 3 | 4; userid: Id }) => api('/info/cleanup', body)
/** Whether the chat's two sides follow each other: `data.flagBtn`. */
export const ApiIsFollow = (body: { IDcode: string; type: Id; dxid: Id }) => api('/info/isfollow', body)
export const ApiAvatarImg = (body: { userid: unknown; type: number }) => api('/index/avatarimg', body)
/** The summary of a record the chat wrote, for the peer's message list. */
export const ApiPushmess = (body: { IDcode: string; content: string; type: Id; toID: Id }) => api('/info/pushmess', body)
/** The institution's consultants, for the chat's consultant sheet. */
export const ApiInfoTechlist = (body: { IDcode: string; type: Id; mechid: Id }) => api('/info/techlist', body)
/** The card the chat was opened for; `id` the product's or the consultant's. */
export const ApiInfoRecommend = (body: { IDcode: string; type: Id; id: unknown; mechid: Id }) => api('/info/recommend', body)
/** Tells an institution that the consultation card was sent. */
export const ApiInfoIssend = (body: { IDcode: string; type: 2; mechid: Id }) => api('/info/issend', body)
