/*
 * Answers the home page, coupon and ranking calls from the sample catalogue. List handlers filter
 * institutions, order them through sortBy and shape each row with a card helper; a null position
 * runs through all of these as "no distance known". Coupon handlers share two pieces of state, the
 * wallet of who holds what and the remaining stock sysl on each coupon, and a successful draw
 * changes both. Some calls find the user by IDcode, the pop-up list by the id header.
 */
import { ok, refuse, type DevApp, type RequestContext } from '../app'
import { state, type DevUser } from '../state'
import { regionList, findCity } from '../data/regions'
import { institutions, distanceMetres, distanceText, type DevInstitution } from '../data/catalogue'
import { mechCard, onSale } from '../data/products'
import { articles, banners, couponWallet, coupons, hotWords, tiles, type DevCoupon } from '../data/home'

// Home page, coupon centre and institution lists (the discovery diaries are the community's).

const PAGE = 10
/**
 * Radius of the short nearby list; the longer list doubles it to 10,000 metres.
 */
const NEAR_METRES = 5000

type Point = { longitude: number; latitude: number } | null

function pointOf(location: any): Point {
  const longitude = Number(location?.longitude)
  const latitude = Number(location?.latitude)
  // Number('') is 0, so without the explicit empty-string tests a blank location would become the
  // point 0,0. A missing location gives NaN and also ends as null.
  if (location?.longitude === '' || location?.latitude === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

/**
 * Infinity keeps an unknown position from passing a radius test; callers that want rows without a
 * position must test for it first.
 */
const distanceOf = (m: DevInstitution, p: Point) => (p ? distanceMetres(p.longitude, p.latitude, m.longitude, m.latitude) : Infinity)


/**
 * An institution with nothing on sale gets Infinity, which puts it last when prices ascend.
 */
const lowestPrice = (m: DevInstitution) => Math.min(...onSale(m.mechid).map((p) => p.nowprice), Infinity)

/** Orders institutions by a sort field; `dir` 1 ascending, -1 descending. */
function sortBy(list: DevInstitution[], field: 'price' | 'consult' | 'score' | null, dir: 1 | -1, p: Point) {
  const value = (m: DevInstitution) =>
    field === 'price' ? lowestPrice(m) : field === 'consult' ? m.servicenum : field === 'score' ? Number(m.scorenum) : 0
  // Sorts a copy, so the caller's array keeps its order.
  return [...list].sort((a, b) => {
    // Only the difference is multiplied by dir, so ties stay in ascending mechid order both ways.
    // With dir -1, counts 300 and 200 give -100 and 300 comes first. Two Infinity prices subtract
    // to NaN, which is falsy and also falls through to mechid.
    if (field) return (value(a) - value(b)) * dir || a.mechid - b.mechid
    // Without a sort: the nearest first when there is a position, else the best rated.
    return p ? distanceOf(a, p) - distanceOf(b, p) : Number(b.scorenum) - Number(a.scorenum) || a.mechid - b.mechid
  })
}

const distanceFor = (m: DevInstitution, p: Point) => (p ? distanceText(distanceOf(m, p)) : '')

const mechItem = (m: DevInstitution, p: Point) => mechCard(m, distanceFor(m, p))

/**
 * Row for the two nearby calls: at most two products on sale, with nowprice as the price.
 */
function nearbyItem(m: DevInstitution, p: Point) {
  return {
    mechid: m.mechid,
    mechimg: m.mechimg,
    mechname: m.mechname,
    score: m.score,
    counselor_count: m.technum,
    addressQu: m.area,
    servicenum: m.servicenum,
    distance_desc: distanceFor(m, p),
    product_list: onSale(m.mechid)
      .slice(0, 2)
      .map((pr) => ({ price: pr.nowprice, title: pr.title })),
  }
}

/**
 * A missing or unknown city falls back to 深圳市, so callers can filter on the result without a
 * check.
 */
const cityOf = (city: unknown) => (typeof city === 'string' && findCity(city) ? city : '深圳市')

/**
 * Both ranking calls cut their pages from this list. Its order must not depend on the paging
 * fields, or rows would repeat or vanish between pages.
 */
function rankingList(body: any): DevInstitution[] {
  const city = cityOf(body?.city)
  const area = typeof body?.area === 'string' ? body.area : ''
  const fields = { 1: 'price', 2: 'consult', 3: 'score' } as const
  // A screentype outside 1 to 3, such as the 0 sent for no sort, finds no entry and becomes null.
  const field = fields[Number(body?.screentype) as 1 | 2 | 3] ?? null
  const list = institutions.filter((m) => m.city === city && (area === '' || m.area === area))
  // A ranking without a sort puts the best rated first, wherever the user stands.
  return sortBy(list, field, Number(body?.sort) === 2 ? -1 : 1, null)
}

const userOfHeaders = (ctx: RequestContext): DevUser | undefined => {
  const id = Number(ctx.headers.id)
  // A missing header turns into NaN and ends as undefined, the signed-out case.
  return Number.isFinite(id) && id > 0 ? state.findUser(id) : undefined
}

function couponFor(c: DevCoupon, user: DevUser | undefined) {
  // Takes list and toast out of the reply; handlers use them only to select coupons.
  const { list: _list, toast: _toast, ...rest } = c
  return { ...rest, is_receive: user ? couponWallet.has(user.id, c.volumeid) : false }
}

export default function home(app: DevApp) {
  app.api('/index/getcity', ({ body }) => {
    const list = regionList(Number(body?.type), body?.city)
    return list ? ok(list) : refuse('暂无该地区数据')
  })

  app.api('/home/recom', () => ok({ historylist: hotWords }))
  app.api('/home/banner', () => ok({ swiperlistimg: banners }))
  // The tiles travel in `msg`.
  app.api('/index/indexShow', () => ({ code: 200, msg: tiles, data: {} }))
  app.api('/news/articlerelist', () => ok({ data: articles }))

  app.api('/index/cardbg', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 201)
    return ok({ yearimg: '/static-dev/home/banner3.svg', bigimg: '/static-dev/home/banner3.svg', onlyOcur: user.daySignIn ? 1 : 0 })
  })

  app.api('/home/nearbyinstitution', ({ body }) => {
    const p = pointOf(body?.location)
    // With a position the radius alone decides, across city borders; without one the whole default
    // city counts as near.
    const near = p ? institutions.filter((m) => distanceOf(m, p) <= NEAR_METRES) : institutions.filter((m) => m.city === '深圳市')
    // The count is taken before the cut: nine institutions in range give count 9 and six rows.
    return ok({ count: near.length, list: sortBy(near, null, 1, p).slice(0, 6).map((m) => nearbyItem(m, p)) })
  })

  app.api('/home/morenearbyinstitution', ({ body }) => {
    const p = pointOf(body?.location)
    const city = cityOf(body?.city)
    const area = typeof body?.area === 'string' ? body.area : ''
    const fields = { price: 'price', consult: 'consult', score: 'score' } as const
    const field = fields[body?.sort_type as keyof typeof fields] ?? null
    const dir = body?.sort === 'desc' ? -1 : 1
    const inCity = institutions.filter((m) => m.city === city)
    // A chosen area replaces the distance limit. Without an area the limit applies if there is a
    // position, and otherwise the whole city is listed.
    const list = inCity.filter((m) => (area === '' ? !p || distanceOf(m, p) <= NEAR_METRES * 2 : m.area === area))
    // Up to three institutions of the same city that the filter above left out, nearest or best
    // rated first whatever sort was asked for.
    const others = sortBy(inCity.filter((m) => !list.includes(m)), null, 1, p).slice(0, 3)
    return ok(
      { list: sortBy(list, field, dir, p).map((m) => nearbyItem(m, p)), exception_list: others.map((m) => nearbyItem(m, p)) },
      { mpage: PAGE },
    )
  })

  app.api('/mechanism/index', ({ body }) =>
    ok({ mechList: rankingList(body).slice(0, PAGE).map((m) => mechItem(m, pointOf(body?.location))) }, { mpage: PAGE }),
  )
  app.api('/mechanism/indexjzn', ({ body }) => {
    const ks = Math.max(0, Number(body?.ks) || 0)
    // A missing, zero or unreadable js becomes 10, and negative values are raised to 0. For
    // example ks 10 and js 10 slice rows 10 up to, not including, 20.
    const js = Math.max(0, Number(body?.js) || PAGE)
    return ok({ mechList: rankingList(body).slice(ks, ks + js).map((m) => mechItem(m, pointOf(body?.location))) })
  })
  app.api('/index/mechanismyxt', () => ok({ img: '/static-dev/home/mech-top.svg' }))

  // The pop-up knows the user by the session headers; it takes no body.
  app.api('/home/toastcouponlist', (ctx) => {
    const user = userOfHeaders(ctx)
    const offered = coupons.filter((c) => c.toast)
    // A signed-out visitor sees every pop-up coupon as not yet received.
    const unreceived = offered.filter((c) => !user || !couponWallet.has(user.id, c.volumeid))
    const unused = user
      ? coupons.filter((c) => couponWallet.has(user.id, c.volumeid) && !couponWallet.isUsed(user.id, c.volumeid))
      : []
    return ok({
      unreceived_coupon_list: unreceived.map((c) => couponFor(c, user)),
      unused_coupon_list: unused.map((c) => couponFor(c, user)),
    })
  })
  app.api('/home/receivetoastcouponlist', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 201)
    // Coupons already held or out of stock are skipped, so one call may hand out only part of the
    // offer; it is refused only when none remain.
    const fresh = coupons.filter((c) => c.toast && !couponWallet.has(user.id, c.volumeid) && c.sysl > 0)
    if (!fresh.length) return refuse('优惠券已领取过了', 202)
    for (const c of fresh) {
      // The wallet entry and the stock must change together, one unit for each coupon given.
      couponWallet.give(user.id, c.volumeid)
      c.sysl -= 1
    }
    return ok({})
  })

  app.api('/home/Coupon', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    const type = Number(body?.type)
    // Lists 1 and 2 are open to signed-out users; any other type means the user's own coupons and
    // needs a sign-in.
    if (type === 1 || type === 2) return ok({ volumelist: coupons.filter((c) => c.list === type).map((c) => couponFor(c, user)) })
    if (!user) return refuse('请先登录', 201)
    const own = coupons.filter((c) => couponWallet.has(user.id, c.volumeid))
    return ok({ volumelist: own.map((c) => ({ ...couponFor(c, user), state: couponWallet.isUsed(user.id, c.volumeid) ? 1 : 0 })) })
  })
  app.api('/home/Coupondraw', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 201)
    const c = coupons.find((x) => x.volumeid === Number(body?.volumeid))
    if (!c) return refuse('优惠券不存在', 202)
    // Tested before the stock, so a holder of a coupon that has since run out is told they already
    // have it.
    if (couponWallet.has(user.id, c.volumeid)) return refuse('您已经领取过该优惠券了')
    if (c.sysl <= 0) return refuse('优惠券已被领完')
    // Coupons of list 1 are closed to users whose xlyh is 2; list 2 has no such condition.
    if (c.list === 1 && user.xlyh === 2) return refuse('仅限新用户领取')
    couponWallet.give(user.id, c.volumeid)
    c.sysl -= 1
    return ok({})
  })
}
