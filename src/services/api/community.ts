import { api } from '../ajax'

export const ApiClickAddNum = (body: { id: number | string }) => api('/article/incrementnewspv', body)
export const ApiGetLabelList = (body: { type_id: number | string }) => api('/article/labellist', body)
export const ApiReportOperation = (body: Record<string, unknown>) => api('/comment/operation', body)
/** `type`: 1 like, 2 collect, 3 delete one's own diary (each toggles). */
export const ApiDiaryFun = (body: { IDcode: string; type: 1 | 2 | 3; diaryid: number | string }) => api('/diary/fun', body)
/** `type`: 1 like, 2 collect, 3 delete one's own discussion. */
export const ApiDiscussFun = (body: { IDcode: string; type: 1 | 2 | 3; discussid: number | string }) => api('/discuss/fun', body)
/** A thread's first page (`/comment/index`) or a further one (`jzn`, with `ks` and `js`). */
export const ApiCommentList = (path: '/comment/index' | '/comment/indexjzn', body: Record<string, unknown>) => api(path, body)
export const ApiCommentPush = (body: Record<string, unknown>) => api('/comment/push', body)
