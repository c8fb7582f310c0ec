import { device, onetap, push, reLaunch, switchTab, toast, type PageTimers } from '@/platform'
import { ApiClient, ApiDeposit, type SessionReply } from '@/services/api/account'
import { getmyinfo } from '@/store/userInfo/profile'
import type { ApiReply } from '@/services/ajax'
import { request } from '@/static/js/request'
import { useUserInfoStore } from '@/store/userInfo'
import { log } from '@/common/log'
import { session } from '@/common/session'
import { getStored, setStored } from '@/common/storageKeys'

export type SignMethod = 'sms' | 'password' | 'onetap' | 'weixin' | 'apple' | 'binding'

const HOME = '/pages/home/home'
/** The sign-in page a signed-out tap opens. */
export const SIGN_IN_URL = '/pages/sign/sign-index'

/** Whether a user is signed in on this phone now. */
export const signedIn = (): boolean => useUserInfoStore().vuxlogin
const successToast: Partial<Record<SignMethod, string>> = {
  password: '登录成功',
  onetap: '登录成功',
  weixin: '登录成功',
  apple: '登录成功',
  binding: '绑定成功',
}

/** The home coupon pop-up may show again unless it was closed while signed in. */
function rearmCoupon() {
  if (getStored('noLoginClose')) return
  setStored('coilingStore', false)
  useUserInfoStore().changeCoiling(false)
}

/** Gets the user an instant-messaging token and has the server keep it; resolves with the deposit reply. */
export async function newIMtoken(userId: number | string): Promise<ApiReply | null> {
  const cloudId = `YHID${userId}`
  try {
    const res = await request({ url: '/user/getToken.json', method: 'POST', data: { userId: cloudId, name: cloudId } })
    const token = String((res.data as { token?: unknown } | undefined)?.token ?? '')
    return (await ApiDeposit({ userid: userId, token })).data
  } catch (e) {
    log('instant-messaging token not deposited', (e as Error)?.message)
    return null
  }
}

/** Registers this device for push notices under the stored session. */
async function updateCi() {
  const IDcode = session.idcode()
  const clientid = push.getClientId() ?? ''
  try {
    const { osName } = await device.getSystemInfo()
    const res = await ApiClient({ IDcode, clientid, clienttype: osName })
    log('device registered', res.data.code)
  } catch (e) {
    log('device registration failed', (e as Error)?.message)
  }
}

/** The profile of the new session (the five basic fields); the live socket opens once it has come. */
function fetchProfile(method: SignMethod) {
  void getmyinfo({
    basicFields: true,
    onInfo: () => {
      if (method !== 'onetap') rearmCoupon()
      useUserInfoStore().openWebsocket()
    },
  })
}

/** Every successful sign-in and binding ends here; `later` is the signing-in page's. */
export function establishSession(reply: SessionReply, method: SignMethod, later: PageTimers['later']): void {
  const userInfo = useUserInfoStore()
  userInfo.changlogin(true)
  const said = successToast[method]
  if (said) toast(said, 1500)
  if (method === 'onetap') rearmCoupon()
  const lttoken = reply.lttoken ?? ''
  setStored('Topid', reply.id)
  setStored('Toplogintime', reply.logintime)
  setStored('Topuser', reply.user)
  setStored('token', lttoken)
  setStored('myid', reply.id)
  setStored('IDcode', reply.token)
  setStored('launchFlag', true)
  if (!lttoken) void newIMtoken(reply.id)
  if (method === 'sms' || method === 'password' || method === 'onetap') fetchProfile(method)
  void updateCi()
  if (method === 'weixin' || method === 'apple') userInfo.openWebsocket()
  if (method === 'sms' || method === 'password' || method === 'onetap') {
    later(1000, () => {
      if (method === 'onetap') onetap.quitLoginPage()
      switchTab({ url: HOME }).catch((e) => log('home tab did not open', e))
    })
  } else reLaunch({ url: HOME }).catch((e) => log('home did not open', e))
}

