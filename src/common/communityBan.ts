import { reactive } from 'vue'
import { feedback } from '@/platform'
import { ApiRequestIsBan } from '@/services/api/common'
import { logError } from '@/common/log'
import { banNoticeTitle, banToastText, communityBanNotice, formatBanEndTime, isBanInForce, readClickNum, type BanStatus } from './ban'
import { setStored, removeStored } from './storageKeys'

export interface CommunityBanOptions {
  /** The feed follows the server when no ban is in force; the detail pages keep their flag until opened anew. */
  feed?: boolean
}

/**
 * The community ban check and notice of a page: `isBan` 1 puts the banned control in place of
 * posting; the first notice is a modal, later ones a toast, counted in storage `clickNum`.
 */
export function useCommunityBan(opts: CommunityBanOptions = {}) {
  const ban = reactive({ isBan: 0 as number, banDay: '' as number | '', banEndTime: '', clickNum: 0 })

  /** Taken on show, before the check: the counter of notices confirmed on any page. */
  function takeClickNum() {
    const n = readClickNum()
    if (n !== 0) ban.clickNum = n
  }

  async function checkUserIsBan(): Promise<void> {
    let status: BanStatus | undefined
    try {
      status = (await ApiRequestIsBan()).data.data as BanStatus | undefined
    } catch (e) {
      logError('ban check failed', e)
      return
    }
    const community = status?.community
    if (!community) return
    if (isBanInForce(community)) {
      ban.isBan = Number(community.is_ban)
      ban.banDay = Number(community.day)
      ban.banEndTime = formatBanEndTime(community)
      setStored('isBan', status?.is_ban)
      setStored('isBanEndTime', ban.banEndTime)
      if (Number(status?.is_ban) === 0) {
        ban.clickNum = 0
        removeStored('clickNum')
      }
      return
    }
    ban.clickNum = 0
    removeStored('clickNum')
    removeStored('isBan')
    removeStored('isBanEndTime')
    if (opts.feed) ban.isBan = Number(community.is_ban) || 0
  }

  async function checkBanDay(): Promise<void> {
    if (ban.clickNum !== 0) {
      feedback.showToast({ title: banToastText(Number(ban.banDay), ban.banEndTime), icon: 'none', mask: true })
      return
    }
    const res = await feedback.showModal({ title: banNoticeTitle, content: communityBanNotice(Number(ban.banDay), ban.banEndTime), showCancel: false })
    if (!res.confirm) return
    ban.clickNum += 1
    setStored('clickNum', ban.clickNum)
  }

  return Object.assign(ban, { takeClickNum, checkUserIsBan, checkBanDay })
}
