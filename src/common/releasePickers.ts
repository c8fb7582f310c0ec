// The composer's two pickers, their rules apart from the screen.
import type { RelationItem } from '@/services/api/my'
import type { PoiEntry } from '@/static/js/postcity'
import type { MentionEntry } from '@/services/api/community'

export type { MentionEntry }

/** The ticked people in list order (not ticking order), each cut to {type, userid, name}. */
export function mentionsOf(people: RelationItem[], ticked: string[]): MentionEntry[] {
  const on = new Set(ticked.map(String))
  return people.filter((p) => on.has(String(p.userid))).map((p) => ({ type: p.type, userid: p.userid, name: p.name }))
}

/** `PlaceEntry`: a place's name and address. */
export interface PlaceEntry {
  name: string
  extra: string
}

export const NO_PLACE: PlaceEntry = { name: '不显示', extra: '' }

/** "不显示" first, then the geocoder's places in its order. */
export function placesOf(pois: PoiEntry[] | undefined): PlaceEntry[] {
  return [NO_PLACE, ...(pois ?? []).map((p) => ({ name: String(p.title ?? ''), extra: String(p.address ?? '') }))]
}

/** Marking a row marks the first entry of that name. */
export const markedIndex = (places: PlaceEntry[], row: number): number => places.findIndex((p) => p.name === places[row]?.name)

/** What "完成" stores: the marked entry, or "不显示" while nothing is marked. */
export const chosenPlace = (places: PlaceEntry[], current: number): PlaceEntry => (current < 0 ? places[0] : places[current]) ?? NO_PLACE
