import { api } from '../ajax'

export const ApiHomeNews = () => api('/news/articlerelist', { page: 1 })
export const ApiGetConsultProduct = (body: Record<string, unknown>) => api('/Consuitantlist/consultantProduct', body)
// The home coupon pop-up: its two lists (the user is known by the session headers) and taking them.
export const ApiGetToastCoiling = () => api('/home/toastcouponlist')
export const ApiPostToastCoiling = (body: { IDcode: string }) => api('/home/receivetoastcouponlist', body)
