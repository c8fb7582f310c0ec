/*
 * Small app-wide posts through the shared client; callers check the envelope's `code` themselves.
 */
import { api } from '../ajax'

export interface Footprint {
  module: string
  function: string
  type: string | number
}

export const ApiBrowsFoot = (footprint: Footprint) => api('/browse/footprints', footprint)
export const ApiCommonBaseList = (body: { page_id: number | string }) => api('/index/onePageInfo', body)
/**
 * Sent without a body, so the asker is not named in it.
 */
export const ApiRequestIsBan = () => api('/my/isBan')
export const ApiUpPhoneId = (body: { device_id: string }) => api('/appdevice/reporteddeviceinfo', body)
