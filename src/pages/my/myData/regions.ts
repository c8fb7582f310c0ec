// Provinces, their cities and the cities' districts, in the shape the region picker reads.
// Loaded only with the profile page.
import { areaList } from '@vant/area-data'
import type { Province } from './myDataRules'

function build(): Province[] {
  const byPrefix = (list: Record<string, string>, prefix: string) =>
    Object.keys(list)
      .filter((code) => code.startsWith(prefix))
      .sort()
  return byPrefix(areaList.province_list, '').map((p) => ({
    name: areaList.province_list[p],
    city: byPrefix(areaList.city_list, p.slice(0, 2)).map((c) => ({
      name: areaList.city_list[c],
      area: byPrefix(areaList.county_list, c.slice(0, 4)).map((d) => areaList.county_list[d]),
    })),
  }))
}

export const regions: Province[] = build()
