/*
 * Typed one-line calls for institution, product and cart endpoints. Each function hands its body
 * to `api` unchanged and returns that call's result, so the parameter types describe what a
 * request carries.
 */
import { api } from '../ajax'

/**
 * Both forms occur, so bring two ids to one form before comparing them: 7 and "7" are not strictly
 * equal.
 */
type Id = string | number

/** The product card of institution and consultant pages. */
export interface ProItem {
  proid: Id
  proimg: string
  title: string
  price: Id
  score: Id
}

export const ApiMechDetails = (body: { IDcode: string; mechid: Id }) => api('/mechanism/details', body)
/**
 * Without `techid` the body names the institution alone.
 */
export const ApiMechPro = (body: { mechid: Id; techid?: Id }) => api('/mechanism/pro', body)
export const ApiMechCollection = (body: { IDcode: string; mechid: Id }) => api('/mechanism/Collection', body)
export const ApiMechPhone = (body: { IDcode: string; mechid: Id }) => api('/mechanism/phone', body)
export const ApiMechMainInfo = (body: { mechid: Id }) => api('/mechanism/maininfo', body)
export const ApiMechQualifications = (body: { mechid: Id }) => api('/mechanism/qualifications', body)
export const ApiMechTechList = (body: { mechid: Id }) => api('/mechanism/techlist', body)
export const ApiMechImgs = (body: { mechid: Id }) => api('/mechanism/imgs', body)
export const ApiProDetail = (body: { IDcode: string; proid: Id; location: { longitude: unknown; latitude: unknown } }) =>
  api('/mechanism/prodetail', body)
export const ApiProTech = (body: { proid: Id }) => api('/mechanism/Ptech', body)
export const ApiAddCart = (body: { IDcode: string; proid: Id; techid: Id; quantity: number }) => api('/cart/addcart', body)
/**
 * Takes the same body as `ApiAddCart`; only the path separates the two.
 */
export const ApiBuyNow = (body: { IDcode: string; proid: Id; techid: Id; quantity: number }) => api('/cart/ljgw', body)
