import { api } from '../ajax'

/** The people the user follows (`type` 1) or the fans (2); `notech` 1 leaves consultants out. `data.List`: RelationItem[]. */
export const ApiRelation = (body: { IDcode: string; type: 1 | 2; notech?: 1 }) => api('/my/relation', body)
