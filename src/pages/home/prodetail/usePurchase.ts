// The product page's actions that need a signed-in user: the cart, the institution's chat and buying.
import type { Ref } from 'vue'
import { navigateTo, redirectTo, toast } from '@/platform'
import { logError } from '@/common/log'
import { ApiAddCart, ApiBuyNow } from '@/services/api/mechanism'
import { useUserInfoStore } from '@/store/userInfo'
import { SIGN_IN_URL } from '@/common/account/signIn'
import { buildUrl } from '@/common/url'
import { session } from '@/common/session'
import { RecommType, setStored } from '@/common/storageKeys'
import { createInFlight } from '@/common/inFlight'
import { hasConsultant, orderUrl } from './purchase'

/**
 * Takes refs and a getter rather than plain values, so a handler sees the product, consultant and
 * institution as they are at the tap. `addCart` and `buyNow` share one in-flight gate, so neither
 * can start while the other waits for its reply.
 */
export function usePurchase(proid: Ref<string>, techid: Ref<string>, mechinfo: () => Record<string, any>) {
  const userInfo = useUserInfoStore()
  const busy = createInFlight()

  // Doubles as guard and action: on false the sign-in page is already being opened, so the caller
  // just returns.
  function signedInOrSignIn(): boolean {
    if (userInfo.vuxlogin) return true
    navigateTo({ url: SIGN_IN_URL })
    return false
  }

  function openCart() {
    if (signedInOrSignIn()) navigateTo({ url: '/pages/Cart/Cart' })
  }

  function contactMech() {
    if (!signedInOrSignIn()) return
    const m = mechinfo()
    // Only undefined, null and the empty text stop here; this comes before the store below, so no
    // hand-off is left without a chat.
    if (m.mechid === undefined || m.mechid === null || m.mechid === '') return
    setStored('recommtype', RecommType.PRODUCT)
    navigateTo({ url: buildUrl('/pages/index/chat2', { totype: 2, toimid: m.mechid, username: m.mechname, porid: proid.value }) })
  }

  const chooseTech = (type: 1 | 2) => navigateTo({ url: buildUrl('/pages/home/prodetail/protech', { proid: proid.value, type }) })
  const cartBody = () => ({ IDcode: session.idcode(), proid: proid.value, techid: techid.value, quantity: 1 })

  async function addCart() {
    if (!signedInOrSignIn() || busy.busy) return
    // The choice page opens outside the gate, as nothing is sent yet; type 2 means add, 1 means
    // buy.
    if (!hasConsultant(techid.value)) return chooseTech(2)
    await busy.run(async () => {
      try {
        const { data: reply } = await ApiAddCart(cartBody())
        toast(reply.code === 200 ? '已加入购物车' : reply.msg, 1500)
      } catch (e) {
        logError('add to cart failed', e)
      }
    })
  }

  async function buyNow() {
    if (!signedInOrSignIn() || busy.busy) return
    if (!hasConsultant(techid.value)) return chooseTech(1)
    await busy.run(async () => {
      try {
        const { data: reply } = await ApiBuyNow(cartBody())
        // Awaiting the redirect keeps the gate closed until it settles, so another tap cannot buy
        // again meanwhile.
        if (reply.code === 200) await redirectTo({ url: orderUrl(reply.data?.cart_id) })
        else toast(reply.msg, 1500)
      } catch (e) {
        logError('buy now failed', e)
      }
    })
  }

  return { openCart, contactMech, addCart, buyNow }
}
