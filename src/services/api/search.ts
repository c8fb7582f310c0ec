import { http } from '@/platform'
import { api } from '../ajax'

export type SearchTab = 0 | 1 | 2

/** The three searches, by tab: products, institutions, consultants. */
export const SEARCH_PATHS = ['/elastic/search_product', '/elastic/search_institution', '/elastic/search_consultant'] as const

/** The reply of a search: `code` 0 is success; `total` counts the hits of the whole search. */
export interface SearchReply<T = unknown> {
  code?: unknown
  data?: { list?: T[]; total?: unknown } | null
}

/** A product hit: `id` is the `proid`; `distance` in metres. */
export interface SearchProductHit {
  id: string | number
  spic: string
  title: string
  price: string | number
  evaluate: string | number
  institution_title: string
  distance?: number | string
}

/** An institution hit: `jgbs` is the `mechid`. */
export interface SearchInstitutionHit {
  jgbs: string | number
  logo: string
  title: string
  scorenum: string | number
  consultant_count: string | number
  city: string
  servicenum: string | number
  distance?: number | string
  prolist?: { price: string | number; title: string }[]
}

/** A consultant hit: `id` is the `techid`; `begood` is one comma-separated text. */
export interface SearchConsultantHit {
  id: string | number
  tximg: string
  name: string
  score: string | number
  price: string | number
  time: string | number
  begood: string
}

export type SearchHit = SearchProductHit | SearchInstitutionHit | SearchConsultantHit

/** One search of the second service: a plain GET without the API client's headers. */
export async function ApiSearch(base: string, tab: SearchTab, query: Record<string, string | number>): Promise<SearchReply<SearchHit>> {
  const res = await http.request<SearchReply<SearchHit>>({ url: `${base}${SEARCH_PATHS[tab]}`, method: 'GET', data: query })
  return res.data && typeof res.data === 'object' ? res.data : {}
}

/** The hot words, in `data.historylist`. */
export const ApiHotWords = () => api<{ historylist?: unknown[] }>('/home/recom', {})
