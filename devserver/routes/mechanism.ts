/*
 * Serves institution and product pages from sample data and changes two per-user stores,
 * collections and carts. Institution handlers resolve the body through mechOf and refuse with 202
 * when nothing is found. The paged lists come in pairs: the first call slices the opening page and
 * reports its size, the jzn call cuts later pages from the same full list. Both cart calls pass
 * through sellable before they touch a cart, and techsOf decides there, as on the product page,
 * which consultants belong to a product.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { findInstitution, type DevInstitution } from '../data/catalogue'
import { consultantDiaries, consultants, type DevConsultant } from '../data/consultants'
import { mechCard, products, type DevProduct } from '../data/products'
import { withLikes } from './consultants'
import { mechAlbums, mechMainInfo, mechPhone, mechQualifications } from '../data/mechanism'
import { text, num, pageOf } from '../fields'

// The institution page and its sub-pages, the product page and the two calls that fill the cart
// (the cart itself is in cart.ts).
// Collections and cart lines are kept per user in memory.
const TECH_PAGE = 4
const DIARY_PAGE = 6

/** userId → collected mechids. */
const collected = new Map<number, Set<number>>()
/**
 * Creates the set on first use and hands out the stored object itself, so adding to or deleting
 * from the result changes the collection at once.
 */
export const collectedMechs = (userId: number): Set<number> => {
  let set = collected.get(userId)
  if (!set) collected.set(userId, (set = new Set()))
  return set
}

/**
 * One product with one consultant. Plain lines for the same pair are merged by the add call, while
 * buy-now lines stay separate.
 */
export interface CartLine {
  cart_id: number
  proid: number
  techid: number
  quantity: number
  /** Made by "立即购买": the order page removes it when the user backs out. */
  buyNow: boolean
}
const carts = new Map<number, CartLine[]>()
/**
 * One counter for all users, so a cart_id is unique across carts and not just within one.
 */
let nextCartId = 70001
/**
 * Returns the live array, empty for a new user. Callers must change it in place; assigning a
 * filtered copy to their own variable would leave the cart as it was.
 */
export const cartOf = (userId: number): CartLine[] => {
  let lines = carts.get(userId)
  if (!lines) carts.set(userId, (lines = []))
  return lines
}

/**
 * An empty mechid ends as undefined without a lookup, which handlers treat like an unknown
 * institution.
 */
const mechOf = (body: any): DevInstitution | undefined => (text(body?.mechid) === '' ? undefined : findInstitution(body.mechid))
const consultantsOf = (mechid: number) => consultants.filter((c) => c.mechid === mechid)
/**
 * Withdrawn products are left out here; the product page looks in the full list instead and can
 * still show them.
 */
const productsOf = (mechid: number) => products.filter((p) => p.mechid === mechid && p.state)
/**
 * The first picture of the first album, or mechimg when there is no album or the first one is
 * empty.
 */
const photoOf = (m: DevInstitution) => mechAlbums(m)[0]?.img[0] ?? m.mechimg
/**
 * Joins the diaries consultant by consultant. The count on the details page and both diary calls
 * use this list, so they agree on its length and order.
 */
const diariesOf = (m: DevInstitution) => consultantsOf(m.mechid).flatMap((c) => consultantDiaries(c.techid))

/** Not every consultant of an institution offers each of its products. */
export function techsOf(p: DevProduct): DevConsultant[] {
  const all = consultantsOf(p.mechid)
  // A sole consultant offers everything; the rule below could otherwise leave a product with
  // nobody to choose.
  if (all.length <= 1) return all
  // Drops each consultant whose position plus proid divides by 3. For product 502, positions 0 and
  // 1 give 502 and 503 and stay, while position 2 gives 504 and goes. The result is fixed for a
  // product as long as the consultants keep their order.
  const some = all.filter((_, i) => (i + p.proid) % 3 !== 0)
  return some.length ? some : all
}

const techCard = (c: DevConsultant) => ({
  techid: c.techid,
  img: c.img,
  name: c.name,
  scoremax: c.scoremax,
  score: c.score,
  scorenum: c.scorenum,
  lowest: c.lowest,
  time: c.time,
  charalist: c.charalist,
})

const proCard = (p: DevProduct) => ({ proid: p.proid, proimg: p.proimg, title: p.title, price: p.proprice, score: p.score })

/** A product that can be put in a cart, or the refusal to send. */
function sellable(body: any): { user: { id: number }; product: DevProduct; techid: number } | { refusal: ReturnType<typeof refuse> } {
  // The checks run from sign-in to product, consultant and quantity, and the first failure decides
  // the reply. Sign-in has its own code 203, and a missing or withdrawn product gives 202.
  const user = state.userOf(body?.IDcode)
  if (!user) return { refusal: refuse('请先登录', 203) }
  const product = products.find((p) => String(p.proid) === text(body?.proid))
  if (!product) return { refusal: refuse('该产品不存在', 202) }
  if (!product.state) return { refusal: refuse('该产品已下架', 202) }
  const techid = num(body?.techid)
  if (!techsOf(product).some((c) => c.techid === techid)) return { refusal: refuse('请选择咨询师') }
  // Written as a negated comparison so that NaN is refused too; a plain test for less than 1 would
  // let it pass.
  if (!(num(body?.quantity) >= 1)) return { refusal: refuse('购买数量有误') }
  return { user, product, techid }
}

export default function mechanismRoutes(app: DevApp) {
  app.api('/mechanism/details', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    // Sign-in is optional here: without a user the page is served with follow false.
    const user = state.userOf(body?.IDcode)
    return ok({
      follow: user ? collectedMechs(user.id).has(m.mechid) : false,
      diarynum: diariesOf(m).length,
      mechinfo: {
        mechid: m.mechid,
        mechname: m.mechname,
        mechimg: photoOf(m),
        mechimgnum: mechAlbums(m).reduce((n, a) => n + a.img.length, 0),
        scoremax: m.scoremax,
        score: m.score,
        scorenum: m.scorenum,
        technum: m.technum,
        servicenum: m.servicenum,
        yytime: m.yytime,
        address: m.address,
        mechphone: mechPhone(m),
      },
    })
  })

  app.api('/mechanism/pro', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    const techid = text(body?.techid)
    // An empty techid means no filter. Otherwise only products that this consultant offers remain,
    // by the same rule the cart calls apply.
    const list = productsOf(m.mechid).filter((p) => techid === '' || techsOf(p).some((c) => String(c.techid) === techid))
    return ok({ prolist: list.map(proCard) })
  })

  app.api('/mechanism/techlist', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    // Sends mpage along with the first page so that the client knows the step for later ones.
    return ok({ Consultantlist: consultantsOf(m.mechid).slice(0, TECH_PAGE).map(techCard) }, { mpage: TECH_PAGE })
  })
  app.api('/mechanism/techlistjzn', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    // Must page the same unsliced list with the same size as the first call, or consultants would
    // be skipped or shown twice.
    return ok({ Consultantlist: pageOf(consultantsOf(m.mechid), body, TECH_PAGE).map(techCard) })
  })

  app.api('/mechanism/diary', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    return ok({ diarylist: diariesOf(m).slice(0, DIARY_PAGE) }, { mpage: DIARY_PAGE })
  })
  app.api('/mechanism/diaryjzn', ({ body }) => {
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    return ok({ diarylist: pageOf(diariesOf(m), body, DIARY_PAGE) })
  })

  // The server toggles; the reply says the state after the call.
  app.api('/mechanism/Collection', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const m = mechOf(body)
    if (!m) return refuse('该机构已下架', 202)
    const mine = collectedMechs(user.id)
    // Works on the stored set, so nothing has to be written back. Two calls in a row restore the
    // starting state.
    if (mine.has(m.mechid)) mine.delete(m.mechid)
    else mine.add(m.mechid)
    return ok({ flagBtn: mine.has(m.mechid) })
  })

  app.api('/mechanism/phone', ({ body }) => {
    if (!state.userOf(body?.IDcode)) return refuse('请先登录', 203)
    return mechOf(body) ? ok({}, { msg: '已记录通话' }) : refuse('该机构已下架', 202)
  })

  app.api('/mechanism/maininfo', ({ body }) => {
    const m = mechOf(body)
    return m ? ok(mechMainInfo(m)) : refuse('该机构已下架', 202)
  })
  app.api('/mechanism/qualifications', ({ body }) => {
    const m = mechOf(body)
    return m ? ok(mechQualifications(m, photoOf(m))) : refuse('该机构已下架', 202)
  })
  app.api('/mechanism/imgs', ({ body }) => {
    const m = mechOf(body)
    return m ? ok({ imglist: mechAlbums(m) }) : refuse('该机构已下架', 202)
  })

  app.api('/mechanism/prodetail', ({ body }) => {
    // Finds withdrawn products as well; the reply then carries state false, and only the cart
    // calls refuse them.
    const p = products.find((x) => String(x.proid) === text(body?.proid))
    if (!p) return refuse('该产品不存在', 202)
    // The assertion holds only while every product's mechid exists in the catalogue, so a new
    // product needs a matching institution.
    const m = findInstitution(p.mechid)!
    // The distance text is made from proid, not measured: 502 % 7 is 5, and 1 + 5 * 0.6 gives
    // 4.0km. It stays empty when the longitude is blank. Setting prolist to undefined makes JSON
    // serialisation drop the key.
    return ok({
      state: p.state,
      listimg: p.listimg,
      proname: p.proname,
      proprice: p.proprice,
      nowprice: p.nowprice,
      lastprice: p.lastprice,
      cis: p.cis,
      // the card's fields without its product lines, and the evaluation count
      mechinfo: {
        ...mechCard(m, text(body?.location?.longitude) === '' ? '' : `${(1 + (p.proid % 7) * 0.6).toFixed(1)}km`),
        prolist: undefined,
        evaluatenum: p.evaluateList.length,
      },
      // the asking user's likes, as the evaluation list shows them
      evaluateList: withLikes(p.evaluateList, state.userOf(body?.IDcode)?.id),
      prodetailimg: p.prodetailimg,
      playTips: p.playTips,
      no18text: p.no18text,
      refund: p.refund,
    })
  })

  app.api('/mechanism/Ptech', ({ body }) => {
    const p = products.find((x) => String(x.proid) === text(body?.proid))
    if (!p) return refuse('该产品不存在', 202)
    return ok({ Consultantlist: techsOf(p).map(techCard) })
  })

  app.api('/cart/addcart', ({ body }) => {
    const s = sellable(body)
    if ('refusal' in s) return s.refusal
    const lines = cartOf(s.user.id)
    // Buy-now lines are passed over, so adding to the cart never alters a line that the order page
    // may remove.
    const same = lines.find((l) => !l.buyNow && l.proid === s.product.proid && l.techid === s.techid)
    if (same) same.quantity += 1
    else lines.push({ cart_id: nextCartId++, proid: s.product.proid, techid: s.techid, quantity: 1, buyNow: false })
    return ok({}, { msg: '已加入购物车' })
  })

  app.api('/cart/ljgw', ({ body }) => {
    const s = sellable(body)
    if ('refusal' in s) return s.refusal
    // Makes a new line even when the pair is already in the cart, so the returned cart_id stands
    // for this purchase alone.
    const line = { cart_id: nextCartId++, proid: s.product.proid, techid: s.techid, quantity: 1, buyNow: true }
    cartOf(s.user.id).push(line)
    return ok({ cart_id: line.cart_id })
  })
}
