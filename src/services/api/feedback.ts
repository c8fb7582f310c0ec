/*
 * Fetches the feedback types and posts the finished form, whose `type` carries a fetched entry's
 * `id` or the empty text.
 */
import { api } from '../ajax'

export interface FeedbackType {
  id: number | string
  title: string
  state: boolean
}

export interface FeedbackBody {
  IDcode: string
  type: FeedbackType['id'] | ''
  content: string
  /** Data URLs; "" while no picture was ever added. */
  imglist: string[] | ''
  mode: string
}

export const ApiFeedbackType = (IDcode: string) => api<FeedbackType[]>('/my/feedbacktype', { IDcode })
export const ApiFeedback = (body: FeedbackBody) => api('/my/feedback', body)
