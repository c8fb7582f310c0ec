// What the institution page and its sub-pages show beyond the catalogue record:
// basic information, licences, honours, risks and photo albums. Texts are our own.
import type { DevInstitution } from './catalogue'

/**
 * Wraps any non-negative number onto the six pictures p1 to p6, so up to six consecutive numbers
 * give different pictures.
 */
const pic = (n: number) => `/static-dev/pictures/p${(n % 6) + 1}.svg`
const LICENCE = '/static-dev/mechanism/licence.svg'
const HONOUR = '/static-dev/mechanism/honour.svg'

/**
 * Derives a stable number from the id: mechid 3 gives 6100000 + 2193 = 6102193, hence
 * 0755-86102193. Numbers stay distinct while the sum keeps seven digits; beyond that the slice
 * drops the last digit.
 */
export function mechPhone(m: DevInstitution): string {
  return `0755-8${String(6100000 + m.mechid * 731).slice(0, 7)}`
}

/** Number of photos in the institution's albums. */
export function mechAlbums(m: DevInstitution): { title: string; img: string[] }[] {
  // An empty list is a valid result, so a caller must check before reading the first album;
  // mechMainInfo does so by testing for the same id.
  if (m.mechid === 24) return []
  // Holds four to six pictures, so none repeats: mechid 5 gives six, starting at p6 and wrapping
  // to p1 through p5.
  const env = { title: '机构环境', img: Array.from({ length: 4 + (m.mechid % 3) }, (_, k) => pic(m.mechid + k)) }
  if (m.mechid === 23) return [env]
  // The environment album must stay first, because mechMainInfo takes its pictures by index 0.
  return [
    env,
    { title: '咨询室', img: [pic(m.mechid + 2), pic(m.mechid + 3), pic(m.mechid + 4)] },
    { title: '团体活动', img: [pic(m.mechid + 5), pic(m.mechid + 1)] },
  ]
}

export function mechMainInfo(m: DevInstitution) {
  // The newly joined institution has filled in little yet.
  const sparse = m.mechid === 24
  // The remainders keep the founding date valid, with months 01 to 09 and days 10 to 19: mechid 23
  // gives 2019-06-13. Opening hours, phone and text are filled even for the sparse institution.
  return {
    info: {
      starttime: sparse ? '' : `${2008 + (m.mechid % 12)}-0${1 + (m.mechid % 9)}-1${m.mechid % 10}`,
      area: sparse ? '' : `${180 + m.mechid * 15}平方米`,
      time: m.yytime,
      boss: sparse ? '' : ['周女士', '林先生', '陈女士', '许先生'][m.mechid % 4],
      phone: mechPhone(m),
      text: `${m.intro}机构坚持来访者隐私保护与伦理规范，所有咨询师均定期接受专业督导。我们相信每一次倾诉都值得被认真对待，欢迎你带着任何困扰来聊聊。`,
    },
    QUA: sparse ? [] : [LICENCE, LICENCE],
    envir: sparse ? [] : mechAlbums(m)[0].img,
  }
}

/**
 * Figures are computed from mechid, so they repeat on every call; the caller supplies the photo.
 * The sparse institution keeps its business licence but gets no filing entry and no honours, while
 * others show two to six copies of the honour picture.
 */
export function mechQualifications(m: DevInstitution, photo: string) {
  const sparse = m.mechid === 24
  return {
    mechinfo: {
      mechimg: photo,
      mechname: m.mechname,
      mechViews: 200 + m.mechid * 37,
      commentnum: 30 + m.mechid * 11,
      ranking: (m.mechid % 9) + 1,
      address: m.address,
    },
    QA: [
      {
        title: '营业执照',
        QAimg: LICENCE,
        QAinfo: [
          { name: '企业名称', text: m.mechname },
          { name: '经营范围', text: '心理咨询服务；健康咨询服务（不含诊疗服务）' },
        ],
        state: '已认证',
        bottinfo: [{ name: '有效期至：', text: '长期' }],
      },
      ...(sparse
        ? []
        : [
            {
              title: '心理咨询机构备案',
              QAimg: LICENCE,
              QAinfo: [{ name: '备案编号', text: `LM-${m.mechid.toString().padStart(4, '0')}-2024` }, { name: '', text: '由行业协会审核备案' }],
              state: '',
              bottinfo: [{ name: '发证单位：', text: `${m.city}心理咨询行业协会` }],
            },
          ]),
    ],
    honorimg: sparse ? [] : Array.from({ length: 2 + (m.mechid % 5) }, () => HONOUR),
    risk: [
      { title: '经营风险', text: sparse ? '暂无数据' : '近三年无经营异常记录' },
      { title: '司法风险', text: '暂无相关记录' },
    ],
  }
}
