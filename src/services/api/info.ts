import { api } from '../ajax'

export const ApiCommonUpMsg = (body: { IDcode: string; id: number | string }) => api('/info/readSystemMessage', body)
