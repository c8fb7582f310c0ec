import { toast } from '@/platform'
import { logError } from '@/common/log'
import { ApiEvaluateDel } from '@/services/api/consult'
import { session } from './session'

type Id = number | string

/** A public evaluation of a consultant or a product. */
export interface EvaluateItem {
  commentid: Id
  userimg: string
  name: string
  scoremax: number
  score: number
  content: string
  imglist?: string[] | null
  liblist?: string[] | null
  /** The institution's reply; empty or absent when there is none. */
  reply?: string | null
  time: number | string
  like: number
  likecur: boolean
  /** Display flag: the reply is shown whole. Never sent back. */
  replycur?: boolean
}

/** A filter chip of an evaluation list. */
export interface EvaluateChip {
  btntype: number | string
  name: string
  num: number | string
}

/** The `type` of `/my/EvaluateDel`. */
export const EvaluateDelType = { like: 1, delete: 2 } as const

/** Flips the user's like on screen: the heart and the count move together. */
export function flipLike(item: EvaluateItem): void {
  item.likecur = !item.likecur
  item.like = (Number(item.like) || 0) + (item.likecur ? 1 : -1)
}

/**
 * Sends one like toggle for a tap already shown on screen. A refusal or a lost
 * reply flips it back, so the screen never claims a like the server did not take.
 * Toggles commute, so undoing one tap stays right even when taps overlap.
 */
export async function givelivepj(item: EvaluateItem): Promise<boolean> {
  try {
    const res = await ApiEvaluateDel({ IDcode: session.idcode(), type: EvaluateDelType.like, voteid: item.commentid })
    if (res.data.code === 200) return true
    flipLike(item)
    if (res.data.msg) toast(res.data.msg, 1500)
  } catch (e) {
    logError('evaluation like failed', e)
    flipLike(item)
  }
  return false
}

/** The like control of an evaluation card; signed-out users (the store's `vuxlogin`) are asked to sign in first. */
export function commlike(item: EvaluateItem, opts: { signedIn: boolean; requireLogin?: boolean }): Promise<boolean> {
  if (opts.requireLogin !== false && !opts.signedIn) {
    toast('请先登录', 1500)
    return Promise.resolve(false)
  }
  flipLike(item)
  return givelivepj(item)
}

/** Whether the card shows the institution's reply. */
export const hasReply = (item: Pick<EvaluateItem, 'reply'>) => typeof item.reply === 'string' && item.reply !== ''
