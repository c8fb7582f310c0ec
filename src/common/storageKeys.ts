// Every key the app keeps in the key-value storage, with the type of its value, and the named values
// of the keys that hand a choice from one page to the next. Pages read and write storage only here.
import { storage } from '@/platform'
import type { ShareData } from '@/services/api/signIn'
import type { EmojiEntry } from './emoji'
import type { MentionEntry, PlaceEntry } from '@/common/releasePickers'
import { log } from './log'

type Id = number | string

/** `CommCur`: the community tab to open once. */
export const CommTab = { DIARY: 0, DISCUSS: 1, VOTE: 2, ARTICLE: 3 } as const
export type CommTab = (typeof CommTab)[keyof typeof CommTab]

/** `relepush`: what the composer published before it closed. */
export const ReleaseKind = { NONE: 0, DIARY: 1, DISCUSSION: 2 } as const
export type ReleaseKind = (typeof ReleaseKind)[keyof typeof ReleaseKind]

/** `recommtype`: the recommendation bar the chat loads next. */
export const RecommType = { CONSULTANT: 1, PRODUCT: 2, ORDER: 3 } as const
export type RecommType = (typeof RecommType)[keyof typeof RecommType]

/** `ChatCard`: the chat sent the consultation-card tab into its chat mode; 222 also left `ChatCardlink`. */
export const ChatCardView = { NO_LINK: 111, WITH_LINK: 222 } as const
export type ChatCardView = (typeof ChatCardView)[keyof typeof ChatCardView]

/** `ChatCardlink`: the chat the consultation-card tab goes back to. */
export interface ChatCardLink {
  totype: unknown
  toimid: unknown
  username: unknown
}

export interface StorageKeys {
  // The signed-in user, written at sign-in.
  IDcode: string
  Topid: Id
  myid: Id
  Toplogintime: Id
  Topuser: string
  token: string
  launchFlag: boolean
  // The device, written at start-up (`iosIdfa` by the home page).
  platform: string
  osName: string
  phoneModel: string
  azoaid: string
  iosIdfa: string
  cid: string
  networkType: string
  // The region.
  Ncity: string
  latitude: number
  longitude: number
  storageAddress: string
  // Pop-ups and ban notices.
  coilingStore: boolean
  noLoginClose: boolean
  confirmClick: number
  sxclickNum: number
  clickNum: number
  isBan: unknown
  isBanEndTime: string
  // Hand-offs from one page to the next.
  CommCur: CommTab
  relepush: ReleaseKind
  recommtype: RecommType
  recommID: Id
  mechtechs: Id
  ChatCard: ChatCardView | false
  ChatCardlink: ChatCardLink
  remind_list: MentionEntry[]
  diaryaddress: PlaceEntry
  yxlink: string
  // Kept lists and choices.
  lumoraTagidx: number
  nowTimeEmojiList: EmojiEntry[]
  historylist: string[]
  stoSearchList: string[]
  ShareDatass: ShareData
  nopassTotal: number
  nopassClick: number
}

export type StorageKey = keyof StorageKeys
/** A key's value as read back: an absent key, or one blanked by sign-out, reads as "". */
export type Stored<K extends StorageKey> = StorageKeys[K] | ''

export const getStored = <K extends StorageKey>(key: K): Stored<K> => storage.getStorageSync(key)
export const setStored = <K extends StorageKey>(key: K, value: Stored<K>): void => storage.setStorageSync(key, value)
export const setStoredAsync = <K extends StorageKey>(key: K, value: Stored<K>): Promise<void> => storage.setStorage(key, value)
export const removeStored = (key: StorageKey): void => storage.removeStorageSync(key)

// The whole storage at once, for the settings page: what it holds, blanking at sign-out, clearing the cache.
/** Every key stored now, the app's or any other. */
export const storedKeys = (): string[] => [...storage.getStorageInfoSync().keys]
/** The stored size in KB. */
export const storedSize = (): number => storage.getStorageInfoSync().currentSize
/** Gives each key an empty text, in order; a key that fails is logged and the rest go on. */
export function blankStored(keys: readonly string[]): void {
  for (const key of keys) storage.setStorage(key, '').catch((e) => log('清空失败', key, e))
}
/** Empties the storage. */
export const clearStored = (): void => storage.clearStorageSync()
