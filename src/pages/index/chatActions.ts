/*
 * Holds the chat page's card state and handlers, working on refs and callbacks passed in through
 * ctx. Lists and the recommendation are fetched through post into refs; a chosen entry is shaped
 * by a builder from chatCards and given to sendCard, which passes it to ctx.sendMsg and closes the
 * sheet. The tap handlers go the other way: they read the ids that the builders put into a
 * record's content and open the matching page. proFun and sendOrder send nothing until
 * loadRecommend's reply has filled their ref.
 */
import { ref, type Ref } from 'vue'
import { feedback, navigateTo, switchTab, toast } from '@/platform'
import type { AjaxResponse } from '@/services/ajax'
import { ApiInfoIssend, ApiInfoRecommend, ApiInfoTechlist } from '@/services/api/info'
import { ApiOrderList } from '@/services/api/order'
import { ApiMyTest, ApiSeeUserTest } from '@/services/api/psyctext'
import { logError } from '@/common/log'
import { testLinkUrl } from '@/common/testLink'
import {
  barOrderCard,
  consultantCard,
  consultationCard,
  orderCard,
  orderTotal,
  productCard,
  readRecommType,
  testCard,
  type ChatConsultant,
  type ChatOrderItem,
  type MyTestItem,
  type RecommPro,
} from './chatCards'
import type { ChatSheet } from './components/ChatSheets.vue'
import type { ChatKind, ChatMessage } from './chatRecord'
import { session } from '@/common/session'
import { RecommType, ChatCardView, getStored, setStored } from '@/common/storageKeys'

/** The chat's cards: the sheets, the recommendation bar, sending cards and tapping them. */
export function useChatCards(ctx: {
  totype: Ref<ChatKind>
  toimid: Ref<string>
  tousername: Ref<string>
  query: Ref<{ techid?: string; porid?: string; orderId?: string; teacher?: string }>
  sendMsg: (content: unknown, type: string, text: string) => boolean
  infoif3: () => Promise<void>
  hideDrawer: () => void
  own: () => { avatar: unknown; name: unknown }
}) {
  const sheet = ref<ChatSheet>('')
  const Testreport = ref<MyTestItem[]>([])
  const Consultantlist = ref<ChatConsultant[]>([])
  const orderData = ref<ChatOrderItem[]>([])
  const recommtype = ref<RecommType | 0>(0)
  const recommtech = ref<ChatConsultant | null>(null)
  const recommpro = ref<RecommPro | null>(null)
  const recommOrder = ref<(RecommPro & { totalPrice: string; teacherName: string }) | null>(null)
  const recomnocur = ref(false)

  // A thrown request is logged and becomes null, so callers that test r?.code handle it like a
  // reply other than 200.
  async function post<B>(call: (body: B) => Promise<AjaxResponse>, body: B) {
    try {
      return (await call(body)).data
    } catch (e) {
      logError('chat request failed', call.name, e)
      return null
    }
  }

  async function gettechlist() {
    const r = await post(ApiInfoTechlist, { IDcode: session.idcode(), type: ctx.totype.value, mechid: ctx.toimid.value })
    // A reply other than 200 leaves the previous list in place, while a 200 without an array
    // empties it. The two loaders below keep the same rule.
    if (r?.code === 200) Consultantlist.value = Array.isArray(r.data?.Consultantlist) ? r.data.Consultantlist : []
  }
  async function gettextinfo() {
    const r = await post(ApiMyTest, { IDcode: session.idcode(), state: 1 })
    if (r?.code === 200) Testreport.value = Array.isArray(r.data) ? r.data : []
  }
  async function getMyOrderList() {
    const r = await post(ApiOrderList, { IDcode: session.idcode() })
    if (r?.code === 200) orderData.value = Array.isArray(r.data?.orderData) ? r.data.orderData : []
  }

  /** On every show: the card the chat was opened for, once; the keys are blanked at once. */
  function loadRecommend() {
    recommtype.value = readRecommType(getStored('recommtype'))
    if (!recommtype.value) return
    // Held in a constant because recommtype can change before the reply lands, and the reply must
    // fill the ref of the kind that was asked for.
    const type = recommtype.value
    const q = ctx.query.value
    void post(ApiInfoRecommend, { IDcode: session.idcode(), type, id: q.porid ? q.porid : q.techid, mechid: ctx.toimid.value }).then((r) => {
      if (r?.code !== 200) return
      if (type === RecommType.CONSULTANT) recommtech.value = r.data?.recommtech ?? null
      else if (type === RecommType.PRODUCT) recommpro.value = r.data?.recommpro ?? null
      else if (r.data?.recommpro) recommOrder.value = { ...r.data.recommpro, totalPrice: orderTotal(r.data.recommpro.price, r.data.recommpro.ddprice), teacherName: q.teacher ?? '' }
    })
    // Runs before the reply arrives. The next call reads '' as 0 and returns without posting,
    // while the refs filled by the earlier reply keep their values.
    setStored('recommtype', '')
    setStored('recommID', '')
  }

  const json = (v: unknown) => JSON.stringify(v)
  function sendCard(content: unknown, type: string, check = true) {
    if (check) void ctx.infoif3()
    // The content goes out twice: as the object itself and as its JSON in the text argument.
    ctx.sendMsg(content, type, json(content))
    recomnocur.value = true
    sheet.value = ''
  }
  const reportFun = (t: MyTestItem) => sendCard(testCard(t), 'testreport')
  const techFun = (c: ChatConsultant) => sendCard(consultantCard(c), 'Consultant')
  const proFun = () => recommpro.value && sendCard(productCard(recommpro.value), 'cardpro')
  // The order id from the query ends up in the card's userimg. summaryOf calls a cardpro with a
  // filled userimg an order and one with an empty userimg a product.
  const sendOrder = () => recommOrder.value && sendCard(barOrderCard(recommOrder.value, ctx.query.value.orderId), 'cardpro')
  const sendOrder2 = (o: ChatOrderItem) => sendCard(orderCard(o), 'cardpro')

  async function tocard() {
    ctx.hideDrawer()
    const answer = await feedback.showModal({ content: '确定发送咨询卡信息给对方吗？' })
    // Declining sends nothing, but the drawer has already been lowered.
    if (!answer.confirm) return
    if (ctx.totype.value === 2) void post(ApiInfoIssend, { IDcode: session.idcode(), type: 2, mechid: ctx.toimid.value })
    const me = ctx.own()
    sendCard(consultationCard(me.avatar, me.name), 'card', false)
  }

  function openSheet(which: ChatSheet) {
    ctx.hideDrawer()
    // The load is not awaited, so the sheet opens at once with the list of the last load and
    // changes when the reply lands. Test reports are not loaded here; gettextinfo is returned for
    // the caller to run.
    if (which === 'consultant') void gettechlist()
    if (which === 'order') void getMyOrderList()
    sheet.value = which
  }

  // Card taps.
  function toConsultant(r: ChatMessage) {
    void navigateTo({ url: `/pages/home/consult/consultant?perid=${encodeURIComponent(String(r.msg.content?.imid ?? ''))}` })
  }
  async function cardlink(r: ChatMessage) {
    const id = r.msg.content?.imid
    const reply = await post(ApiSeeUserTest, { IDcode: session.idcode(), id })
    // Null means post has already logged the failure, so there is no reply text to show.
    if (!reply) return
    if (reply.code === 200) void navigateTo({ url: testLinkUrl(reply.data?.url, id) })
    else toast(reply.msg, 1500)
  }
  function toOrder(r: ChatMessage) {
    const c = r.msg.content ?? {}
    // For a card from orderCard, imid is the product and userimg the order: pr_id 7 and orderId 55
    // give proid=7&orderid=55. A product card has an empty userimg and so an empty orderid.
    void navigateTo({ url: `/pages/my/myOrder/OrderDetails/OrderDetails?proid=${encodeURIComponent(String(c.imid ?? ''))}&orderid=${encodeURIComponent(String(c.userimg ?? ''))}` })
  }
  function info(r: ChatMessage) {
    // buildRecord stamps uid 1 on the records it makes. The keys must be stored before switchTab,
    // since the url carries no query to pass the choice on.
    if (Number(r.msg.userinfo?.uid) === 1) setStored('ChatCard', ChatCardView.NO_LINK)
    else {
      setStored('ChatCard', ChatCardView.WITH_LINK)
      setStored('ChatCardlink', { totype: ctx.totype.value, toimid: ctx.toimid.value, username: ctx.tousername.value })
    }
    void switchTab({ url: '/pages/ConCard/ConCard' })
  }

  return {
    sheet,
    Testreport,
    Consultantlist,
    orderData,
    recommtype,
    recommtech,
    recommpro,
    recommOrder,
    recomnocur,
    gettechlist,
    gettextinfo,
    loadRecommend,
    reportFun,
    techFun,
    proFun,
    sendOrder,
    sendOrder2,
    tocard,
    openSheet,
    toConsultant,
    cardlink,
    toOrder,
    info,
  }
}
