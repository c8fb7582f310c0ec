// The share sheet of the community pages and the institution page: a mini-program card to a
// WeChat chat and, where the page has it, a link to moments. Outcomes are only logged.
import { feedback, share, toast, type ShareOptions } from '@/platform'
import { settings } from '@/config/settings'
import { log, logError } from '@/common/log'
import logo from '@/static/images/logo.svg'
import { text } from '@/common/text'

export type SharePage = 'diary' | 'discussion' | 'article' | 'vote' | 'institution'

/** What a page has loaded of its item: its id, title and first picture ("" when none). */
export interface ShareItem {
  id: unknown
  title: unknown
  picture?: unknown
}

interface PageRow {
  items: string[]
  path: (id: string) => string
  type: 0 | 2
  /** The moments link's column title, when the page has the link item. */
  column?: string
  /** Where the picture comes from: the item's, else the logo; always the logo; as it comes. */
  picture: 'item' | 'logo' | 'asIs'
  linkHref?: () => string
}

const rows: Record<SharePage, PageRow> = {
  diary: { items: ['分享微信'], path: (id) => `page_community/diaryDetail/diaryDetail?diaryid=${id}`, type: 0, picture: 'item' },
  discussion: {
    items: ['分享微信', '分享朋友圈'],
    path: (id) => `page_community/talkDetail/talkDetail?discussid=${id}`,
    type: 0,
    column: '讨论栏目',
    picture: 'item',
    linkHref: () => settings.miniProgram.linkUrl,
  },
  article: {
    items: ['分享微信', '分享朋友圈'],
    path: (id) => `page_community/articleDetail/articleDetail?articleid=${id}`,
    type: 0,
    column: '文章栏目',
    picture: 'item',
    linkHref: () => settings.miniProgram.linkUrl,
  },
  vote: {
    items: ['分享微信', '分享朋友圈'],
    path: (id) => `page_community/voteDetail/voteDetail?id=${id}`,
    type: 2,
    column: '投票专栏',
    picture: 'logo',
    linkHref: () => settings.miniProgram.webUrl,
  },
  institution: { items: ['分享微信'], path: (id) => `page_home/MechanismRanking/mechanism?mechid=${id}`, type: 2, picture: 'asIs' },
}

export const LOGO = logo

/** The sheet items, the card and the link (when the page has one) for an item. */
export function sharePayloads(page: SharePage, item: ShareItem): { items: string[]; card: ShareOptions; link?: ShareOptions } {
  const row = rows[page]
  const own = text(item.picture)
  const imageUrl = row.picture === 'logo' ? LOGO : row.picture === 'asIs' ? own : own || LOGO
  const title = text(item.title)
  const card: ShareOptions = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl,
    title,
    miniProgram: { id: settings.miniProgram.id, path: `${row.path(encodeURIComponent(text(item.id)))}&toXCX=xcx`, type: row.type, webUrl: settings.miniProgram.webUrl },
  }
  const link: ShareOptions | undefined = row.column
    ? { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, href: row.linkHref!(), title: row.column, summary: title, imageUrl }
    : undefined
  return { items: row.items, card, link }
}

async function send(opts: ShareOptions): Promise<boolean> {
  try {
    await share.share(opts)
    log('share ok')
    return true
  } catch (e) {
    logError('share failed', e)
    return false
  }
}

/**
 * A page's `share`: signed out (the store's `vuxlogin`, passed in) "请先登录！"; an item not loaded
 * yet shares nothing; else the sheet. The diary repeats a failed card once with the logo.
 */
export async function shareItem(page: SharePage, item: ShareItem | null | undefined, signedIn: boolean): Promise<void> {
  if (!signedIn) {
    toast('请先登录！', 1500)
    return
  }
  if (!item) return
  const { items, card, link } = sharePayloads(page, item)
  const { tapIndex, cancel } = await feedback.showActionSheet({ itemList: items })
  if (cancel) return
  if (tapIndex === 0) {
    if (!(await send(card)) && page === 'diary') await send({ ...card, imageUrl: LOGO })
  } else if (tapIndex === 1 && link) await send(link)
}
