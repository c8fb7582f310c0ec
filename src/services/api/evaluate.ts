import { api } from '../ajax'

export interface EvaluateLabel {
  opid: number | string
  txt: string
  /** Chosen; kept by the page. */
  checked?: boolean
}

/** The `evaluate` object of `/my/EvaluatePush`. */
export interface EvaluateForm {
  mechass: number
  techass: number
  btntype: EvaluateLabel['opid'][]
  /** Data URLs; the empty text when no picture was ever picked. */
  imglist: string[] | ''
  /** About the consultant. */
  text: string
  /** About the product and the institution. */
  text2: string
}

/** `data.assess` of `/my/evaldetail`. */
export interface EvaluateDetail {
  tech?: { userimg?: string; name?: string }
  insValue?: number
  teacherValue?: number
  labelList?: string[]
  popupImg?: string[]
  ideaValue?: string
  ideaValue2?: string
  time?: number
  goodlike?: number | string
  feedback?: string
  feedback2?: string
}

export const ApiCharop = (body: { IDcode: string }) => api<{ labelList?: EvaluateLabel[] }>('/my/charop', body)
export const ApiEvaluatePush = (body: { IDcode: string; voteid: string; evaluate: EvaluateForm }) => api('/my/EvaluatePush', body)
export const ApiEvalDetail = (body: { IDcode: string; voteid: number }) => api<{ assess?: EvaluateDetail }>('/my/evaldetail', body)
