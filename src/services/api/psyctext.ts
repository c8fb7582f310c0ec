import { api } from '../ajax'

// The psychological tests.

export interface TestCategory {
  id: number | string
  title: string
  img: string
  pic: string
}

export interface TestCard {
  id: number | string
  title: string
  price: string
  tested_num: string
  pic: string
  category_id: number | string
}

export interface TestBlock {
  name?: string
  setting?: {
    title?: string
    content?: string
    images?: { pic: string }[]
    documents?: { document: string }[]
    notices?: { notice: string }[]
  }
}

export interface TestDetail {
  title?: string
  category_name?: string
  tested_num?: string
  content?: string | TestBlock[]
  type?: number | string
  img?: string
  pic?: string
  typeof?: number | string
  price?: string
}

/** The hall's categories. */
export const ApiTestIndex = () => api<{ testlist?: TestCategory[] }>('/test/index')
/** The hall's top picture. */
export const ApiTestTopImg = () => api<{ img?: string }>('/index/testyxt')
export const ApiTestDetail = (body: { id: unknown }) => api<TestDetail>('/test/testdate', body)
/** Redeems a test: `data.url` is where it is taken. */
export const ApiTestPay = (body: { IDcode: string; id: unknown }) => api<{ url?: string; id?: unknown }>('/test/testpay', body)
/** The user's test state: opening a taken test gives `data.url`; leaving the test page reports it too. */
export const ApiUserTestState = (body: { IDcode: string; id: unknown }) => api<{ url?: unknown }>('/test/userbgstate', body)
/** The user's tests; `state` 1: the reports (the chat's test sheet). */
export const ApiMyTest = (body: { IDcode: string; state: 1 }) => api('/test/mytest', body)
/** A report card of the chat: `data.url` opens it. */
export const ApiSeeUserTest = (body: { IDcode: string; id: unknown }) => api('/test/seeuserbg', body)
