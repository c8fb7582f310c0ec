/*
 * Runs product, institution and consultant searches through one shared routine. Each route
 * describes its records in a Search object; run filters them, orders them and cuts out one page,
 * and the route then turns that slice into the fields of its hits. Products and consultants are
 * placed through the institution they belong to, so city, district and distance come from there.
 * Nothing is kept between calls.
 */
import type { DevApp } from '../app'
import { distanceMetres, findInstitution, institutions, type DevInstitution } from '../data/catalogue'
import { consultants, type DevConsultant } from '../data/consultants'
import { onSale, products, type DevProduct } from '../data/products'

// The search engine of the second service: three GETs over the catalogue's own sample data.
// Success is code 0; `total` counts the hits of the whole search, ten to a page.

const PAGE = 10

type Point = { lng: number; lat: number } | null

function pointOf(q: Record<string, string>): Point {
  const lng = Number(q.longitude)
  const lat = Number(q.latitude)
  // The raw texts are tested as well because Number('') is 0, which is finite: without that, an
  // empty position would become the point 0, 0 and every hit would get a distance.
  return q.longitude && q.latitude && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * An empty word lets everything through; otherwise one field containing it is enough, with upper
 * and lower case kept apart.
 */
const matches = (word: string, ...fields: string[]) => word === '' || fields.some((f) => f.includes(word))
const metresTo = (m: DevInstitution | undefined, p: Point) => (m && p ? distanceMetres(p.lng, p.lat, m.longitude, m.latitude) : undefined)
// The sample data keeps no sales figures; a steady one per product will do.
const salesOf = (p: DevProduct) => 30 + ((p.proid * 97) % 900)

/**
 * What run needs to know about a kind of record. An item whose place is undefined is dropped, the
 * keys of sortValue are the names a query may sort by, and id settles ties.
 */
interface Search<T> {
  items: T[]
  place: (item: T) => DevInstitution | undefined
  words: (item: T) => string[]
  sortValue: Record<string, (item: T) => number>
  id: (item: T) => number
}

function run<T>(q: Record<string, string>, s: Search<T>) {
  const word = text(q.search).trim()
  const city = text(q.city)
  const area = text(q.area)
  const p = pointOf(q)
  let list = s.items.filter((item) => {
    const m = s.place(item)
    // The city is compared on every search, while an empty area means the whole city.
    return !!m && m.city === city && (area === '' || m.area === area) && matches(word, ...s.words(item))
  })
  // 'price-desc' splits into 'price' and 'desc'. An empty sort gives the field '', which has no
  // entry in sortValue, so the default order applies. A direction other than 'desc' counts as
  // ascending.
  const [field, dir] = text(q.sort).split('-')
  const value = s.sortValue[field]
  const sign = dir === 'desc' ? -1 : 1
  list = [...list].sort((a, b) => {
    // A difference of 0 falls through to the id. The sign touches only the value, so ties stay in
    // ascending id order even when sorting down, and pages don't shuffle between calls.
    if (value) return (value(a) - value(b)) * sign || s.id(a) - s.id(b)
    // Without a sort: the nearest first when there is a position.
    return p ? (metresTo(s.place(a), p) ?? 0) - (metresTo(s.place(b), p) ?? 0) || s.id(a) - s.id(b) : s.id(a) - s.id(b)
  })
  // Missing, unreadable, zero or negative pages become 1, and '2.7' becomes 2. Page 2 takes
  // positions 10 to 19; a page past the end is empty while total stays the same.
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  return { total: list.length, slice: list.slice((page - 1) * PAGE, page * PAGE), p }
}

const withDistance = <T extends object>(hit: T, metres: number | undefined) => (metres === undefined ? hit : { ...hit, distance: metres })

export default function search(app: DevApp) {
  app.second('/elastic/search_product', ({ body }) => {
    // Products whose state is falsy are left out before the search, so total doesn't count them
    // either.
    const { total, slice, p } = run<DevProduct>(body, {
      items: products.filter((pr) => pr.state),
      place: (pr) => findInstitution(pr.mechid),
      words: (pr) => [pr.title, pr.proname, findInstitution(pr.mechid)?.mechname ?? ''],
      sortValue: { price: (pr) => pr.nowprice, sale: salesOf, evaluate: (pr) => pr.score },
      id: (pr) => pr.proid,
    })
    const list = slice.map((pr) => {
      const m = findInstitution(pr.mechid)
      return withDistance(
        { id: pr.proid, spic: pr.proimg, title: pr.title, price: pr.nowprice, evaluate: pr.score, institution_title: m?.mechname ?? '' },
        metresTo(m, p),
      )
    })
    return { code: 0, msg: 'success', data: { list, total } }
  })

  app.second('/elastic/search_institution', ({ body }) => {
    const { total, slice, p } = run<DevInstitution>(body, {
      items: institutions,
      place: (m) => m,
      words: (m) => [m.mechname, m.area, m.intro, ...m.tags],
      sortValue: { servicenum: (m) => m.servicenum, scorenum: (m) => Number(m.scorenum) },
      id: (m) => m.mechid,
    })
    const list = slice.map((m) =>
      withDistance(
        {
          jgbs: m.mechid,
          logo: m.mechimg,
          title: m.mechname,
          scorenum: Number(m.scorenum),
          consultant_count: m.technum,
          city: m.city,
          servicenum: m.servicenum,
          prolist: onSale(m.mechid)
            .slice(0, 2)
            .map((pr) => ({ price: pr.nowprice, title: pr.title })),
        },
        metresTo(m, p),
      ),
    )
    return { code: 0, msg: 'success', data: { list, total } }
  })

  app.second('/elastic/search_consultant', ({ body }) => {
    // The position isn't taken from the result: it can still put the nearest consultants first,
    // but their hits carry no distance.
    const { total, slice } = run<DevConsultant>(body, {
      items: consultants,
      place: (c) => findInstitution(c.mechid),
      words: (c) => [c.name, ...c.charalist, ...c.topics],
      sortValue: { price: (c) => c.lowest, time: (c) => c.time, score: (c) => Number(c.scorenum) },
      id: (c) => c.techid,
    })
    const list = slice.map((c) => ({
      id: c.techid,
      tximg: c.img,
      name: c.name,
      score: Number(c.scorenum),
      price: c.lowest,
      time: c.time,
      begood: c.charalist.join(','),
      matchimg: '',
    }))
    return { code: 0, msg: 'success', data: { list, total } }
  })
}
