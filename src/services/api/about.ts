import { api, plainPost } from '../ajax'

/** `data.edition` of `/index/edition`. */
export interface Edition {
  editionlv?: string
  ios?: string
  android?: string
  logoimg?: string
  content?: string
}

/** The update check takes the version and both store links as given. */
export type VersionEdition = Edition & Required<Pick<Edition, 'editionlv' | 'ios' | 'android'>>

/** `type` 2: the about page's record; 1 with the running `version`: the update check. */
export const ApiEdition = (body: { type: 1; version: string } | { type: 2 }) => api<{ edition?: Edition }>('/index/edition', body)
/** The tab pages' update check: the same question, past the client's headers and reply hooks. */
export const ApiVersionCheck = (version: string) => plainPost<{ edition?: VersionEdition }>('/index/edition', { type: 1, version })
export const ApiContact = (IDcode: string) => api<{ AboutUs?: { title: string; content: string }[] }>('/index/contact', { IDcode })
export const ApiSettleIn = (body: { name: string; mode: string; txt: string }) => api('/index/SettleIn', body)
export const ApiSendSuggest = (body: unknown) => api('/my/sendSuggest', body)
