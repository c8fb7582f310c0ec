import type { MentionEntry } from '@/components/comment-thread/threadRules'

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

/** "此日记仅自己可见" after the time without a place, "仅自己可见" on its own line with one. */
export function onlyLookLines(d: Pick<DiaryDetail, 'onlyLook'> & { diaryinfo: { address?: string } }): { afterTime: string; ownLine: string } {
  if (!d.onlyLook) return { afterTime: '', ownLine: '' }
  return d.diaryinfo.address ? { afterTime: '', ownLine: '仅自己可见' } : { afterTime: '此日记仅自己可见', ownLine: '' }
}
