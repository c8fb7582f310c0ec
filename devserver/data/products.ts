// Counselling products of the sample institutions (proid 501–560). Institution 1 has
// more than a screen of them; institution 24 has none (a newly joined one).

import type { DevEvaluation } from './consultants'
import type { DevInstitution } from './catalogue'

export type { DevEvaluation }

export interface DevProduct {
  proid: number
  mechid: number
  proname: string
  /** The card's short title. */
  title: string
  proimg: string
  listimg: string[]
  proprice: number
  /**
   * The deposit paid up front; 0 when the whole price is paid at the institution.
   */
  nowprice: number
  /**
   * What is left after `nowprice`, so the two add up to `proprice`.
   */
  lastprice: number
  cis: number
  /**
   * Follows from the product's position in the range (4.5 to 4.9), not from the scores in
   * `evaluateList`.
   */
  score: number
  /** false: withdrawn from sale. */
  state: boolean
  evaluateList: DevEvaluation[]
  /**
   * HTML markup, despite the name, not a picture address.
   */
  prodetailimg: string
  playTips: { title: string; text: string }[]
  no18text: string
  refund: { title: string; text: string }[]
}

const names = [
  '个体心理咨询（50分钟）',
  '情绪压力疏导',
  '婚恋情感咨询',
  '亲子关系咨询',
  '青少年成长辅导',
  '职场压力管理',
  '睡眠改善咨询',
  '焦虑情绪干预',
  '抑郁情绪陪伴',
  '家庭关系治疗',
  '沙盘游戏体验',
  '正念放松训练',
  '团体心理辅导',
  '心理测评解读',
  '人际沟通提升',
  '自我探索工作坊',
]

const writers = ['小满', '青禾', '阿澄', '木子', '南风', '一帆', '星河', '若水']
const comments = [
  '咨询师很耐心，整个过程很放松，第一次咨询就有收获。',
  '环境安静舒适，前台接待也很周到，会继续预约。',
  '帮我理清了很多想法，推荐给有同样困扰的朋友。',
  '时间安排灵活，沟通顺畅，整体体验不错。',
  '刚开始有点紧张，咨询师慢慢引导，很专业。',
]
const labels = ['专业', '耐心', '环境好', '准时', '有收获']

/**
 * Cycles through six files for n of 0 or more: pic(5) is p6 and pic(6) is p1 again.
 */
const pic = (n: number) => `/static-dev/pictures/p${(n % 6) + 1}.svg`
const avatar = (n: number) => `/static-dev/avatars/a${(n % 6) + 1}.svg`

function evaluations(proid: number): DevEvaluation[] {
  // Products whose number divides by 4 have no reviews; the others get 2 to 4: 501 gets 2 + 0 = 2,
  // 503 gets 2 + 2 = 4. A non-empty list therefore has both the entry with pictures (i = 0) and
  // the one with a reply (i = 1).
  const count = proid % 4 === 0 ? 0 : 2 + (proid % 3)
  return Array.from({ length: count }, (_, i) => {
    // Ten numbers per product hold at most four entries, so `commentid` stays unique across
    // products: 503 gives 5030 to 5033.
    const n = proid * 10 + i
    return {
      commentid: n,
      userimg: avatar(n),
      name: writers[n % writers.length],
      scoremax: 5,
      score: 3 + (n % 3),
      content: comments[n % comments.length],
      imglist: i === 0 ? [pic(n), pic(n + 1), pic(n + 2), pic(n + 3), pic(n + 4)] : undefined,
      liblist: [labels[n % labels.length], labels[(n + 2) % labels.length]],
      reply: i === 1 ? '感谢您的信任与认可，期待下次再为您服务。祝您生活愉快，心情舒畅！' : '',
      time: 1766000000 - i * 86400 * 3,
      like: (n * 7) % 30,
      likecur: false,
    }
  })
}

function product(proid: number, mechid: number): DevProduct {
  // 501 gives 0. A smaller number would go negative: 500 would read names[-1], which is undefined.
  const i = proid - 501
  const proname = names[i % names.length]
  // 300 to 700 in steps of 50. Product 502 has i = 1, so 350, split into 70 now and 280 later.
  const proprice = 300 + ((i * 37) % 9) * 50
  // Product 506 is paid in full at the institution: no deposit line.
  const nowprice = proid === 506 ? 0 : Math.round(proprice * 0.2)
  return {
    proid,
    mechid,
    proname,
    title: proname,
    proimg: pic(i),
    listimg: [pic(i), pic(i + 1), pic(i + 2)],
    proprice,
    nowprice,
    lastprice: proprice - nowprice,
    cis: 1 + (i % 4),
    score: Number((4.5 + (i % 5) / 10).toFixed(1)),
    state: proid !== 560,
    evaluateList: evaluations(proid),
    prodetailimg: `<p><strong>${proname}</strong>：由持证咨询师一对一进行，首次咨询包含需求评估与目标设定。</p><p>适合人群：近期感到压力大、情绪低落或希望更了解自己的朋友。</p><p><img src="${pic(i + 3)}" alt=""></p>`,
    playTips: [
      { title: '有效期', text: '购买后90天内有效，过期未使用自动退款。' },
      { title: '预约规则', text: '请至少提前24小时通过聊天与机构预约时间。' },
    ],
    no18text: i % 2 === 0 ? '未满18周岁的来访者需由监护人陪同。' : '',
    refund: [{ title: '退款说明', text: '未预约的订单可随时申请退款，预付金额原路退回。' }],
  }
}

/**
 * The second run deals 509 to 560 round institutions 2 to 23, so 509 and 531 both go to
 * institution 2, and the withdrawn 560 falls to institution 9.
 */
export const products: DevProduct[] = [
  ...Array.from({ length: 8 }, (_, i) => product(501 + i, 1)),
  ...Array.from({ length: 52 }, (_, i) => product(509 + i, 2 + (i % 22))),
]

/** An institution's products that are still for sale. */
export const onSale = (mechid: number) => products.filter((p) => p.mechid === mechid && p.state)

/** The institution card that lists show: its figures and its first two products. */
export function mechCard(m: DevInstitution, distance: string) {
  // `prolist` keeps the order of `products` and shows the deposit, not the full price: institution
  // 1 gets 501 at 60 and 502 at 70. With nothing on sale it is empty.
  return {
    mechid: m.mechid,
    mechimg: m.mechimg,
    mechname: m.mechname,
    scoremax: m.scoremax,
    score: m.score,
    scorenum: m.scorenum,
    technum: m.technum,
    addressQu: m.area,
    servicenum: m.servicenum,
    distance,
    prolist: onSale(m.mechid)
      .slice(0, 2)
      .map((pr) => ({ price: pr.nowprice, name: pr.title })),
  }
}
