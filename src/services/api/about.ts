import { api } from '../ajax'

export interface Edition {
  editionlv?: string
  ios?: string
  android?: string
  logoimg?: string
  content?: string
}

/** `type` 2: the about page's record; 1 with the running `version`: the update check. */
export const ApiEdition = (body: { type: 1; version: string } | { type: 2 }) => api<{ edition?: Edition }>('/index/edition', body)
export const ApiContact = (IDcode: string) => api<{ AboutUs?: { title: string; content: string }[] }>('/index/contact', { IDcode })
export const ApiSettleIn = (body: { name: string; mode: string; txt: string }) => api('/index/SettleIn', body)
export const ApiSendSuggest = (body: unknown) => api('/my/sendSuggest', body)
