// Places the stand-in's reverse geocoder lists around a position: offsets (in degrees) from the
// position, with a name and an address line built from the nearest city's districts.
export interface PlaceTemplate {
  title: (district: string) => string
  address: (city: string, district: string) => string
  dLat: number
  dLng: number
}

export const placeTemplates: PlaceTemplate[] = [
  { title: (d) => `${d}文化中心`, address: (c, d) => `${c}${d}文化路1号`, dLat: 0.0012, dLng: 0.0008 },
  { title: (d) => `${d}人民医院`, address: (c, d) => `${c}${d}康宁路88号`, dLat: -0.0021, dLng: 0.0015 },
  { title: () => '晴川书店', address: (c, d) => `${c}${d}青桐街16号`, dLat: 0.0005, dLng: -0.0019 },
  { title: () => '知微心理咨询中心', address: (c, d) => `${c}${d}明德大厦12楼`, dLat: -0.0009, dLng: -0.0006 },
  { title: (d) => `${d}体育公园`, address: (c, d) => `${c}${d}滨河大道`, dLat: 0.0031, dLng: 0.0024 },
]
