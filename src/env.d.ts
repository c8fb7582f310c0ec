/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Typed as a string, yet a variable not set for the build is undefined at run time, hence the
   * fallbacks in api.ts and settings.ts.
   */
  readonly VITE_API_BASE_TEST: string
  readonly VITE_API_BASE_PROD: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_IM_APP_SECRET: string
  readonly VITE_IM_API_BASE: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_API_BASE: string
  readonly VITE_PAYMENT_API_BASE: string
  readonly VITE_GEOCODE_KEY: string
  readonly VITE_GEOCODE_API_BASE: string
  readonly VITE_MODERATION_API_BASE: string
  readonly VITE_MODERATION_IMAGE_ACCOUNT: string
  readonly VITE_MODERATION_VIDEO_ACCOUNT: string
  readonly VITE_ONETAP_SECRET_ANDROID: string
  readonly VITE_ONETAP_SECRET_IOS: string
  readonly VITE_MINIPROGRAM_ID: string
  readonly VITE_SHARE_WEB_URL: string
  readonly VITE_SHARE_LINK_URL: string
  readonly VITE_KF_URL: string
  readonly VITE_EMOJI_BASE: string
  readonly VITE_CONTENT_SERVER: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_ICP_LOOKUP_URL: string
  readonly VITE_WX_DOWNLOAD_URL: string
  readonly VITE_GZH_URL: string
  readonly VITE_HOME_LONG_IMG1: string
  readonly VITE_HOME_LONG_IMG2: string
  /**
   * An empty value counts as unset too: settings.ts uses `||` here, so both give 'Asia/Shanghai'.
   */
  readonly VITE_SERVER_TIME_ZONE: string
}

/**
 * Merges with Vite's own global interface. A top-level import or export would turn these
 * declarations into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types every .vue import alike, so props aren't checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
