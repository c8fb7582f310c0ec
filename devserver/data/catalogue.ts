// Sample counselling institutions (mechid 1–28) of the catalogue lists. Names, addresses
// and texts are our own; cities and districts come from regions.ts.
import { findCity } from './regions'

export interface DevInstitution {
  mechid: number
  mechname: string
  mechimg: string
  city: string
  /** District name, as in the region lists. */
  area: string
  address: string
  longitude: number
  latitude: number
  scoremax: number
  /** Whole stars lit. */
  score: number
  /** The rating text beside the stars. */
  scorenum: string
  technum: number
  servicenum: number
  tags: string[]
  yytime: string
  intro: string
}

const names = [
  '心晴心理咨询中心', '暖阳心理工作室', '知心树心理', '向日葵心理服务中心', '微光心理咨询',
  '澄心心理研究所', '安然心理健康中心', '清泉心理工作室', '栖木心理咨询', '青禾心理服务',
  '静水心理咨询中心', '拾光心理工作室', '半山心理', '晴川心理咨询', '云朵心理服务中心',
  '蒲公英心理', '明镜心理咨询', '森屿心理工作室', '初心心理健康', '悦己心理咨询中心',
  '新芽心理服务', '远帆心理工作室', '和煦心理咨询', '星河心理（新入驻）', '南风心理咨询',
  '溪畔心理工作室', '禾苗亲子心理', '松间心理咨询',
]
const tagPool = ['婚恋情感', '亲子教育', '情绪压力', '青少年成长', '职场发展', '睡眠问题', '人际关系', '自我成长']
const streets = ['滨河大道', '文化路', '科技园路', '人民路', '建设路', '学府路', '海滨路', '中山路']
// Where each institution sits: 16 in 深圳市, then 广州市, 杭州市, 北京市, 上海市.
const places: [string, number][] = [
  ['深圳市', 0], ['深圳市', 2], ['深圳市', 0], ['深圳市', 1], ['深圳市', 3], ['深圳市', 2], ['深圳市', 4], ['深圳市', 5],
  ['深圳市', 0], ['深圳市', 6], ['深圳市', 2], ['深圳市', 7], ['深圳市', 8], ['深圳市', 3], ['深圳市', 1], ['深圳市', 2],
  ['广州市', 0], ['广州市', 1], ['广州市', 2], ['广州市', 3], ['杭州市', 0], ['杭州市', 3], ['北京市', 1], ['深圳市', 4],
  ['上海市', 0], ['上海市', 2], ['广州市', 4], ['杭州市', 1],
]

function institution(mechid: number): DevInstitution {
  const i = mechid - 1
  const [cityName, d] = places[i]
  const city = findCity(cityName)!
  const score = mechid === 24 ? 0 : 3 + ((i * 2) % 3)
  return {
    mechid,
    mechname: names[i],
    mechimg: `/static-dev/catalogue/mech${(i % 6) + 1}.svg`,
    city: cityName,
    area: city.districts[d % city.districts.length].name,
    address: `${cityName}${city.districts[d % city.districts.length].name}${streets[i % streets.length]}${18 + i * 7}号`,
    // Spread around the city centre, a few hundred metres to several kilometres away.
    longitude: +(city.longitude + (((i * 37) % 21) - 10) * 0.004).toFixed(6),
    latitude: +(city.latitude + (((i * 53) % 17) - 8) * 0.004).toFixed(6),
    scoremax: 5,
    score,
    // Out of 5, in (score - 1, score]: the lit stars are the rating rounded up.
    scorenum: mechid === 24 ? '0.0' : (score - 1 + (1 + ((i * 7) % 10)) / 10).toFixed(1),
    technum: mechid === 24 ? 0 : 3 + ((i * 5) % 14),
    servicenum: mechid === 24 ? 0 : 120 + ((i * 389) % 4800),
    tags: [tagPool[i % tagPool.length], tagPool[(i + 3) % tagPool.length]],
    yytime: i % 4 === 3 ? '10:00-22:00' : '09:00-21:00',
    intro: `${names[i]}由多位持证心理咨询师组成，专注${tagPool[i % tagPool.length]}与${tagPool[(i + 3) % tagPool.length]}方向，提供一对一咨询、团体辅导与线上陪伴服务。`,
  }
}

export const institutions: DevInstitution[] = Array.from({ length: 28 }, (_, i) => institution(i + 1))

export const findInstitution = (mechid: unknown) => institutions.find((m) => m.mechid === Number(mechid))

/** Straight-line distance in metres between two points (enough for sample data). */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}
