// Sample content of the home tab and the coupon centre: banners, tiles, articles,
// discovery diaries, hot words and coupons. Texts are our own.
import { dayText } from '../clock'

// The home tab's pictures are JPEG and PNG drawings of the SVGs beside them: the operator's server
// serves its photos and icons as JPEG or PNG, and a phone draws an SVG picture as a document of its own.

export const banners = [
  { link: '/static-dev/home/banner1.jpg', url: '/pages/home/Coiling/Coiling' },
  { link: '/static-dev/home/banner2.jpg', url: '/pages/psyctext/psyctext' },
  { link: '/static-dev/home/banner3.jpg', url: '' },
  { link: '/static-dev/home/banner4.jpg', url: '/pages/questionnaire/index' },
]

const tile = (url: string, tit: string, icon: string, backcolor: string, isShow = 'block') => ({
  url,
  tit,
  image: `/static-dev/home/tile-${icon}.png`,
  backcolor,
  isShow,
})

// Index 1 (sign-in) gives way to index 2 (points) once the user has signed in today;
// index 4 leads to the community's discussions.
export const tiles = [
  tile('/pages/home/consult/consult', '找咨询师', 'consult', '#EAF4FD'),
  tile('/pages/my/mySignIn/daySignIn', '每日签到', 'sign', '#FFF4E5'),
  tile('/pages/my/myIntegral/myIntegral', '积分任务', 'points', '#FFF4E5', 'none'),
  tile('/pages/psyctext/psyctext', '心理测试', 'test', '#F1EDFD'),
  tile('/pages/community/community', '话题讨论', 'discuss', '#E9F8F0'),
  tile('/pages/home/MechanismRanking/MechanismRanking', '机构榜单', 'rank', '#FDECEC'),
  tile('/pages/home/Nearbymech/Nearbymech', '附近机构', 'nearby', '#EAF4FD'),
  tile('/pages/home/Coiling/Coiling', '领券中心', 'coupon', '#FFF0F3'),
  tile('/pages/my/myTest/myTest', '我的测试', 'mytest', '#F1EDFD'),
]

const articleTitles = [
  '焦虑来袭时，试试这三个呼吸小练习',
  '为什么我们总在深夜想太多？',
  '亲子沟通：先听见，再回应',
  '职场倦怠的五个信号与自救方法',
  '分手之后，如何和失落感相处',
  '睡不着的夜晚，可以做些什么',
  '学会拒绝，是成年人的必修课',
]
export const articles = articleTitles.map((title, i) => ({
  id: 3001 + i,
  title,
  v_pv: [12800, 9650, 860, 35210, 4020, 156000, 730][i],
  app_link: `/pages/community/articleDetail/articleDetail?articleid=${3001 + i}`,
}))

export const hotWords = ['情绪管理', '失眠', '亲子关系', '婚恋咨询', '职场压力', '青少年心理']

const diaryTitles = [
  '第一次咨询后的心情记录', '和焦虑和解的第30天', '终于敢对妈妈说出心里话', '换工作前的那些纠结',
  '一个人的周末也可以很好', '记录：今天情绪稳定', '咨询师教我的情绪日记法', '从失眠到一觉到天亮',
  '学会接纳不完美的自己', '孩子青春期，我也在成长', '走出低谷的一点点小事', '给三个月前的自己写封信',
]
const diaryNames = ['小满', '阿木', '青柠', '风起', '半夏', '南枝', '星野', '芒果', '白桃']

/** Discovery diaries: five pages of ten. */
export const diaries = Array.from({ length: 50 }, (_, i) => ({
  diaryid: 7001 + i,
  img: `/static-dev/home/diary${(i % 6) + 1}.png`,
  title: diaryTitles[i % diaryTitles.length],
  avaratimg: `/static-dev/avatars/a${(i % 6) + 1}.svg`,
  name: diaryNames[i % diaryNames.length],
  loveFlag: false,
  loveNum: (i * 37) % 260,
}))

export interface DevCoupon {
  id: number
  volumeid: number
  title: string
  lx: number | ''
  zk: string
  price: number | string
  limit: string
  islx: number
  Stime: string
  Etime: string
  explainlist: string[]
  /** Left to receive, for every user together. */
  sysl: number
  /** 1 the new-user list, 2 the general list, 0 in no list (handed out by the operator). */
  list: 0 | 1 | 2
  /** Offered by the home pop-up. */
  toast: boolean
}

const notes = (extra: string) => ['仅限在线支付定金时使用，不与其他优惠同享。', extra, '最终解释权归平台所有。']

export const coupons: DevCoupon[] = [
  { id: 1, volumeid: 901, title: '新人立减', lx: 1, zk: '', price: 30, limit: '满100元可用', islx: 2, Stime: '2026-01-01', Etime: '2099-12-31', explainlist: notes('每位新用户限领一张。'), sysl: 500, list: 1, toast: true },
  { id: 2, volumeid: 902, title: '新人首单折扣', lx: 2, zk: '8.50', price: '', limit: '9.00', islx: 1, Stime: '2026-01-01', Etime: '2027-12-31', explainlist: notes('首单可用。'), sysl: 200, list: 1, toast: true },
  { id: 3, volumeid: 903, title: '心理咨询通用券', lx: 1, zk: '', price: 20, limit: '满200元可用', islx: 1, Stime: '2026-06-01', Etime: '2027-06-30', explainlist: notes('适用于所有咨询项目。'), sysl: 999, list: 2, toast: false },
  { id: 4, volumeid: 904, title: '周末专享', lx: 2, zk: '9.00', price: '', limit: '9.50', islx: 1, Stime: '2026-12-01', Etime: '2027-03-31', explainlist: notes('仅限周六、周日预约使用。'), sysl: 80, list: 2, toast: false },
  { id: 5, volumeid: 905, title: '亲子咨询立减', lx: 1, zk: '', price: 50, limit: '满300元可用', islx: 2, Stime: '', Etime: '', explainlist: notes('适用于亲子教育类项目。'), sysl: 0, list: 2, toast: false },
  { id: 7, volumeid: 907, title: '老用户回馈券', lx: 1, zk: '', price: 50, limit: '无门槛', islx: 2, Stime: '', Etime: '', explainlist: notes('平台发放，不可转赠。'), sysl: 0, list: 0, toast: false },
  { id: 8, volumeid: 908, title: '预约金全额抵扣券', lx: 1, zk: '', price: 250, limit: '无门槛', islx: 1, Stime: '2026-01-01', Etime: '2027-12-31', explainlist: notes('抵扣金额超出预约金时不退差额。'), sysl: 0, list: 0, toast: false },
  { id: 9, volumeid: 909, title: '体验纪念券', lx: '', zk: '', price: '', limit: '仅作纪念', islx: 2, Stime: '', Etime: '', explainlist: notes('不减免金额。'), sysl: 0, list: 0, toast: false },
  { id: 10, volumeid: 910, title: '秋季回馈券', lx: 1, zk: '', price: 20, limit: '满100元可用', islx: 1, Stime: '2026-09-01', Etime: '2026-11-30', explainlist: notes('活动期内有效。'), sysl: 0, list: 0, toast: false },
  { id: 6, volumeid: 906, title: '情绪疏导体验券', lx: 1, zk: '', price: '15.00', limit: '无门槛', islx: 1, Stime: '2026-10-01', Etime: '2027-01-31', explainlist: notes('每人限领一张。'), sysl: 300, list: 2, toast: true },
]

/** The coupons each user has received (user id → volumeids), and those used in an order. */
export const couponWallet = {
  received: new Map<number, Set<number>>(),
  used: new Map<number, Set<number>>(),
  has(userId: number, volumeid: number) {
    return this.received.get(userId)?.has(volumeid) ?? false
  },
  give(userId: number, volumeid: number) {
    if (!this.received.has(userId)) this.received.set(userId, new Set())
    this.received.get(userId)!.add(volumeid)
  },
  isUsed(userId: number, volumeid: number) {
    return this.used.get(userId)?.has(volumeid) ?? false
  },
  use(userId: number, volumeid: number) {
    if (!this.used.has(userId)) this.used.set(userId, new Set())
    this.used.get(userId)!.add(volumeid)
  },
}

// The sample user starts with a coupon of each kind for the order confirmation: a discount,
// two amounts off (one larger than most deposits) and one without a reduction, and one expired.
// None of them is offered by the pop-up or still to take in the centre.
for (const volumeid of [904, 907, 908, 909, 910]) couponWallet.give(1001, volumeid)

/** Past its last day (the operator's date); a coupon valid without end (islx 2) never expires. */
export function isExpired(c: Pick<DevCoupon, 'islx' | 'Etime'>, now = Date.now()): boolean {
  if (c.islx === 2 || !c.Etime) return false
  return c.Etime < dayText(now)
}

/** 0 unused, 1 used, 2 expired, as the user's own coupon list gives it. */
export const couponState = (userId: number, c: DevCoupon, now = Date.now()) => (couponWallet.isUsed(userId, c.volumeid) ? 1 : isExpired(c, now) ? 2 : 0)
