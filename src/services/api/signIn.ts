import { api } from '../ajax'

/** One sign-in card as the server sends it. */
export interface ShareData {
  id?: string | number
  Image?: string
  img?: string
  txt?: string
  txtlast?: string
  timeall?: string
  timemonth?: string
  QRcode?: string
}

/** Whether today's sign-in is done, with the daily page's pictures. */
export interface SignCardStatus {
  yearimg?: string
  bigimg?: string
  onlyOcur?: unknown
}

export interface SignInRecord {
  id: string | number
  month: string
  day: string
  year: string
  monthTxt: string
  time: string
  Txt: string
  Image: string
  ShareData: ShareData
}

export const ApiCardbg = (IDcode: string) => api<SignCardStatus>('/index/cardbg', { IDcode })
/** Today's card; `id` is always the text "2". */
export const ApiSignInCard = (IDcode: string) => api<{ ShareData?: ShareData }>('/my/SignIn', { IDcode, id: '2' })
export const ApiSin = (IDcode: string, id: ShareData['id']) => api('/my/sin', { IDcode, id })
