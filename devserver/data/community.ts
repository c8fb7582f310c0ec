// Sample content of the community: the feed's diaries, discussions, votes, articles and topics.
// Every author is a user of state.ts, so that following and blocking know them. Texts are our own.
import { state, writerNamed } from '../state'
import { diaries as homeDiaries, articles as homeArticles } from './home'
import { topicNames } from './consultants'

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (day: number, h: number, m: number) => `2026-12-${pad(day)} ${pad(h)}:${pad(m)}:00`

/** Topics of the feed: the consultation card's kinds of trouble and one long name. */
export const topics = [
  ...topicNames,
  '一个名字超过十个字的长长的话题',
  '考试焦虑',
  '社恐日常',
  '原生家庭',
  '成长&改变',
  'A=B的勇气',
  '深夜食堂',
  '运动打卡',
  '读书笔记',
  '无人问津的话题',
].map((name, i) => ({ name, look: [23800, 15600, 9900, 1520, 860, 120, 48000, 3300, 75, 12345, 999, 150, 1000, 99999, 149, 950, 100, 0][i] ?? 0 }))

/** The topics that diaries carry: the first one has several pages of them; the last topic has none. */
const diaryTopic = (i: number) => (i % 3 === 0 ? topics[0].name : topics[(i % (topics.length - 1)) + 0].name)

export interface DevCommunityDiary {
  diaryid: number
  img: string
  title: string
  avaratimg: string
  name: string
  loveNum: number
  userid: number
  topic: string
  /** Seconds; the newest first in the 最新 list. */
  time: number
}

const ownTitles = ['今天的咨询收获很多', '给自己的一封信', '晨跑一个月的变化', '记下此刻的平静']

/** The discovery diaries (the home list, authors by name) and four of the sample user 1001's own. */
export const communityDiaries: DevCommunityDiary[] = [
  ...homeDiaries.map((d, i) => ({
    diaryid: d.diaryid,
    img: d.img,
    title: d.title,
    avaratimg: d.avaratimg,
    name: d.name,
    loveNum: d.loveNum,
    userid: writerNamed(d.name)?.id ?? 1003,
    topic: diaryTopic(i),
    time: 1766000000 + ((i * 7919) % 50) * 3600,
  })),
  ...ownTitles.map((title, i) => ({
    diaryid: 7101 + i,
    img: `/static-dev/home/diary${(i % 6) + 1}.svg`,
    title,
    avaratimg: '/static-dev/avatars/a1.svg',
    name: '晨光',
    loveNum: 5 + i,
    userid: 1001,
    topic: topics[i].name,
    time: 1766300000 + i * 60,
  })),
]

export interface DevDiscussion {
  discussid: number
  title: string
  content: string
  img: string[]
  userid: number
  anonymous: boolean
  times: string
  discussNum: number
  praiseNum: number
}

const discussTitles = [
  '大家都是怎么缓解考前焦虑的？',
  '和父母的观念冲突，要不要妥协？',
  '一个人在外地工作，孤独感怎么办',
  '心理咨询多久能看到变化？',
  '如何和总是否定你的人相处',
  '睡前总是刷手机停不下来',
  '分享一个让自己开心起来的小方法',
]
const discussTexts = [
  '最近压力有点大，想听听大家的经验。',
  '说出来之后感觉好多了，谢谢愿意倾听的每一个人。',
  '试过很多办法，有的有用有的没用，想一起讨论一下。',
]

/** 26 discussions by the writers and user 1001; every fifth is anonymous. */
export const discussions: DevDiscussion[] = Array.from({ length: 26 }, (_, i) => ({
  discussid: 5001 + i,
  title: discussTitles[i % discussTitles.length],
  content: discussTexts[i % discussTexts.length],
  img: i % 3 === 0 ? [`/static-dev/pictures/p${(i % 6) + 1}.svg`, `/static-dev/pictures/p${((i + 2) % 6) + 1}.svg`] : [],
  userid: i % 6 === 2 ? 1001 : 1003 + (i % 9),
  anonymous: i % 5 === 4,
  times: stamp(1 + (i % 27), 8 + (i % 12), (i * 13) % 60),
  discussNum: (i * 7) % 30,
  praiseNum: (i * 17) % 80,
}))

export interface DevVote {
  voteid: number
  userid: number
  content: string
  voteTitle: string
  options: { tpid: number; text: string; voteNum: number }[]
}

const voteTopics: [string, string, string[]][] = [
  ['你觉得什么时候最需要心理咨询？', '单选', ['情绪持续低落时', '人际关系出问题时', '重大变故之后', '想更了解自己时']],
  ['你最常用的减压方式是？', '单选', ['运动', '听音乐', '和朋友聊天', '睡一觉']],
  ['一周里你哪天最累？', '单选', ['周一', '周三', '周五']],
  ['你更愿意线上还是线下咨询？', '单选', ['线上', '线下', '都可以']],
]

/** 14 votes; the last one has no votes yet. */
export const votes: DevVote[] = Array.from({ length: 14 }, (_, i) => {
  const [content, voteTitle, labels] = voteTopics[i % voteTopics.length]
  return {
    voteid: 9001 + i,
    userid: 1003 + (i % 9),
    content: `${content}（第${i + 1}期）`,
    voteTitle,
    options: labels.map((text, k) => ({ tpid: (9001 + i) * 10 + k, text, voteNum: i === 13 ? 0 : ((i + 1) * (k + 3) * 7) % 40 })),
  }
})

/** Who voted for which option: "userId" → voteid → tpid. */
export const ballots = new Map<number, Map<number, number>>()

export interface DevArticle {
  articleid: number
  title: string
  img: string
  labelList: string[]
  pv: number
  v_pv: number
  content: string
  /** 1 漫画, 2 图文. */
  type: 1 | 2
}

/** The labels of `/article/labellist`: type 6 the comics', 5 the picture-and-text articles'. */
export const articleLabels: Record<number, string[]> = {
  6: ['情绪漫画', '成长', '治愈系'],
  5: ['科普', '亲子', '职场', '睡眠'],
}

const moreTitles = ['一张图看懂情绪的来龙去脉', '给焦虑画个像', '小猫学会了说不', '原来拖延也有原因', '内向不是缺点', '周末的正确打开方式', '别急着否定自己', '一起练习正念吧', '当你觉得很累的时候']

/** The home ticker's articles (3001–3007) and more, both kinds, several pages of each. */
export const communityArticles: DevArticle[] = [
  ...homeArticles.map((a, i) => ({ title: a.title, v_pv: a.v_pv, articleid: a.id, i })),
  ...Array.from({ length: 27 }, (_, k) => ({ title: moreTitles[k % moreTitles.length], v_pv: (k * 331) % 900, articleid: 3008 + k, i: 7 + k })),
].map(({ title, v_pv, articleid, i }) => {
  const type = (i % 2 === 0 ? 1 : 2) as 1 | 2
  const labels = articleLabels[type === 1 ? 6 : 5]
  return {
    articleid,
    title,
    img: i % 4 === 3 ? '' : `/static-dev/pictures/p${(i % 6) + 1}.svg`,
    labelList: [labels[i % labels.length]],
    pv: i === 2 ? 139 : (i * 53) % 400,
    v_pv,
    content: `${title}：写给每一个正在努力生活的人。`,
    type,
  }
})

/** Discussion likes per user id. */
export const discussLikes = new Map<number, Set<number>>()
export const likedDiscussions = (userId: number) => {
  let set = discussLikes.get(userId)
  if (!set) discussLikes.set(userId, (set = new Set()))
  return set
}

export const authorOf = (userid: number) => state.findUser(userid)

/** Diaries their authors deleted: they answer 202 and leave every list. */
export const deletedDiaries = new Set<number>()
