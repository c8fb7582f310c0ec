// Psychological tests of the stand-in: categories, the tests themselves and each
// user's redeemed tests. Texts are our own.
import { minuteText } from '../clock'

export interface TestCategoryRecord {
  id: number
  title: string
  icon: string
}

export const testCategories: TestCategoryRecord[] = [
  { id: 1, title: '情绪', icon: 'mood' },
  { id: 2, title: '性格', icon: 'trait' },
  { id: 3, title: '人际', icon: 'people' },
  { id: 4, title: '职场', icon: 'work' },
  { id: 5, title: '亲子', icon: 'family' },
]

export interface TestBlockRecord {
  name: string
  setting: { title: string; content: string; images: { pic: string }[]; documents: { document: string }[]; notices: { notice: string }[] }
}

export interface TestRecord {
  id: number
  title: string
  category_id: number
  /** 1 free, 2 paid with points. */
  typeof: 1 | 2
  /** Points spent on redemption (0 for a free test). */
  cost: number
  tested: number
  /** The big picture of the detail; '' for a test that has only its list picture. */
  img: string
  pic: string
  /** 0 one HTML text, 1 a list of blocks. */
  layout: 0 | 1
}

const titles: [string, number][] = [
  ['焦虑自评：最近的你紧张吗', 1],
  ['抑郁情绪筛查', 1],
  ['压力指数测试', 1],
  ['情绪稳定性测评', 1],
  ['你的性格色彩是什么', 2],
  ['内向还是外向？', 2],
  ['完美主义倾向测试', 2],
  ['依恋类型测评', 3],
  ['社交焦虑自测', 3],
  ['你在朋友眼中是什么样的人', 3],
  ['职业倦怠量表', 4],
  ['职业兴趣探索', 4],
  ['时间管理能力测评', 4],
  ['亲子沟通方式测评', 5],
  ['父母教养风格测试', 5],
  ['孩子的学习动力从哪里来', 5],
  ['睡眠质量自评', 1],
  ['自尊水平测评', 2],
]

export const tests: TestRecord[] = titles.map(([title, category_id], i) => {
  const paid = i % 3 !== 0
  return {
    id: 101 + i,
    title,
    category_id,
    typeof: paid ? 2 : 1,
    cost: paid ? [10, 30, 20, 50, 5][i % 5] : 0,
    tested: 1200 + ((i * 7919) % 48000),
    // Every fifth test has no big picture of its own: the detail falls back to the list picture.
    img: i % 5 === 4 ? '' : `/static-dev/tests/big${(i % 3) + 1}.svg`,
    pic: `/static-dev/tests/pic${(i % 4) + 1}.svg`,
    layout: i % 2 === 0 ? 1 : 0,
  }
})

export const findTest = (id: unknown) => tests.find((t) => String(t.id) === String(id))

export const priceText = (t: TestRecord) => (t.typeof === 2 ? `${t.cost}积分` : '')

export function testBlocks(t: TestRecord): TestBlockRecord[] {
  return [
    {
      name: '报告样例',
      setting: {
        title: '你将得到',
        content: `<p>完成「${t.title}」后，你会收到一份个人报告：<b>总体得分</b>、各维度解读和可以马上开始的小练习。</p>`,
        images: [{ pic: '/static-dev/tests/sample-report.svg' }],
        documents: [{ document: '报告约 3000 字，可随时在「我的测试」中查看' }],
        notices: [],
      },
    },
    {
      name: '测试须知',
      setting: {
        title: '答题提示',
        content: '<p>请按照最近两周的真实感受作答，没有对错之分。</p>',
        images: [],
        documents: [],
        notices: [{ notice: '共 12 题，约需 5 分钟' }, { notice: '结果仅供参考，不能替代专业诊断' }],
      },
    },
  ]
}

export function testHtml(t: TestRecord): string {
  return `<p>「${t.title}」由专业心理咨询师编制，帮助你了解自己当下的状态。</p><p><img src="/static-dev/tests/sample-report.svg" style="width:600px" alt="报告样例"></p><p>共 12 题，约需 5 分钟。</p>`
}

/** One redemption: the user's own test, with an id of its own. */
export interface UserTestRecord {
  id: number
  userId: number
  testId: number
  /** Redemption and completion times (texts; completion empty until the report exists). */
  stime: string
  time: string
  /** 1 with a report, 0 unfinished. */
  state: 0 | 1
  /** Its page is gone: the server answers no address for it. */
  withdrawn?: boolean
}

export const userTests: UserTestRecord[] = [
  { id: 9001, userId: 1001, testId: 102, stime: '2026-11-02 20:15', time: '2026-11-02 20:24', state: 1 },
  { id: 9002, userId: 1001, testId: 105, stime: '2026-11-20 09:40', time: '', state: 0 },
  // More of the sample user's, so that both of its lists page.
  ...Array.from({ length: 14 }, (_, i): UserTestRecord => ({
    id: 9003 + i,
    userId: 1001,
    testId: 101 + (i % 8),
    stime: `2026-10-${String(1 + i).padStart(2, '0')} 10:00`,
    time: i % 2 ? '' : `2026-10-${String(1 + i).padStart(2, '0')} 10:20`,
    state: i % 2 ? 0 : 1,
    withdrawn: i === 13,
  })),
]
let nextUserTestId = 9100

export function redeem(userId: number, testId: number, now = new Date()): UserTestRecord {
  const rec: UserTestRecord = { id: nextUserTestId++, userId, testId, stime: minuteText(now.getTime()), time: '', state: 0 }
  userTests.push(rec)
  return rec
}

export function finish(rec: UserTestRecord, now = new Date()) {
  rec.state = 1
  rec.time = minuteText(now.getTime())
}

/** The address of the test's own web page (served by the stand-in, framable). */
export const testPageUrl = (origin: string, rec: UserTestRecord) => `${origin}/static-dev/tests/take.html?u=${rec.id}&t=${rec.testId}`
