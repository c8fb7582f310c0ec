import { api } from '../ajax'

export const ApiClickAddNum = (body: { id: number | string }) => api('/article/incrementnewspv', body)
export const ApiGetLabelList = (body: { type_id: number | string }) => api('/article/labellist', body)
export const ApiReportOperation = (body: Record<string, unknown>) => api('/comment/operation', body)
