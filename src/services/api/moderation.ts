import { settings } from '@/config/settings'
import { plainPost, useAjax } from '../ajax'

/** The signature the operator's server issues for the moderation service; passed on unchanged. */
export interface ContentCheckSign {
  timestamp?: string
  nonce?: string
  sign?: string
  [k: string]: unknown
}

/** `type` 1 for pictures, 2 for videos; the signature comes in `msg`, not in `data`. */
export const ApiContentCheckSign = (type: number) => plainPost('/index/getContentCheckSign', { type })

/** Where the checks read the current signatures (the UserCommon store's), given by `main.ts`. */
export interface ModerationSignatures {
  image(): ContentCheckSign
  video(): ContentCheckSign
}

let signatures: ModerationSignatures = { image: () => ({}), video: () => ({}) }

export function configureModeration(next: ModerationSignatures): void {
  signatures = next
}

const signed = (sign: ContentCheckSign) => ({ timestamp: sign.timestamp, nonce: sign.nonce, signature: sign.sign })

// The moderation service is another host: the client sends only these bodies, none of the operator's headers.

/** Pictures as base64 without the data-URL prefix. */
export const ApiImageCheck = (images: string[]) =>
  useAjax()({
    url: `${settings.moderation.apiBase}/v3/recognition/image/sync/base64/${settings.moderation.imageAccount}`,
    method: 'post',
    data: { images, ...signed(signatures.image()) },
  })

/** An uploaded video's address. */
export const ApiVideoCheck = (video: string) =>
  useAjax()({
    url: `${settings.moderation.apiBase}/v3/recognition/video/syncscan/${settings.moderation.videoAccount}`,
    method: 'post',
    data: { video, ...signed(signatures.video()) },
  })
