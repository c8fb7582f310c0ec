// What the store lends to the layers below it, wired once in `main.ts` (and by the test harness):
// services read and write the store only through these.
import type { AjaxHooks } from '@/services/ajax'
import type { ModerationSignatures } from '@/services/api/moderation'
import { useAnetworkStore } from './Anetwork'
import { useUserCommonStore } from './UserCommon'
import { useUserInfoStore } from './userInfo'

/** The API client's reply flags, written straight into the state as the client always did. */
export const storeAjaxHooks: AjaxHooks = {
  setSignedIn: (value) => {
    useUserInfoStore().vuxlogin = value
  },
  setNetwork: (value) => {
    useAnetworkStore().Anetwork = value
  },
}

/** The moderation checks' signatures, read at each check. */
export const storeSignatures: ModerationSignatures = {
  image: () => useUserCommonStore().signMsgObj,
  video: () => useUserCommonStore().signMsgVideo,
}
