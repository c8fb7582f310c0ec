import { api } from '../ajax'

// The review queue: what the user sent that is waiting for moderation or did not pass it.

/** One entry of `/my/waitCheckList`. */
export interface WaitCheckItem {
  id: number | string
  type: number
  link_id?: number | string
  title?: string
  content?: string
  at?: string
  created_time?: string
  img?: string
  is_read?: number | string
}

/** `data` of `/my/commentDetail`: a queued comment and what it answers. */
export interface CommentDetail {
  addtime?: string
  content?: string
  parent?: { nickname?: string }
  title?: string
  article_id?: unknown
  pid?: unknown
}

/** One page of a tab (`type` the tab's `navtype`); the red dot's count asks for the first page without `page_size`. */
export const ApiWaitCheckList = (body: { IDcode: string; type: string; page: number; page_size?: number }) =>
  api<{ list?: WaitCheckItem[]; total?: number }>('/my/waitCheckList', body)
export const ApiWaitCheckRead = (body: { id: WaitCheckItem['id'] }) => api('/my/waitCheckRead', body)
export const ApiDelWaitCheck = (body: { IDcode: string; id: string }) => api('/my/delWaitCheck', body)
export const ApiCommentDetail = (body: { IDcode: string; id: string }) => api<CommentDetail>('/my/commentDetail', body)
