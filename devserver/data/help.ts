// The help centre's categories and answers, with one verdict per user and question.
export interface DevQuestion {
  /**
   * Must be unique across all categories, because lookups and verdicts use the id without its
   * category.
   */
  id: number
  title: string
  answer: string
  /**
   * Ids of other questions, in one direction only: 101 names 103, but 103 names none.
   */
  related: number[]
  goodnum: number
  uselessnum: number
}

/**
 * The counts start from the id, so question 101 begins with 111 useful and 1 not useful.
 */
const q = (id: number, title: string, answer: string, related: number[] = []): DevQuestion => ({ id, title, answer, related, goodnum: 10 + id, uselessnum: id % 4 })

const pic = (n: number) => `<img src="/static-dev/pictures/p${n}.svg" width="690" height="400" style="width:690px;height:400px">`

export const categories: { id: number; title: string; questions: DevQuestion[] }[] = [
  {
    id: 1,
    title: '账号问题',
    questions: [
      q(101, '如何修改绑定的手机号？', `<p style="font-size:15px;width:320px;">进入「我的」-「设置」-「安全中心」，点击手机号即可修改。<br/>修改前需验证原手机号。</p>${pic(1)}`, [102, 103]),
      q(102, '忘记密码怎么办？', '<p>在登录页点击「忘记密码」，通过短信验证码即可重设密码。<br>新密码需为6到20位。</p>', [101]),
      q(103, '如何注销账号？', '<p>注销后账号数据将无法恢复，请谨慎操作。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'),
    ],
  },
  {
    id: 2,
    title: '咨询预约',
    questions: [
      q(201, '预约后可以更改时间吗？', `<p>可以。在订单详情中联系机构调整时间，<b>开始前24小时</b>内的调整以机构规定为准。</p>${pic(2)}`, [202]),
      q(202, '咨询内容会被保密吗？', '<p>咨询师遵守职业伦理，严格保护你的隐私。</p>', []),
    ],
  },
  {
    id: 3,
    title: '积分与签到',
    questions: [q(301, '积分有什么用？', '<p>积分可用于兑换测评、参与平台活动。<br/>每日签到可获得积分。</p>', [302]), q(302, '签到断了会怎样？', '<p>签到不会清零，可以随时继续签到。</p>')],
  },
  { id: 4, title: '其他', questions: [q(401, '如何联系客服？', '<p>在「我的」-「客服」中与我们在线沟通。</p>')] },
]

/**
 * Compares as text, so 201 and "201" find the same question; an unknown id gives undefined. The
 * result is the stored object, so counts raised on it also show in `categories`.
 */
export const findQuestion = (id: unknown) => categories.flatMap((c) => c.questions).find((x) => String(x.id) === String(id))

/** userId → question id → 1 useful, 2 not useful. */
const verdicts = new Map<number, Map<number, number>>()
/**
 * 0 stands for no verdict, also for a visitor without a user id.
 */
export const verdictOf = (userId: number | undefined, qid: number) => (userId === undefined ? 0 : (verdicts.get(userId)?.get(qid) ?? 0))

/** Counts a first verdict; false when the user gave one before. */
export function giveVerdict(userId: number, question: DevQuestion, flag: number): boolean {
  let mine = verdicts.get(userId)
  if (!mine) verdicts.set(userId, (mine = new Map()))
  // Checked before anything is stored or counted, so a repeated verdict changes neither the count
  // nor the first choice.
  if (mine.has(question.id)) return false
  mine.set(question.id, flag)
  // Any flag other than 1 counts as not useful, while the map keeps the flag as it was given.
  if (flag === 1) question.goodnum++
  else question.uselessnum++
  return true
}
