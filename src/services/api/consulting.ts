import { api } from '../ajax'

// The consultation card.

export interface CardOption {
  id?: number | string
  /** The key sent in `oplist`. */
  opid: number | string
  cont: string
  selected: boolean
  [k: string]: unknown
}

export interface CardQuestion {
  id: number | string
  text?: string
  textmin?: string
  showtitle?: string
  twotitle?: string
  opline?: number | string
  option: CardOption[]
  maxOption: number
  matterNum: number
  /** The priority question: picks kept in pick order in `check`. */
  main?: unknown
  check?: CardOption[]
  Agecur?: unknown
  speakcur?: unknown
  /** The free-text question; it needs no pick. */
  inputcur?: unknown
  value?: string
  maxValue?: number | string
  /** Position in `option` of the last pick; null when none is known. */
  oldIndex?: number | null | string
  [k: string]: unknown
}

export interface CardGroup {
  oneid?: number | string
  showtitle?: string
  onetile?: string
  appeal: CardQuestion[]
  [k: string]: unknown
}

export interface ConsultCard {
  cardFlag: boolean
  card_guideimg: string
  cardData: CardGroup[]
}

/** 1 first fill from the tab, 2 revision. */
export type CardSubmitType = 1 | 2

export interface CardSubmitBody {
  IDcode: string
  cardData: CardGroup[]
  TOPlist: CardOption[]
  oplist: Record<string, string>[]
  type: CardSubmitType
  lastval: string
  speaklist: CardOption[]
  Agelist: CardOption[]
}

export const ApiConsultingIndex = (body: { IDcode: string }) => api<Partial<ConsultCard> | null>('/consulting/index', body)
export const ApiConsultingSubmit = (body: CardSubmitBody) => api('/consulting/Submit', body)
