// The cards of the community's lists (the feed, user spaces, the personal centre's lists),
// and the discussion like they all carry.
import { logError } from '@/common/log'
import { ApiDiscussFun } from '@/services/api/community'
import { session } from './session'
import { text } from '@/common/text'

type Id = number | string

export interface DiscussItem {
  discussid: Id
  title: string
  content?: string
  img?: string[] | null
  /** The author; "" for an anonymous discussion. */
  userid?: Id
  avarat: string
  name: string
  anonymous?: boolean
  /** "YYYY-MM-DD HH:MM:SS": the date, then the clock from the 12th character on. */
  times: string
  discussNum: Id
  likeFlag?: boolean
  /** The likes list of the personal centre flips this one instead. */
  loveFlag?: boolean
  praiseNum: Id
}

export interface VoteItem {
  voteid: Id
  content: string
  voteTitle: string
  voteLabel: string[]
  is_join: boolean
}

export interface ArticleItem {
  articleid: Id
  title: string
  /** "" when the article has no picture. */
  img: string
  labelList: string[]
  pv: Id
  v_pv: Id
  content?: string
}

export const discussDate = (times: unknown) => text(times).slice(0, 10)
export const discussClock = (times: unknown) => text(times).slice(11)

/**
 * Toggles a discussion like (`/discuss/fun` 1): the card after a 200, with `flag` flipped and
 * `praiseNum` moved by one; null for any other reply or none.
 */
export async function toggleDiscussLike<T extends DiscussItem>(item: T, flag: 'likeFlag' | 'loveFlag' = 'likeFlag'): Promise<T | null> {
  try {
    const { data } = await ApiDiscussFun({ IDcode: session.idcode(), type: 1, discussid: item.discussid })
    if (data.code !== 200) return null
    const on = !item[flag]
    return { ...item, [flag]: on, praiseNum: (Number(item.praiseNum) || 0) + (on ? 1 : -1) }
  } catch (e) {
    logError('discussion like failed', e)
    return null
  }
}
