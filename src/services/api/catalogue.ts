import { api } from '../ajax'

type Id = string | number

/** An entry of a region list (`/index/getcity`). */
export interface RegionEntry {
  id: Id
  name: string
}

/** One institution card of the ranking list and the personal centre's institution lists. */
export interface MechItem {
  mechid: Id
  mechimg: string
  mechname: string
  scoremax: Id
  score: Id
  scorenum: Id
  technum: Id
  addressQu: string
  servicenum: Id
  distance: string
  prolist: { price: Id; name: string }[]
}

/** One institution card of the nearby lists (the nearby page and the home page's block). */
export interface NearbyMechItem {
  mechid: Id
  mechimg: string
  mechname: string
  score: Id
  counselor_count: Id
  addressQu: string
  servicenum: Id
  distance_desc: string
  product_list: { price: Id; title: string }[]
}

export const ApiGetCity = (body: { type: 1 } | { type: 2 | 3; city: string }) => api('/index/getcity', body)
export const ApiMechTopImg = () => api('/index/mechanismyxt', {})
