// Rules of the home tab that are not about the screen.

export interface QuickTile {
  url: string
  tit: string
  image: string
  backcolor: string
  isShow: string
}

export interface HotArticle {
  id: string | number
  title: string
  v_pv: number | string
  app_link: string
}

export const TICKER_BATCH = 3
export const TICKER_MS = 3000
export const NEARBY_DELAY_MS = 500
export const MIDNIGHT_CHECK_MS = 1000

/** The articles of ticker batch `index`. */
export const tickerBatch = <T>(list: T[], index: number, per = TICKER_BATCH): T[] => list.slice(per * index, per * index + per)

/** The batch after `index`; stays 0 while there are no articles. */
export function nextTickerIndex(index: number, count: number, per = TICKER_BATCH): number {
  const batches = Math.ceil(count / per)
  return batches === 0 ? 0 : (index + 1) % batches
}

/** The dot colour of a row by its place in its batch. */
export const TICKER_DOTS = ['#D44040', '#EC808D', '#ECD0D0']

/** The tiles of `/index/indexShow`: its `msg` when the reply is code 200 with a list, else none. */
export function tilesOf(reply: { code?: unknown; msg?: unknown }): QuickTile[] | null {
  return reply.code === 200 && Array.isArray(reply.msg) ? (reply.msg as QuickTile[]) : null
}

/** Signed in today: the tile at index 1 gives way to the one at index 2 (only once both exist). */
export function applySignedToday(tiles: QuickTile[]): void {
  if (tiles.length < 3) return
  tiles[1].isShow = 'none'
  tiles[2].isShow = 'block'
}

/** The midnight check opens the coupon pop-up only during 00:00:00 of the phone's clock. */
export const isMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0

export interface PopupFlags {
  coilingClick: unknown
  noLoginC: unknown
}

/** The pop-up opens at show unless it was closed before, and only with something to offer. */
export const popupOpensAtShow = (flags: PopupFlags, offered: unknown[], received: unknown[]) =>
  !flags.coilingClick && !flags.noLoginC && (offered.length > 0 || received.length > 0)

/** The line under the discovery columns. */
export function discoveryFootText(online: boolean, lastBatch: unknown[], splitText: string): string {
  if (!online) return '网络异常'
  if (lastBatch.length === 0) return '没有更多推荐了'
  return splitText
}
