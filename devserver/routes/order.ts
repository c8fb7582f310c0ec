/*
 * Keeps orders as mutable objects and lets each handler check the present state before changing
 * them in place. User calls run through userOf, isUser and an order lookup under that user's id
 * before any change, while the dev route takes the user id from its body. A refund is followed by
 * two fields beside state: tk is 1 while requested and 2 once paid out, and refundcur is 4 after a
 * refusal and 5 once the platform is asked. The sample orders are added when the module loads.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state, type DevUser } from '../state'
import { findInstitution } from '../data/catalogue'
import { consultants } from '../data/consultants'
import { products } from '../data/products'
import { addOrder, findOrder, ordersByNumber, ordersOf, type DevAppointment, type DevOrder } from '../data/orders'
import { dateTimeText } from '../clock'
import { addPendingEvaluation, evaluationsOf } from '../data/evaluations'
import { techsOf } from './mechanism'

// The order list, the order details and the order state machine. The institution's and the
// platform's sides are stood in by POST /__dev/orders {"action", "orderId" | "orderNO", "userId"?}:
//   invite          2 → an appointment invitation waits for the user
//   finish          3 → 4, the service is done
//   refund-pay      6 → 8, the refund is paid out
//   refund-refuse   6 → 9, the refund is refused (the user may ask the platform)
//   verdict         the platform's verdict: "ptisjj" (1 refused) and "ptisjjtext"
//   reply           replies to the order's evaluation: "feedback" (institution), "feedback2" (consultant)

export const SAMPLE_INVITED_NO = 'LM202612200002'

/** The reasons of a refund request, by `reason_type`. */
export const refundReasons: Record<'wait' | 'finish', { id: number; title: string }[]> = {
  wait: [
    { id: 11, title: '计划有变' },
    { id: 12, title: '没看清使用规则' },
    { id: 13, title: '预约不上' },
    { id: 14, title: '后悔了，不想要了' },
    { id: 15, title: '其他' },
  ],
  finish: [
    { id: 21, title: '服务与描述不符' },
    { id: 22, title: '咨询师未按时到场' },
    { id: 23, title: '其他' },
  ],
}

/** Complaints about orders, kept with the order id. */
export const complaints = new Map<number, { content: string; jg_name: string; jg_flag: string; pics: number }[]>()

const productOf = (proid: number) => products.find((p) => p.proid === proid)
/**
 * An unknown id gives an empty name, so a list or details reply still goes out.
 */
const techName = (techid: number) => consultants.find((c) => c.techid === techid)?.name ?? ''
const mechName = (mechid: number) => findInstitution(mechid)?.mechname ?? ''
/**
 * Subtracting decimals leaves float residue: 0.3 - 0.1 is 0.19999999999999998, which this rounds
 * to 0.2.
 */
const cents = (n: number) => Math.round(n * 100) / 100

/**
 * Builds the visit data from the order's institution, with a fixed time. The remainder keeps
 * numcode at six digits, from 100000 to 999999: order id 1234567 leaves 334567 and gives "434567".
 * The same order gets the same code each time.
 */
function appointmentFor(o: DevOrder, user: DevUser | undefined): DevAppointment {
  const m = findInstitution(o.mechid)
  return {
    name: user?.nickname ?? '',
    time: '2027-01-08 14:00',
    address: m?.address ?? '',
    numcode: String(100000 + (o.orderId % 900000)),
    QRcodeimg: '/static-dev/consultant/qrcode.svg',
  }
}

/**
 * Fills in a sample order from its product, and extra is spread last so that it overrides any
 * default. States 1 and 5 count as never paid: they get no payment time and pay 0. The product
 * must exist and have at least one consultant, or seeding throws while the module loads.
 */
function sample(userId: number, proid: number, extra: Partial<DevOrder>): DevOrder {
  const p = productOf(proid)!
  const paid = extra.paid ?? p.nowprice
  return addOrder({
    userId,
    mechid: p.mechid,
    proid,
    techid: techsOf(p)[0].techid,
    quantity: 1,
    price: p.proprice,
    deposit: p.nowprice,
    paid,
    time: '2026-12-20 09:30:00',
    paymentTime: extra.state === 1 || extra.state === 5 ? '' : '2026-12-20 09:32:10',
    pay: extra.state === 1 || extra.state === 5 ? 0 : 2,
    ...extra,
  })
}

// The sample user's orders, one in every state; the first in the list is the newest.
function seed() {
  const u = 1001
  const user = state.findUser(u)
  // The appointment needs the orderId, which is known only after addOrder has returned, so it is
  // attached in a second step to the same object.
  const later = (o: DevOrder, f: (o: DevOrder) => void) => (f(o), o)
  // Samples are added from the last of the list to the first: this one, in state 9, ends up at the
  // bottom and the unpaid one at the top.
  sample(u, 520, { orderNO: 'LM202612200010', state: 9, tk: 1, refundcur: 4, refundReason: '时间安排不开' })
  sample(u, 518, { orderNO: 'LM202612200009', state: 8, tk: 2, refundReason: '计划有变' })
  sample(u, 517, { orderNO: 'LM202612200008', state: 6, tk: 1, refundReason: '临时出差' })
  sample(u, 515, { orderNO: 'LM202612200007', state: 5 })
  // This finished order has a voteid and the next one has none, which gives one evaluated and one
  // unevaluated sample.
  later(sample(u, 513, { orderNO: 'LM202612200006', state: 4, passed: 3, is_receive_bespeak: 1, voteid: 9901 }), (o) => (o.appointment = appointmentFor(o, user)))
  later(sample(u, 511, { orderNO: 'LM202612200005', state: 4, passed: 3, is_receive_bespeak: 1 }), (o) => (o.appointment = appointmentFor(o, user)))
  later(sample(u, 509, { orderNO: 'LM202612200004', state: 3, passed: 3, is_receive_bespeak: 1, bz: '请携带身份证' }), (o) => (o.appointment = appointmentFor(o, user)))
  sample(u, 507, { orderNO: 'LM202612200003', state: 2 })
  later(sample(u, 504, { orderNO: SAMPLE_INVITED_NO, state: 2, passed: 1, is_receive_bespeak: 1, bz: '首次咨询请提前到达' }), (o) => (o.appointment = appointmentFor(o, user)))
  // The deadline is set 24 hours after the module loads, so the unpaid sample is still payable in
  // a fresh run.
  sample(u, 502, { orderNO: 'LM202612200001', state: 1, deadline: dateTimeText(Date.now() + 24 * 3600_000) })
}
// Runs once on import, after the helpers it calls are defined; the const arrows above must exist
// by then.
seed()

/** `OrderItem` of the list. */
function listItem(o: DevOrder) {
  const teacher = techName(o.techid)
  return {
    id: o.orderId,
    orderId: o.orderId,
    orderGs: mechName(o.mechid),
    orderState: o.state,
    Image: productOf(o.proid)?.proimg ?? '',
    orderProject: productOf(o.proid)?.proname ?? '',
    teacher,
    tk: o.tk,
    orderNumber: o.quantity,
    Price: o.price,
    passed: o.state === 2 ? 1 : o.state === 3 ? 2 : 0,
    zxsname: teacher,
    ddbh: o.orderNO,
    addtime: o.time,
    pr_id: o.proid,
  }
}

/**
 * Fills the optional fields with empty strings so that every step has the same shape.
 */
const step = (id: number, reached: boolean, title: string, more: { title2?: string; time?: string; pic?: string; content?: string } = {}) => ({
  id,
  state: reached,
  title,
  title2: more.title2 ?? '',
  time: more.time ?? '',
  pic: more.pic ?? '',
  content: more.content ?? '',
})

/**
 * States reached after payment; 1 and 5 are absent, in line with the samples that get no payment
 * time.
 */
const paidStates = new Set([2, 3, 4, 6, 8, 9])

/**
 * Derives the refund timeline from the state alone, storing nothing. In 6 only the first step is
 * reached; in 9 the second is reached too and carries the refusal text; in 8 all three are.
 */
function refundSteps(o: DevOrder) {
  // Checks both because an invited order keeps state 2 and shows its refund only through tk. Null
  // means no refund at all.
  if (!o.tk && ![6, 8, 9].includes(o.state)) return null
  const refused = o.state === 9
  return [
    step(1, true, '机构审核中', { content: o.refundReason ? `退款原因：${o.refundReason}` : '' }),
    step(2, o.state === 8 || refused, refused ? '退款被拒绝' : '退款处理', { content: refused ? '机构未同意退款，可申请平台介入' : '' }),
    step(3, o.state === 8, '退款入账', { pic: `￥${o.paid}`, content: o.state === 8 ? '已原路退回' : '' }),
  ]
}

function details(o: DevOrder, user: DevUser) {
  // What is left to pay on site: the price less the deposit, whatever discount was taken from the
  // amount paid.
  const rest = cents(o.price - o.deposit)
  return {
    orderData: {
      orderId: o.orderId,
      orderNO: o.orderNO,
      orderState: o.state,
      Timeremaining: o.state === 1 ? o.deadline : '',
      mechid: o.mechid,
      jgbs: o.mechid,
      orderGs: mechName(o.mechid),
      teacher: techName(o.techid),
      proid: o.proid,
      Image: productOf(o.proid)?.proimg ?? '',
      orderProject: productOf(o.proid)?.proname ?? '',
      orderNumber: o.quantity,
      cis: productOf(o.proid)?.cis ?? 1,
      Price: o.price,
      ssprice: o.discount || '',
      zhprice: o.paid,
      actual: o.paid,
      time: o.time,
      paymentTime: o.paymentTime,
      phone: user.phone,
      pay: o.pay,
      bz: o.bz,
      tk: o.tk,
      passed: o.passed,
      is_receive_bespeak: o.is_receive_bespeak,
      ispassed: 0,
      ptisjj: o.ptisjj,
      ptisjjtext: o.ptisjjtext,
      votecur: o.voteid ? 1 : '',
      voteid: o.voteid ?? '',
    },
    OrderSetpsList: [
      step(1, paidStates.has(o.state), '实付预约金', { time: o.paymentTime, pic: `￥${o.paid}` }),
      step(2, o.state === 4, '剩余应付（尾款）', { title2: '到店再付', pic: `￥${rest}` }),
    ],
    OrderRefundList: refundSteps(o),
    OrderRefundcur: o.refundcur,
    Yyinfo: o.appointment ?? {},
  }
}

/** The signed-in user of a body, or the refusal: 201 without a token, 203 for an unknown one. */
function userOf(body: any): DevUser | ReturnType<typeof refuse> {
  if (!body?.IDcode) return refuse('请先登录')
  return state.userOf(body.IDcode) ?? refuse('登录已失效，请重新登录', 203)
}
/**
 * Tells a user from a refusal by the id field, so a refusal object must never gain one. Handlers
 * return the refusal unchanged.
 */
const isUser = (u: DevUser | ReturnType<typeof refuse>): u is DevUser => 'id' in u

/** A refund under way: state 6, or state 2 with the refund mark after an invitation. */
const refunding = (o: DevOrder) => o.state === 6 || (o.state === 2 && o.tk === 1)

const json = (value: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) })

export default function orderRoutes(app: DevApp) {
  app.api('/order/index', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    return ok({ orderData: ordersOf(user.id).map(listItem) })
  })

  app.api('/order/deleteOrder', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    // The lookup is limited to the signed-in user, so another user's order id gives the same
    // answer as an unknown one.
    const o = findOrder(user.id, body?.order_id)
    if (!o) return refuse('订单不存在', 202)
    if (o.state !== 4) return refuse('只能删除已完成的订单', 202)
    const list = ordersOf(user.id)
    // Removes the order in place, so ordersOf has to return the stored array for the deletion to
    // last.
    list.splice(list.indexOf(o), 1)
    return ok({})
  })

  app.api('/order/details', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    // Empty, null and missing ids all fall through to the number; 0 still counts as an id.
    const hasId = body?.orderId !== undefined && body?.orderId !== null && String(body.orderId) !== ''
    // The number must match in full: the extra find drops any order that the lookup returns under
    // a different orderNO.
    const o = hasId ? findOrder(user.id, body.orderId) : ordersByNumber(user.id, body?.order_number).find((x) => x.orderNO === String(body?.order_number))
    if (!o) return refuse('订单不存在', 202)
    return ok(details(o, user))
  })

  app.api('/order/receive', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.order_id)
    if (!o) return refuse('订单不存在', 202)
    // All three must hold: a plain paid order has state 2 but no invitation, and an accepted one
    // has left state 2.
    if (o.state !== 2 || o.passed !== 1 || o.is_receive_bespeak !== 1) return refuse('暂无待接受的预约邀请', 202)
    o.passed = 3
    o.state = 3
    return ok({})
  })

  app.api('/order/PlatformIntervention', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.orderId)
    if (!o) return refuse('订单不存在', 202)
    // The platform can be asked once, either while the institution is still deciding or after its
    // refusal. Setting refundcur to 5 makes both conditions false for a repeat.
    const may = (o.state === 6 && o.refundcur === null) || (o.state === 9 && o.refundcur === 4)
    if (!may) return refuse('当前订单不能申请平台介入', 202)
    o.refundcur = 5
    return ok({})
  })

  app.api('/order/CancelRefund', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.orderId)
    if (!o) return refuse('订单不存在', 202)
    // Only a refund in state 6 can be withdrawn, and not after the platform's refusal, which is
    // recognised by this exact text. A verdict worded differently does not block it.
    if (o.state !== 6 || o.ptisjjtext === '平台拒绝退款') return refuse('当前订单不能取消退款', 202)
    // Resets every refund field together; a tk left at 1 would stop the user from asking for a
    // refund again.
    Object.assign(o, { state: 2, tk: 0, refundcur: null, refundReason: '', ptisjj: 0, ptisjjtext: '' })
    return ok({})
  })

  app.api('/order/RefundReason', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const set = body?.reason_type === 'finish' ? 'finish' : body?.reason_type === 'wait' ? 'wait' : null
    if (!set) return refuse('参数错误')
    // Copies each reason with its own unselected flag, leaving the shared table untouched.
    return ok(refundReasons[set].map((r) => ({ ...r, state: false })))
  })

  // A refund after the invitation has arrived keeps the order waiting in 2 with the refund mark.
  app.api('/order/refund', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.orderId)
    if (!o) return refuse('订单不存在', 202)
    // In state 2 the mark alone shows a running refund, so testing the state would let an invited
    // order be submitted twice.
    if (o.state !== 2 || o.tk === 1) return refuse('当前订单不能申请退款', 202)
    // Keyed by the id as text, so 11 and "11" both match. Reasons for waiting and for finished
    // orders are accepted alike.
    const known = new Map([...refundReasons.wait, ...refundReasons.finish].map((r) => [String(r.id), r.title]))
    const ids = Array.isArray(body?.reasonid) ? body.reasonid.map(String) : []
    // One unknown id rejects the whole request, before anything on the order changes.
    if (!ids.length || ids.some((id: string) => !known.has(id))) return refuse('请选择退款原因')
    o.tk = 1
    // The text comes from the table, not from the titles the client sent: ids 11 and 13 give
    // "计划有变、预约不上".
    o.refundReason = ids.map((id: string) => known.get(id)).join('、')
    if (o.is_receive_bespeak !== 1) o.state = 6
    return ok({})
  })

  app.api('/order/sendInstitution', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.order_id)
    if (!o) return refuse('订单不存在', 202)
    // Complaints need a booked or finished visit, states 3 and 4.
    if (o.state !== 3 && o.state !== 4) return refuse('当前订单不能投诉', 202)
    const content = String(body?.content ?? '').trim()
    if (!content) return refuse('请描述投诉内容')
    // Counted after trimming, so exactly 400 still passes and outer spaces don't use up the limit.
    if (content.length > 400) return refuse('投诉内容不能超过400字')
    // Entries that aren't image data URLs are dropped before counting, so they neither fail the
    // request nor count toward the nine.
    const pics = Array.isArray(body?.pics) ? body.pics.filter((p: unknown) => typeof p === 'string' && p.startsWith('data:image/')) : []
    if (pics.length > 9) return refuse('最多上传9张图片')
    const list = complaints.get(o.orderId) ?? []
    // Keeps only the number of pictures, not their data. Repeated complaints about an order are
    // appended.
    list.push({ content, jg_name: String(body?.jg_name ?? ''), jg_flag: String(body?.jg_flag ?? ''), pics: pics.length })
    complaints.set(o.orderId, list)
    return ok({})
  })

  app.raw('POST', '/__dev/orders', ({ body }) => {
    const userId = Number(body?.userId ?? 1001)
    // Without a userId the sample user is meant. An orderId takes precedence, and by number the
    // first match is used.
    const o = body?.orderId !== undefined ? findOrder(userId, body.orderId) : ordersByNumber(userId, body?.orderNO)[0]
    if (!o) return json({ error: 'no such order' }, 404)
    // Reports the order's state at the moment of the refused action, with status 409.
    const wrong = (want: string) => json({ error: `the order is in state ${o.state}, not ${want}` }, 409)
    switch (body?.action) {
      case 'invite':
        // An order with a refund requested can't be invited. One already invited can, and its note
        // and appointment are then replaced.
        if (o.state !== 2 || o.tk === 1) return wrong('2 without a refund')
        // These are the very values /order/receive checks for; the state stays 2 until the user
        // accepts. A missing bz clears the earlier note.
        Object.assign(o, { passed: 1, is_receive_bespeak: 1, bz: String(body?.bz ?? '') })
        o.appointment = appointmentFor(o, state.findUser(userId))
        break
      case 'finish':
        if (o.state !== 3) return wrong('3')
        o.state = 4
        // Finishing also opens a pending evaluation for the user, so the two must stay together.
        addPendingEvaluation(userId, o)
        break
      case 'refund-pay':
        if (!refunding(o)) return wrong('6')
        // Moving tk to 2 along with the state ends the refund, also for an invited order that was
        // still in 2.
        Object.assign(o, { state: 8, tk: 2 })
        break
      case 'refund-refuse':
        if (!refunding(o)) return wrong('6')
        // refundcur 4 is what allows the user to ask the platform from state 9; with the state
        // alone, that call would be refused.
        Object.assign(o, { state: 9, refundcur: 4 })
        break
      case 'reply': {
        // Only an evaluation of this order with assessFlag 1 can be answered; otherwise the action
        // ends in 409.
        const e = evaluationsOf(userId).find((x) => x.ddid === o.orderId && x.assessFlag === 1)
        if (!e) return json({ error: 'the order has no evaluation' }, 409)
        // Each reply is changed only if it was sent, so one side can answer without erasing the
        // other. An empty feedback is stored and sets institution_reply back to 0.
        if (body?.feedback !== undefined) {
          e.feedback = String(body.feedback)
          e.institution_reply = e.feedback ? 1 : 0
        }
        if (body?.feedback2 !== undefined) e.feedback2 = String(body.feedback2)
        break
      }
      case 'verdict':
        // Accepted in any state and leaves the state as it is. Fields left out are reset to 0 and
        // an empty text.
        Object.assign(o, { ptisjj: Number(body?.ptisjj ?? 0), ptisjjtext: String(body?.ptisjjtext ?? '') })
        break
      default:
        return json({ error: 'action is invite, finish, refund-pay, refund-refuse, verdict or reply' }, 400)
    }
    // Read after the switch, so the caller gets the state the action produced.
    return json({ orderId: o.orderId, state: o.state })
  })
}
