/*
 * Loads the coupon lists, decides whether the pop-up opens, and handles its button. It can open
 * from a fresh load or from the midnight check, which waits if the page is not on top. Opening
 * hides the tab bar, and every way of closing goes through `closeC`, which brings the bar back and
 * records the closing in both the store and storage.
 */
import { computed, ref } from 'vue'
import { feedback, navigateTo, screen, toast, usePage } from '@/platform'
import { logError } from '@/common/log'
import type { ApiReply } from '@/services/ajax'
import { ApiGetToastCoiling, ApiPostToastCoiling, type VolumeItem } from '@/services/api/home'
import { useUserInfoStore } from '@/store/userInfo'
import { session } from '@/common/session'
import { setStored } from '@/common/storageKeys'
import { createInFlight } from '@/common/inFlight'
import { isMidnight, popupOpensAtShow } from './homeRules'

/** The home tab's coupon pop-up: its lists, when it opens, and its close and button. */
export function useHomeCoupons() {
  const page = usePage()
  const userInfo = useUserInfoStore()
  const couponList = ref<VolumeItem[]>([])
  const uncouponList = ref<VolumeItem[]>([])
  const coilingShow = ref(false)
  // Set by a successful "立即收下"; the lists are only reloaded at the next show.
  const taken = ref(false)
  const couponTxt = computed(() => (couponList.value.length && !taken.value ? '立即收下' : '去使用'))
  // The midnight check fired while another page was on top.
  let midnightPending = false

  function openPopup() {
    coilingShow.value = true
    screen.hideTabBar()
  }

  async function getCoiling() {
    try {
      const { data: reply } = await ApiGetToastCoiling()
      if (reply.code === 200) {
        couponList.value = reply.data?.unreceived_coupon_list ?? []
        uncouponList.value = reply.data?.unused_coupon_list ?? []
        // Fresh lists make the button follow `couponList` again, so this is reset before the
        // pop-up may open.
        taken.value = false
        const flags = { coilingClick: userInfo.coilingClick, noLoginC: userInfo.userInfo.noLoginC }
        if (popupOpensAtShow(flags, couponList.value, uncouponList.value)) openPopup()
      } else {
        couponList.value = []
        closeC()
      }
    } catch (e) {
      // A failed request leaves the lists and the pop-up as they were.
      logError('coupon pop-up lists failed', e)
    }
  }

  function closeC() {
    coilingShow.value = false
    userInfo.changeCoiling(true)
    screen.showTabBar()
    setStored('coilingStore', true)
    // Read once so that the store and storage record the same sign-in state.
    const signedIn = userInfo.vuxlogin
    userInfo.changeUserClose(signedIn)
    setStored('noLoginClose', signedIn)
  }

  const accepting = createInFlight()
  async function accept() {
    if (!userInfo.vuxlogin) {
      closeC()
      navigateTo({ url: '/pages/sign/sign-index' })
      return
    }
    // Kept from before the request: the lists may reload while it runs, and the reply must be
    // handled for the label that was tapped.
    const label = couponTxt.value
    // The cast stops TypeScript from narrowing this to undefined, since it does not track the
    // assignment inside the callback. It stays undefined when the request throws, and the pop-up
    // then stays open.
    let reply = undefined as ApiReply | undefined
    await accepting.run(async () => {
      try {
        reply = (await ApiPostToastCoiling({ IDcode: session.idcode() })).data
      } catch (e) {
        logError('taking the pop-up coupons failed', e)
      }
    })
    if (!reply) return
    if (label === '立即收下') {
      if (reply.code !== 200) {
        // A refusal shows its message and leaves the pop-up open, with `taken` unchanged.
        toast(reply.msg)
        return
      }
      feedback.showToast({ title: '领取成功', icon: 'none', mask: true })
      taken.value = true
      closeC()
      return
    }
    closeC()
    navigateTo({ url: '/pages/home/MechanismRanking/MechanismRanking' })
  }

  function checkAndShowPopup() {
    if (!isMidnight(new Date())) return
    if (page.state === 'shown') openPopup()
    else midnightPending = true
  }

  /** At a show, once the lists are in: the midnight check that fired under another page opens it now. */
  function openPending() {
    // The flag is cleared before opening, so one midnight check opens the pop-up once; while the
    // page is not shown it stays set.
    if (midnightPending && page.state === 'shown') {
      midnightPending = false
      openPopup()
    }
  }

  return { couponList, uncouponList, coilingShow, couponTxt, getCoiling, closeC, accept, checkAndShowPopup, openPending }
}
