import { defineStore } from 'pinia'
import { storage } from '@/platform'
import type { SocketTask } from '@/platform/socket'

export interface SocketInfo {
  SocketTask: SocketTask | null
  socketIsOpen: boolean
  messageList: unknown[]
  heartbeatTimer: ReturnType<typeof setInterval> | null
  errorTimer: ReturnType<typeof setTimeout> | null
}

/** The signed-in user: session flag, profile summary, version, ban and socket state. */
export const useUserInfoStore = defineStore('userInfo', {
  state: () => ({
    vuxlogin: false,
    coilingClick: storage.getStorageSync('coilingStore') as unknown,
    token: '',
    userInfo: {
      avatar: '' as unknown,
      checkImg: '' as unknown,
      name: '' as unknown,
      nickName: '' as unknown,
      sex: '' as unknown,
      age: '' as unknown,
      reside: '' as unknown,
      vuexVasition: '',
      isVersion: '',
      iosUrl: '',
      androidUrl: '',
      appUpdateUrl: '',
      isVersionRed: false,
      isPopVer: false,
      isConfirm: 1,
      isBan: 0 as number,
      banDay: 0 as number,
      banEndTime: 0 as number | string,
      sxclickNum: (Number(storage.getStorageSync('sxclickNum')) || 0) as number,
      noLoginC: storage.getStorageSync('noLoginClose') as unknown,
      myuserid: 100000,
    },
    socketInfo: {
      SocketTask: null,
      socketIsOpen: false,
      messageList: [],
      heartbeatTimer: null,
      errorTimer: null,
    } as SocketInfo,
  }),
  actions: {
    changlogin(value: boolean) {
      this.vuxlogin = value
    },
    openWebsocket() {
      // The live socket is added with the socket work; until then a session opens none.
    },
  },
})
