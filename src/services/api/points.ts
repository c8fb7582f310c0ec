import { api } from '../ajax'

export const ApiIntegral = (IDcode: string) => api('/my/integral', { IDcode })
/** No session: the rules are the same for everyone. */
export const ApiIntegralDes = () => api('/index/IntegralDes', {})
/** The points for reading an article. */
export const ApiYuedu = (body: { IDcode: string }) => api('/my/yuedu', body)
