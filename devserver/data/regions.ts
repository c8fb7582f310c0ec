// Provinces, cities and districts of the stand-in's region lists (`/index/getcity`).

export interface DevRegion {
  id: number
  name: string
}

export interface DevCity extends DevRegion {
  districts: DevRegion[]
  /** Centre of the city, for sample coordinates. */
  longitude: number
  latitude: number
}

export interface DevProvince extends DevRegion {
  cities: DevCity[]
}

function city(id: number, name: string, longitude: number, latitude: number, districts: string[]): DevCity {
  // District ids count up from the city's own in list order: 440300 gives 440301 to its first
  // district. City ids must therefore lie further apart than a city has districts.
  return { id, name, longitude, latitude, districts: districts.map((d, i) => ({ id: id + i + 1, name: d })) }
}

export const provinces: DevProvince[] = [
  {
    id: 440000,
    name: '广东省',
    cities: [
      city(440300, '深圳市', 114.0579, 22.5431, ['福田区', '罗湖区', '南山区', '宝安区', '龙岗区', '龙华区', '盐田区', '光明区', '坪山区']),
      city(440100, '广州市', 113.2644, 23.1291, ['天河区', '越秀区', '海珠区', '番禺区', '白云区', '荔湾区']),
      city(441900, '东莞市', 113.7518, 23.0205, ['南城街道', '东城街道', '莞城街道', '松山湖']),
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    cities: [city(330100, '杭州市', 120.1551, 30.2741, ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区'])],
  },
  { id: 110000, name: '北京市', cities: [city(110100, '北京市', 116.4074, 39.9042, ['朝阳区', '海淀区', '东城区', '西城区'])] },
  { id: 310000, name: '上海市', cities: [city(310100, '上海市', 121.4737, 31.2304, ['浦东新区', '徐汇区', '静安区', '黄浦区'])] },
]

export const cities: DevCity[] = provinces.flatMap((p) => p.cities)

/**
 * Matches the full name exactly; a missing or unknown name gives undefined.
 */
export const findCity = (name: unknown) => cities.find((c) => c.name === name)

/** The region list of `/index/getcity`: 1 provinces, 2 cities of a province, 3 districts of a city. */
export function regionList(type: number, name: unknown): DevRegion[] | undefined {
  // Copies only id and name, so nested cities, districts and coordinates stay out of the answer.
  const plain = (r: DevRegion) => ({ id: r.id, name: r.name })
  if (type === 1) return provinces.map(plain)
  // An unknown name gives undefined, as an unknown type does, not an empty list. 北京市 names both a
  // province and a city, so `type` decides: 2 lists its one city, 3 its four districts.
  if (type === 2) return provinces.find((p) => p.name === name)?.cities.map(plain)
  if (type === 3) return findCity(name)?.districts.map(plain)
  return undefined
}
