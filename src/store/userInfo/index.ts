/*
 * Holds the session flag, profile, version, ban and socket state of the signed-in user. Plain
 * setters write single fields, while getVersionAjax and getIsBan ask the server and derive several
 * fields from one reply. The socket work is done by functions of ./socket, which receive the store
 * itself; socketInfo has the fields for the task, its messages and its timers.
 */
import { defineStore } from 'pinia'
import { device, feedback, system } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { ApiVersionCheck, type VersionEdition } from '@/services/api/about'
import { ApiBrowsFoot, ApiRequestIsBan, type Footprint } from '@/services/api/common'
import type { BanStatus } from '@/common/ban'
import { log } from '@/common/log'
import { closeWebsocket, openWebsocket, startHeartbeat } from './socket'
import { getStored, setStored } from '@/common/storageKeys'

/**
 * State of the one socket. A timer field is null when no timer is set, and clearErrTimer and
 * clearHeartTimer rely on that.
 */
export interface SocketInfo {
  SocketTask: SocketTask | null
  socketIsOpen: boolean
  messageList: unknown[]
  heartbeatTimer: ReturnType<typeof setInterval> | null
  errorTimer: ReturnType<typeof setTimeout> | null
}

/** Versions compare number by number: "1.10.0" is newer than "1.9.2". */
export function compareVersions(a: unknown, b: unknown): number {
  // A part that does not start with a number counts as 0, and so does a missing version: null
  // becomes "" and then [0].
  const parts = (v: unknown) => String(v ?? '').split('.').map((p) => parseInt(p, 10) || 0)
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // The shorter version is filled up with zeros: "1.2" equals "1.2.0" and is older than "1.2.1".
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** The signed-in user: session flag, profile summary, version, ban and socket state. */
export const useUserInfoStore = defineStore('userInfo', {
  // coilingClick, sxclickNum and noLoginC are read from storage once, when the store is created;
  // the other fields start from fixed values.
  state: () => ({
    vuxlogin: false,
    coilingClick: getStored('coilingStore') as unknown,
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
      sxclickNum: (Number(getStored('sxclickNum')) || 0) as number,
      noLoginC: getStored('noLoginClose') as unknown,
      // Comment pages use it as the author id of a reply they add locally.
      myuserid: 100000,
      grade: '',
      vipGrade: '',
      phone: '',
      password: '',
      wxNumber: '',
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
    changeAvatar(value: unknown) {
      this.userInfo.avatar = value
    },
    changeNickAvatar(value: unknown) {
      this.userInfo.checkImg = value
    },
    changeName(value: unknown) {
      this.userInfo.name = value
    },
    changeNickName(value: unknown) {
      this.userInfo.nickName = value
    },
    changeSex(value: unknown) {
      this.userInfo.sex = value
    },
    changeAge(value: unknown) {
      this.userInfo.age = value
    },
    changeReside(value: unknown) {
      this.userInfo.reside = value
    },
    setIsPopVer(value: boolean) {
      this.userInfo.isPopVer = value
    },
    getVersionUrl(edition: VersionEdition) {
      this.userInfo.isVersion = edition.editionlv
      this.userInfo.iosUrl = edition.ios
      this.userInfo.androidUrl = edition.android
    },
    changeConfirm(value: number) {
      this.userInfo.isConfirm = value
    },
    changeIsBan(reply: { data?: BanStatus } | null | undefined) {
      const chat = reply?.data?.chat
      // A reply without chat data changes nothing, so an earlier ban stays in the state.
      if (!chat) return
      this.userInfo.isBan = chat.is_ban
      this.userInfo.banDay = chat.day
      this.userInfo.banEndTime = chat.end_time
    },
    changeWebsocket(value: boolean) {
      this.socketInfo.socketIsOpen = value
    },
    clearErrTimer(value: ReturnType<typeof setTimeout> | null) {
      // Cancelling the old timer before keeping the new one leaves at most one pending; null just
      // cancels.
      if (this.socketInfo.errorTimer !== null) clearTimeout(this.socketInfo.errorTimer)
      this.socketInfo.errorTimer = value
    },
    /** Stopping the heartbeat (sign-out) also cancels a pending reopen, so no socket comes back. */
    clearHeartTimer(value: ReturnType<typeof setInterval> | null) {
      if (this.socketInfo.heartbeatTimer !== null) clearInterval(this.socketInfo.heartbeatTimer)
      this.socketInfo.heartbeatTimer = value
      // A new heartbeat, as opposed to null, leaves a pending reopen alone.
      if (value === null) this.clearErrTimer(null)
    },
    changeCoiling(value: boolean) {
      this.coilingClick = value
    },
    changeUserClose(value: boolean) {
      this.userInfo.noLoginC = value
    },

    /** The version check the five tab pages run on show: red dot, and once per run the update dialog. */
    async getVersionAjax() {
      const info = device.getSystemInfoSync()
      const version = info.appVersion
      this.userInfo.vuexVasition = version
      let reply
      try {
        reply = await ApiVersionCheck(version)
      } catch (e) {
        log('version check got no reply', e)
        return
      }
      const edition = reply?.code === 200 ? reply.data?.edition : undefined
      // Another code or a missing edition leaves the red dot and the links as they were.
      if (!edition) return
      // Phones report "ios" in lower case; the iOS link is for them.
      this.userInfo.appUpdateUrl = String(info.osName).toLowerCase() === 'ios' ? edition.ios : edition.android
      if (compareVersions(edition.editionlv, version) > 0) {
        this.userInfo.isVersionRed = true
        // Already true while the dialog is open, so a check from another tab page opens no second
        // one.
        if (this.userInfo.isPopVer) return
        // Not awaited: the flag below is set while the dialog is still open, and offerUpdate takes
        // it back after the answer.
        if (this.userInfo.isConfirm > 0) this.offerUpdate()
        this.setIsPopVer(true)
      } else {
        this.userInfo.isVersionRed = false
        this.setIsPopVer(false)
      }
      this.getVersionUrl(edition)
    },
    async offerUpdate() {
      const answer = await feedback.showModal({
        title: '版本更新提示',
        content: '新版本来啦,快来升级,享受更好的使用体验!',
        confirmText: '前往更新',
        cancelText: '我知道了',
      })
      this.userInfo.isPopVer = false
      // isConfirm drops from 1 to 0 whichever button was pressed; later checks then skip the
      // dialog and only show the red dot.
      this.changeConfirm(0)
      setStored('confirmClick', 1)
      if (answer.confirm && this.userInfo.appUpdateUrl) system.openURL(this.userInfo.appUpdateUrl)
    },

    /** A browsing record; the reply is not read and a failure is ignored. */
    getFootBrows(footprint: Footprint) {
      ApiBrowsFoot(footprint).catch(() => {})
    },

    /** The chat ban as the chat pages read it. */
    async getIsBan() {
      let reply
      try {
        reply = (await ApiRequestIsBan()).data as { code: number; data?: BanStatus }
      } catch {
        return
      }
      // Like a failed request, a reply without chat data keeps the ban state.
      const chat = reply?.data?.chat
      if (!chat) return
      // The ban rules and their time texts come with the first check, not with the start.
      const ban = await import('@/common/ban')
      if (ban.isBanInForce(chat)) {
        this.changeIsBan(reply)
        // changeIsBan has just written the raw end_time; this replaces it with the formatted one,
        // so the order matters.
        this.userInfo.banEndTime = ban.formatBanEndTime(chat)
        // This looks at is_ban of data itself, not at the one inside chat.
        if (Number(reply.data?.is_ban) === 0) await this.resetBanNotice()
      } else {
        await this.resetBanNotice()
        this.userInfo.isBan = 0
      }
    },
    async resetBanNotice() {
      // The count in the state goes to 0 at once; resetSxclickNum follows when the ban module has
      // loaded.
      this.userInfo.sxclickNum = 0
      ;(await import('@/common/ban')).resetSxclickNum()
    },

    openWebsocket() {
      // Inside the action this name is the function imported from ./socket, so the action does not
      // call itself.
      openWebsocket(this)
    },
    /** Sign-out and account cancellation: the socket ends and nothing reopens it. */
    closeWebsocket() {
      closeWebsocket(this)
    },
    startHeartbeat() {
      startHeartbeat(this)
    },
  },
})
