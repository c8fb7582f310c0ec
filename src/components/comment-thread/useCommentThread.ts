import { reactive } from 'vue'
import { feedback, navigateTo, onReachBottom, onShow, screen, toast, usePageTimers } from '@/platform'
import { logError } from '@/common/log'
import { emojiTable, replaceCommentEmoji, type EmojiEntry } from '@/common/emoji'
import { usePictureCheck } from '@/common/moderation'
import { appendWithin, clipText, textLimit } from '@/common/textLimit'
import { usePageCursor } from '@/services/paging'
import { ApiCommentPush, ApiReportOperation } from '@/services/api/community'
import { ApiRelation } from '@/services/api/my'
import { useUserInfoStore } from '@/store/userInfo'
import { useUserCommonStore } from '@/store/UserCommon'
import type { useCommunityBan } from '@/common/communityBan'
import {
  filterPictographs,
  focusIndex,
  menuItems,
  pushBody,
  sameId,
  threadMembers,
  type Layer,
  type LayerReply,
  type MentionEntry,
  type PostType,
  type ReplyTarget,
} from './threadRules'
import { session } from '@/common/session'
import { getStored, setStored, removeStored } from '@/common/storageKeys'

export interface RelationItem {
  userid: number | string
  name: string
  avatarimg: string
  type: number
  checked?: boolean
}

export interface CommentThreadOptions {
  type: PostType
  /** The post's id, read at each request. */
  id: () => number | string
  /** The reader wrote the post (from the post's detail reply). */
  highest: () => boolean
  ban: ReturnType<typeof useCommunityBan>
  /** Filters of the first and further pages (the discussion page's sort and switch). */
  filters?: () => Record<string, unknown>
  /** The text box's limit (400; the discussion page raises it). */
  maxLength?: number
  /** The page's tap on a consultant's avatar (the discussion page opens the consultant page). */
  openWriter?: (w: Pick<LayerReply, 'userid' | 'tech' | 'anonymous'>) => void
  /** The article page hides its bar icons only while the box or the panel is open. */
  iconsOnlyForBox?: boolean
}

const FOCUS_DELAY_MS = 1000
const BLUR_MS = 200
const SAY = '说点什么.....'

/**
 * The comment thread and composer of the diary, discussion and article pages: loading, paging,
 * focus, likes, the menu, answers, emoji, the one picture, mentions and the send.
 * Use it in the page and hand it to `<comment-thread :ctl>`.
 */
export function useCommentThread(opts: CommentThreadOptions) {
  const { later } = usePageTimers()
  const member = threadMembers[opts.type]
  const userInfo = useUserInfoStore()
  const pics = usePictureCheck()
  // A page opened straight from an address has no picture signature yet: without one every
  // picture check fails, so fetch it here.
  const userCommon = useUserCommonStore()
  if (!userCommon.signMsgObj?.sign) void userCommon.getChangeSignatureAjax()
  const myId = () => session.userId()

  const state = reactive({
    talkList: [] as Layer[],
    talkListnum: 0 as number | string,
    loadMorecur: true,
    loadMoretxt: '上拉加载更多',
    loaded: false,
    commentcur: false,
    /** Index in `talkList` of the comment the detail sheet shows. */
    commentlist: -1,
    urlId: '' as string,
    classifyActIndex: 0,
    pushreply: '' as ReplyTarget | '',
    nexttxt: SAY,
    talkValue: '',
    inputmax: false,
    focuscur: false,
    inputmax2: false,
    focuscur2: false,
    isfx: false,
    openbiaoq: false,
    current: 0,
    nowTimeEmojiList: readRecent(),
    aitelist: [] as RelationItem[],
    sending: false,
  })

  function readRecent(): EmojiEntry[] {
    const v = getStored('nowTimeEmojiList')
    return Array.isArray(v) ? v : []
  }

  // Which request the next first page is: the page's first load, or `getcomment`.
  let viaIndex = member.firstLoad === 'index'
  const list = usePageCursor<Layer>({
    url: () => (viaIndex ? '/comment/index' : '/comment/indexjzn'),
    nextUrl: '/comment/indexjzn',
    body: () => ({
      IDcode: session.idcode(),
      type: opts.type,
      id: opts.id(),
      ...(viaIndex ? (opts.filters?.() ?? {}) : { ks: 0, js: '' }),
    }),
    pick: (reply) => reply.data?.talkList,
    toastRefusal: false,
    onReply(reply, first) {
      if (reply.code !== 200) return
      const batch: Layer[] = Array.isArray(reply.data?.talkList) ? reply.data.talkList : []
      if (first) {
        state.talkList = batch
        state.talkListnum = reply.data?.talkListnum ?? batch.length
        state.loaded = true
      } else state.talkList.push(...batch)
      if (!first || !member.pages || batch.length === 0) {
        state.loadMorecur = batch.length > 0
        state.loadMoretxt = batch.length > 0 ? '上拉加载更多' : '已显示全部评论'
      }
      if (batch.length) {
        const i = focusIndex(state.talkList, state.urlId)
        if (i !== null) state.classifyActIndex = i
      }
      if (first && focusPending) {
        focusPending = false
        scrollToFocus()
      }
    },
  })

  function closeSheet() {
    state.commentcur = false
    state.commentlist = -1
  }

  /** The page's first load (and the diary's reload after a send). */
  function firstLoad() {
    viaIndex = member.firstLoad === 'index'
    closeSheet()
    state.loadMorecur = true
    return list.refresh()
  }

  /** Empty, then reload through `/comment/index` (after a block, the offline reload, the article's send). */
  function getcomment() {
    viaIndex = true
    state.talkList = []
    state.loadMorecur = true
    state.loadMoretxt = '上拉加载更多'
    closeSheet()
    return list.refresh()
  }

  function more() {
    if (!member.pages || !state.loadMorecur) return
    void list.more()
  }

  const reloadAfterSend = () => (member.afterSend === 'getcomment' ? getcomment() : firstLoad())

  // Focus: 1000 ms after each show, to the comment that holds `urlid`, less 100 px; a thread
  // that comes later is scrolled to once when it arrives.
  let focusPending = false
  function scrollToFocus() {
    if (!state.loaded) {
      focusPending = true
      return
    }
    const i = state.classifyActIndex
    if (i === 0) return
    const c = state.talkList[i]
    if (!c) return
    screen.pageScrollTo({ selector: `#${CSS.escape(`layer-${c.layerid}`)}`, duration: 0, offsetTop: 100 })
  }
  onShow(() => {
    if (!state.urlId) return
    later(FOCUS_DELAY_MS, scrollToFocus)
  })
  onReachBottom(more)

  const comment = (i: number) => state.talkList[i]
  const target = (i: number, j: number | null): LayerReply | Layer | undefined => (j === null ? comment(i) : comment(i)?.callTalk?.[j])
  const signedOut = () => {
    if (userInfo.vuxlogin) return false
    toast('请先登录', 1200)
    return true
  }
  const op = (type2: number, extra: Record<string, unknown>) =>
    ApiReportOperation({ IDcode: session.idcode(), type: opts.type, id: opts.id(), type2, ...extra })

  async function giveup(i: number, j: number | null = null) {
    if (signedOut()) return
    const t = target(i, j)
    if (!t || (t as LayerReply).provisional) return
    const flip = () => {
      t.giveupcur = !t.giveupcur
      t.giveup = (Number(t.giveup) || 0) + (t.giveupcur ? 1 : -1)
    }
    flip()
    try {
      const { data } = await op(4, { layerid: t.layerid })
      if (data.code !== 200) {
        flip()
        toast(data.msg)
      }
    } catch (e) {
      flip()
      logError('comment like failed', e)
    }
  }

  async function report(layerid?: number | string) {
    if (signedOut()) return
    const question = layerid !== undefined ? '确定举报该评论吗' : member.postReport
    if (!question) return
    const res = await feedback.showModal({ title: '提示', content: question })
    if (!res.confirm) return
    const newdata: Record<string, unknown> = { type: opts.type, id: Number(opts.id()) }
    if (layerid !== undefined) newdata.layerid = layerid
    navigateTo({ url: `/pages/community/report/report?newdata=${encodeURIComponent(JSON.stringify(newdata))}` })
  }

  async function pushblack(t: LayerReply | Layer) {
    if (signedOut()) return
    try {
      const { data } = await op(3, { userid: t.userid, usertype: t.tech ? 2 : 1 })
      if (data.code !== 200) {
        toast(data.msg)
        return
      }
      toast(`你已拉黑${t.name}用户`, 1500)
      if (member.reloadAfterBlock) void getcomment()
    } catch (e) {
      logError('block failed', e)
    }
  }

  async function delLeav(t: LayerReply | Layer) {
    if (signedOut()) return
    const res = await feedback.showModal({ title: '提示', content: '确定删除该评论吗？' })
    if (!res.confirm) return
    const kept = { text: t.text, aitepush: t.aitepush, extraimg: t.extraimg }
    Object.assign(t, { text: '该用户评论已删除', aitepush: '', extraimg: '', deleted: true })
    const putBack = () => Object.assign(t, kept, { deleted: false })
    try {
      const { data } = await op(2, { layerid: t.layerid })
      if (data.code !== 200) {
        putBack()
        toast(data.msg)
      }
    } catch (e) {
      putBack()
      logError('comment delete failed', e)
    }
  }

  async function longCK(i: number, j: number | null = null) {
    const t = target(i, j)
    if (!t || (t as LayerReply).provisional) return
    const items = menuItems({ highest: opts.highest(), authorMenu: member.authorMenu, readerId: myId(), writer: t })
    const { tapIndex, cancel } = await feedback.showActionSheet({ itemList: items })
    if (cancel) return
    const item = items[tapIndex]
    if (item === '举报') void report(t.layerid)
    else if (item === '屏蔽') void pushblack(t)
    else if (item === '删除') void delLeav(t)
  }

  function CKmore(mode: 1 | 2, i: number) {
    const c = comment(i)
    if (!c) return
    c.callTanum = mode === 1 ? 999 : 1
    c.morecur = mode === 1
  }

  function CKcenttxt(i: number) {
    state.commentlist = i
    state.commentcur = true
  }

  /** Answer comment i; `how` "one" from the list's reply icon also opens the main box. */
  function CKreply(i: number, how?: 'one') {
    if (opts.ban.isBan > 0) {
      void opts.ban.checkBanDay()
      return
    }
    const c = comment(i)
    if (!c) return
    state.pushreply = { type: 1, layerid: c.layerid, touserid: c.userid, prelayerid: '', touseridtype: '', layerid2: '' }
    state.nexttxt = `回复：${c.name}`
    if (how === 'one') {
      state.inputmax = true
      state.focuscur = true
      state.isfx = true
    }
    if (state.commentcur) {
      state.inputmax2 = true
      state.focuscur2 = true
    }
  }

  function closeDetail() {
    closeSheet()
    state.pushreply = ''
    state.nexttxt = SAY
    state.openbiaoq = false
    state.isfx = false
  }

  function toUserSpace(w: Pick<LayerReply, 'userid' | 'tech' | 'anonymous'>) {
    if (member.avatar === 'discussion') {
      if (w.anonymous) return
      if (w.tech && opts.openWriter) return opts.openWriter(w)
    }
    navigateTo({ url: `/pages/community/userSpace/userSpace?userid=${encodeURIComponent(String(w.userid ?? ''))}` })
  }

  const previewImage = (src: string) => feedback.previewImage({ urls: [src], current: src })

  // The composer.
  const blurTimers: Record<1 | 2, () => void> = { 1: () => {}, 2: () => {} }
  function inputcur(action: 'open' | 'blur', bar: 1 | 2 = 1) {
    if (action === 'open') {
      if (opts.ban.isBan > 0) {
        void opts.ban.checkBanDay()
        return
      }
      blurTimers[bar]()
      if (bar === 1) { state.inputmax = true; state.focuscur = true }
      else { state.inputmax2 = true; state.focuscur2 = true }
      return
    }
    // The send button stays tappable for a moment after the box lets go of the focus.
    blurTimers[bar] = later(BLUR_MS, () => {
      if (bar === 1) { state.inputmax = false; state.focuscur = false }
      else { state.inputmax2 = false; state.focuscur2 = false }
    })
  }

  // Characters as typed; an emoji code counts as the characters it is written with.
  const limit = textLimit(opts.maxLength ?? 400)
  const setText = (t: string) => (state.talkValue = clipText(t, limit))
  // An emoji code goes in whole or not at all.
  const addEmoji = (e: EmojiEntry) => (state.talkValue = appendWithin(state.talkValue, e.alt, limit))

  function clickEmoji(e: EmojiEntry) {
    addEmoji(e)
    const recent = readRecent()
    const next = recent.length === 0 ? [e] : recent.some((r) => r.alt === e.alt) ? recent : [...recent, e]
    setStored('nowTimeEmojiList', next)
    state.nowTimeEmojiList = next
  }
  const clicknowTimeEmoji = (e: EmojiEntry) => addEmoji(e)
  function undo() {
    if (!state.talkValue) return
    state.talkValue = [...state.talkValue].slice(0, -1).join('')
  }
  async function qingkon() {
    const res = await feedback.showModal({ title: '提示', content: '确定清空最近使用？' })
    if (!res.confirm) return
    state.nowTimeEmojiList = []
    removeStored('nowTimeEmojiList')
  }
  const filteremoji = () => (state.talkValue = filterPictographs(state.talkValue))

  function delImg() {
    pics.removePicture()
    state.openbiaoq = false
  }

  async function getfollowlist() {
    try {
      const { data } = await ApiRelation({ IDcode: session.idcode(), type: 1, notech: 1 })
      if (data.code === 200 && Array.isArray(data.data?.List)) state.aitelist = data.data.List.map((p: RelationItem) => ({ ...p, checked: false }))
    } catch (e) {
      logError('follow list failed', e)
    }
  }

  /** Ticks by user id: two people of one name are two people. */
  function checkboxChange(ids: (string | number)[]) {
    const keys = new Set(ids.map(String))
    for (const p of state.aitelist) p.checked = keys.has(`${p.type}:${p.userid}`)
  }
  const aiteon = (): MentionEntry[] => state.aitelist.filter((p) => p.checked).map((p) => ({ type: p.type, userid: p.userid, name: p.name }))

  /** Each bar shows its send while its own box is open with text, or while a picture or mentions wait. */
  const sendShown = (bar: 1 | 2 = 1) => ((bar === 1 ? state.inputmax : state.inputmax2) && state.talkValue !== '') || pics.pushphbase.length > 0 || aiteon().length > 0
  const iconsHidden = () => state.inputmax || state.openbiaoq || (!opts.iconsOnlyForBox && (aiteon().length > 0 || state.isfx))

  async function doSearch() {
    if (state.sending) return
    if (pics.sendBlocked()) return
    const t = state.pushreply
    const answered = t ? state.talkList.find((c) => sameId(c.layerid, t.layerid)) : undefined
    // The comment answered has gone from the thread: nothing names another in its stead.
    if (t && !answered) return
    const text = state.talkValue === '' ? '' : replaceCommentEmoji(state.talkValue)
    const mentions = aiteon()
    const extraimg = [...pics.pushphbase]
    const preview = pics.pushphimg
    state.sending = true
    let reply
    try {
      reply = (await ApiCommentPush(pushBody({ IDcode: session.idcode(), type: opts.type, id: opts.id(), target: t || null, text, extraimg, aitepush: mentions }))).data
    } catch (e) {
      logError('comment send failed', e)
      return
    } finally {
      state.sending = false
    }
    toast(reply.msg, 1500)
    if (reply.code !== 200) {
      // What was written stays in the composer; the thread is brought up to date all the same.
      void reloadAfterSend()
      return
    }
    // The answer shows under its comment until the reload brings the real one.
    if (answered && !(answered.callTalk ?? []).length) {
      answered.callTalk = [
        {
          layerid: '',
          prelayerid: answered.layerid,
          typeof: 1,
          avarat: String(userInfo.userInfo.avatar ?? ''),
          name: String(userInfo.userInfo.name ?? ''),
          userid: myId(),
          tousername: '',
          touser: '',
          touserid: '',
          text,
          extraimg: preview,
          aitepush: mentions,
          time: '',
          giveup: 0,
          giveupcur: false,
          provisional: true,
        },
      ]
      answered.callTanum = Math.max(1, Number(answered.callTanum) || 0)
    }
    state.talkValue = ''
    state.focuscur = false
    state.openbiaoq = false
    state.isfx = false
    for (const p of state.aitelist) p.checked = false
    pics.removePicture()
    pics.sent()
    closeSheet()
    if (!member.keepTarget) {
      state.pushreply = ''
      state.nexttxt = SAY
    }
    void reloadAfterSend()
  }

  function setUrlId(id: unknown) {
    state.urlId = id === undefined || id === null ? '' : String(id)
  }

  return Object.assign(state, {
    member,
    pics,
    list,
    emojilist: emojiTable,
    firstLoad,
    getcomment,
    more,
    giveup,
    report,
    longCK,
    CKmore,
    CKcenttxt,
    CKreply,
    closeDetail,
    toUserSpace,
    previewImage,
    inputcur,
    setText,
    clickEmoji,
    clicknowTimeEmoji,
    undo,
    qingkon,
    filteremoji,
    delImg,
    getfollowlist,
    checkboxChange,
    aiteon,
    sendShown,
    iconsHidden,
    doSearch,
    setUrlId,
    highest: opts.highest,
    ban: opts.ban,
    textLimit: limit,
  })
}

export type CommentThread = ReturnType<typeof useCommentThread>
