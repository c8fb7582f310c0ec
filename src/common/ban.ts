import { parseServerTime } from './serverTime'
import { getStored, setStored, removeStored } from './storageKeys'

/** One ban of `/my/isBan`: `day` −1 is for good, 0 none; `end_time` is a server date-time text. */
export interface BanState {
  day: number
  is_ban: number
  end_time: string
}

/** `data` of `/my/isBan`; the top-level `is_ban` 0 resets the chat-ban notice counter. */
export interface BanStatus {
  chat?: BanState
  community?: BanState
  is_ban?: number
}

/** In force while `is_ban` is above 0 and the ban has a length or none at all (−1). */
export function isBanInForce(ban: Partial<BanState> | null | undefined): boolean {
  if (!ban) return false
  const day = Number(ban.day)
  return Number(ban.is_ban) > 0 && (day > 0 || day === -1)
}

/** The remaining time of a ban in force: "永久禁言", "3小时", "1天", "5天". */
export function formatBanEndTime(ban: Pick<BanState, 'day' | 'end_time'>, nowMs = Date.now()): string {
  if (Number(ban.day) === -1) return '永久禁言'
  const end = parseServerTime(ban.end_time)
  if (Number.isNaN(end)) return String(ban.end_time ?? '')
  const r = Math.floor(end / 1000) - Math.floor(nowMs / 1000)
  // An end the server has not caught up with yet still reads as the least there is.
  if (r <= 0) return '1小时'
  if (r < 86400) {
    const hours = Math.ceil(r / 3600)
    return hours === 24 ? '1天' : `${hours}小时`
  }
  return `${Math.floor(r / 86400) + 1}天`
}

/** What the chat shows on a blocked tap: "禁言时间" and the text, or the text alone for a ban for good. */
export function banToastText(banDay: number, banEndTime: unknown): string {
  return Number(banDay) === -1 ? String(banEndTime) : `禁言时间${banEndTime}`
}

/** How often the chat-ban notice was closed, from storage; 0 when never. */
export function readSxclickNum(): number {
  const n = Number(getStored('sxclickNum'))
  return Number.isFinite(n) ? n : 0
}

/** The notice was closed once more: the new count, stored. */
export function addSxclickNum(current: number = readSxclickNum()): number {
  const next = (Number(current) || 0) + 1
  setStored('sxclickNum', next)
  return next
}

/** No chat ban (or a new one): the notice may show again. */
export function resetSxclickNum(): void {
  removeStored('sxclickNum')
}

/** The chat-ban notice shows only until the user has closed it during this ban. */
export const showsBanNotice = (count: number) => Number(count) <= 0

/** The community ban notice's counter, shared by the feed and the diary, discussion and article pages. */
export function readClickNum(): number {
  const raw = getStored('clickNum')
  const n = Number(raw)
  return raw === '' || raw === null || raw === undefined || !Number.isFinite(n) ? 0 : n
}

export const banNoticeTitle = '账号违规通知'

/** The modal's text for a community ban: with an end, or for good. */
export function communityBanNotice(banDay: number, banEndTime: string): string {
  return Number(banDay) === -1
    ? `您的账号由于严重违反Lumora《社区公约》管理规定,该帐号已被[${banEndTime}]处理。如有疑惑，可与我们联系！`
    : `您的账号由于严重违反Lumora《社区公约》管理规定,该帐号已被禁言处理,禁言时间为:${banEndTime}。若再次违规,该账号会被升级处罚,包括但不限于延长禁言/封号。`
}
