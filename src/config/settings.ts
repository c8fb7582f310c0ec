// Build settings (see README). A value that starts with "/" is an address on the
// host the app was opened from, which is how the stand-in server is reached.
import { apiBaseTest, resolveAddress, signKey } from './api'

const env = import.meta.env

export const settings = {
  apiBaseTest,
  apiBaseProd: resolveAddress(env.VITE_API_BASE_PROD),
  signKey,
  im: { appKey: env.VITE_IM_APP_KEY ?? '', appSecret: env.VITE_IM_APP_SECRET ?? '', apiBase: resolveAddress(env.VITE_IM_API_BASE) },
  map: { key: env.VITE_MAP_KEY ?? '', apiBase: resolveAddress(env.VITE_MAP_API_BASE) },
  geocode: { key: env.VITE_GEOCODE_KEY ?? '', apiBase: resolveAddress(env.VITE_GEOCODE_API_BASE) },
  moderation: {
    apiBase: resolveAddress(env.VITE_MODERATION_API_BASE),
    imageAccount: env.VITE_MODERATION_IMAGE_ACCOUNT ?? '',
    videoAccount: env.VITE_MODERATION_VIDEO_ACCOUNT ?? '',
  },
  onetap: { androidSecret: env.VITE_ONETAP_SECRET_ANDROID ?? '', iosSecret: env.VITE_ONETAP_SECRET_IOS ?? '' },
  /** The mini-program cards' id and web page, and the link page that moments links open. */
  miniProgram: { id: env.VITE_MINIPROGRAM_ID ?? '', webUrl: resolveAddress(env.VITE_SHARE_WEB_URL), linkUrl: resolveAddress(env.VITE_SHARE_LINK_URL) },
  kfUrl: resolveAddress(env.VITE_KF_URL),
  /** Where sent texts' emoji pictures live; the path ends in "/emojis/qq/". */
  emojiBase: resolveAddress(env.VITE_EMOJI_BASE),
  /** The payment provider's server, told by the simulated provider what was paid. */
  payment: { apiBase: resolveAddress(env.VITE_PAYMENT_API_BASE) },
  /** The operator's content server, sent as `href` with a poster shared as a picture. */
  contentServer: resolveAddress(env.VITE_CONTENT_SERVER),
  /** The about page's footer: the filing number and the national lookup site. */
  icpNumber: env.VITE_ICP_NUMBER ?? '',
  icpLookupUrl: resolveAddress(env.VITE_ICP_LOOKUP_URL),
  /** WeChat's download page, offered when WeChat is missing. */
  wxDownloadUrl: resolveAddress(env.VITE_WX_DOWNLOAD_URL),
  /** The operator's official-account profile page. */
  gzhUrl: resolveAddress(env.VITE_GZH_URL),
  /** The home tab's two long banners (pictures on the operator's content host). */
  homeLongImg: [resolveAddress(env.VITE_HOME_LONG_IMG1), resolveAddress(env.VITE_HOME_LONG_IMG2)] as const,
  /** The zone of the operator's clock, in which the server writes its times (an IANA name). */
  serverTimeZone: env.VITE_SERVER_TIME_ZONE || 'Asia/Shanghai',
}
