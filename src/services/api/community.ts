import { api } from '../ajax'

type Id = number | string

/** A person named in a post or a comment. */
export interface MentionEntry {
  type: number
  userid: Id
  name: string
}

/** `data` of `/diary/details`. */
export interface DiaryDetail {
  highest: boolean
  userid: number | string
  username: string
  userimg: string
  follow: boolean
  loveFlag: boolean
  collectFlag: boolean
  bannerImags: { url: string; width?: number; height?: number }[]
  video: { videoimg: string; videofile: string }
  mp4: string
  diaryinfo: { title: string; txt: string; Aite: MentionEntry[]; Topic: string[]; time: string; address: string }
  order: { proid: number | string; name: string; img: string; title: string; tech: string } | ''
  likes: number | string
  Collection: number | string
  onlyLook: boolean
}

/** `data` of `/discuss/details`. */
export interface DiscussDetail {
  anonymous: boolean
  highest: boolean
  userid: number | string
  username: string
  userimg: string
  follow: boolean
  loveFlag: boolean
  collectFlag: boolean
  bannerImags?: { url: string; width?: number; height?: number }[]
  likes: number | string
  Collection: number | string
  title: string
  txt: string
  time: string
}

/** `data` of `/article/details`. */
export interface ArticleDetail {
  title: string
  tims: string
  loveFlag: boolean
  collectFlag: boolean
  like: number | string
  Collection: number | string
  labelList: string[]
  articleList: { title: string; img: string; content: string }[]
}

export interface VoteOption {
  choiceid: number | string
  text: string
  voteNum: number | string
  Flag?: boolean
  ratio?: number
}

/** `data.voteLi` of `/index/vodetails`. */
export interface VoteDetail {
  content: string
  voteTitle: string
  voteLabel: VoteOption[]
  votecur?: unknown
  tpid?: number | string
}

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
export const ApiDiaryDetails = (body: { IDcode: string; diaryid: Id }) => api<DiaryDetail>('/diary/details', body)
export const ApiDiscussDetails = (body: { IDcode: string; discussid: Id }) => api<DiscussDetail>('/discuss/details', body)
export const ApiArticleDetails = (body: { IDcode: string; articleid: Id }) => api<ArticleDetail>('/article/details', body)
/** `type`: 1 like, 2 collect (each toggles). */
export const ApiArticleFun = (body: { IDcode: string; type: 1 | 2; articleid: Id }) => api('/article/fun', body)
export const ApiVoteDetails = (body: { IDcode: string; voteid: Id }) => api<{ voteLi?: VoteDetail }>('/index/vodetails', body)
export const ApiVotePush = (body: { IDcode: string; voteid: Id; choiceid: VoteOption['choiceid'] }) => api('/index/vopush', body)
export const ApiUserSpace = (body: { IDcode: string; userid: Id }) => api('/index/userspace', body)
/** The hot topics; a search sends `keyword` with `show_diary` 1. */
export const ApiTopicList = (body: { page_size: number; keyword?: string; show_diary?: 1 }) => api('/diary/topicList', body)
/** The orders a diary may be linked to. */
export const ApiDiaryOrder = (body: { IDcode: string }) => api('/diary/order', body)
/** The composer's hot topics, in `data.serchtopic`. */
export const ApiDiaryTophot = () => api('/diary/Tophot', {})
/** The composer's bodies are built by its rules, field by field. */
export const ApiDiaryRelease = (body: Record<string, unknown>) => api('/diary/release', body)
export const ApiDiscussRelease = (body: Record<string, unknown>) => api('/discuss/release', body)
