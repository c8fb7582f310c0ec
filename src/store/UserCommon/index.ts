/*
 * Keeps the current content-check signatures for pictures and videos. An action passes its type to
 * fetchSign, and a usable reply is written into the matching field, from which others read it.
 */
import { defineStore } from 'pinia'
import { ApiContentCheckSign, type ContentCheckSign } from '@/services/api/moderation'
import { logError } from '@/common/log'

/**
 * Gives null for a thrown request, a code other than 200 or a msg that is no object, so the
 * actions need no catch.
 */
async function fetchSign(type: number): Promise<ContentCheckSign | null> {
  try {
    const reply = await ApiContentCheckSign(type)
    // The signature comes in `msg`, not in `data`.
    if (reply?.code === 200 && reply.msg && typeof reply.msg === 'object') return reply.msg as ContentCheckSign
  } catch (e) {
    logError('moderation signature failed', type, e)
  }
  return null
}

/** The moderation signatures for pictures and videos. */
export const useUserCommonStore = defineStore('UserCommon', {
  state: () => ({
    signatureType: 1,
    signatureVideoType: 2,
    signMsgObj: {} as ContentCheckSign,
    signMsgVideo: {} as ContentCheckSign,
  }),
  actions: {
    changeSignObj(sign: ContentCheckSign) {
      this.signMsgObj = sign
    },
    changeSignVideoObj(sign: ContentCheckSign) {
      this.signMsgVideo = sign
    },
    async getChangeSignatureAjax() {
      const sign = await fetchSign(this.signatureType)
      // null leaves the previous signature in place.
      if (sign) this.changeSignObj(sign)
    },
    async getChangeSignatureVideoAjax() {
      const sign = await fetchSign(this.signatureVideoType)
      if (sign) this.changeSignVideoObj(sign)
    },
  },
})
