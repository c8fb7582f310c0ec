// Sample consultants (techid 101–140), each working in one institution (mechid 1–24),
// with their evaluations, answers, discussions and diaries. Names and texts are our own.

export interface DevConsultant {
  techid: number
  /**
   * Runs from 1 to 24 and then starts again, so institutions 1 to 16 have two consultants each and
   * 17 to 24 have one.
   */
  mechid: number
  name: string
  img: string
  scoremax: number
  /**
   * A whole number from 3 to 5, while `scorenum` is the finer figure as text with one decimal.
   */
  score: number
  scorenum: string
  /** Lowest product price; 0 for a consultant without products on sale. */
  lowest: number
  /** Hours of experience; 0 when not given. */
  time: number
  /** Finished consultations, the "咨询" sort. */
  consults: number
  /** Share of good evaluations in percent, the "好评" sort. */
  goodRate: number
  /**
   * Two traits for each consultant; those with an even techid get one of the topic names as a
   * third entry.
   */
  charalist: string[]
  /** Kinds of trouble the consultant works with, matched against the consultation card. */
  topics: string[]
}

export interface DevEvaluation {
  commentid: number
  userimg: string
  name: string
  scoremax: number
  score: number
  content: string
  /**
   * Left undefined, not an empty array, for an evaluation without pictures.
   */
  imglist?: string[]
  liblist: string[]
  reply: string
  /**
   * Seconds, not milliseconds.
   */
  time: number
  like: number
  likecur: boolean
}

export interface DevAnswer {
  answerid: number
  techid: number
  title: string
  time: number
  text: string
}

export interface DevDiscuss {
  discussid: number
  techid: number
  title: string
  img?: string[]
  avarat: string
  name: string
  times: string
  discussNum: number
  praiseNum: number
}

export interface DevDiary {
  diaryid: number
  techid: number
  img: string
  title: string
  avaratimg: string
  name: string
  loveFlag: boolean
  loveNum: number
}

const surnames = ['林', '陈', '周', '许', '沈', '何', '苏', '叶', '罗', '宋', '唐', '方', '姚', '程', '韩', '袁', '邓', '谢', '梁', '顾']
const given = ['知遥', '清越', '予安', '慕言', '书宁', '若溪', '景行', '听澜', '沐晴', '思远', '一禾', '云舒', '怀瑾', '亦然', '念初', '南乔', '静姝', '明朗', '安歌', '未央']
const traits = ['温和耐心', '逻辑清晰', '共情力强', '擅长倾听', '经验丰富', '亲和力强', '理性专业', '细致入微', '幽默风趣', '守时负责']
// The same kinds of trouble the consultation card offers.
export const topicNames = ['情绪压力', '亲密关系', '家庭关系', '职场发展', '人际交往', '自我成长', '睡眠困扰', '亲子教育']
const reviewers = ['小满', '青禾', '阿澄', '木子', '南风', '一帆', '星河', '若水', '初晴', '半夏']
const reviewTexts = [
  '老师非常专业，帮我看清了自己一直回避的问题，聊完之后轻松了很多。',
  '第一次做咨询有些紧张，老师很温和，一点点引导我说出来。',
  '咨询后给了很具体的练习方法，坚持了两周，睡眠好了不少。',
  '沟通很顺畅，没有说教，能感觉到被认真倾听。',
  '时间安排上很照顾我，每次都准时开始，也会提前提醒。',
  '整体不错，只是希望每次的时间能再长一点。',
  '帮助我和孩子重新建立了沟通，家里的气氛好了很多。',
  '一般般，可能还需要多几次才能看出效果。',
]
const reviewTags = ['专业', '耐心', '有收获', '准时', '温暖', '方法实用']
/**
 * Picked by the evaluation's number modulo 2, so a third reply added here would not be used
 * without changing that index.
 */
const replies = [
  '感谢您的信任，愿您在接下来的日子里越来越好，我们随时都在。也欢迎您在需要的时候再来聊聊，每一次改变都值得被看见和鼓励。',
  '谢谢您的反馈，我们会把您的建议转达给咨询师，继续改进服务。',
]

/**
 * Six files serve any count: 0 gives a1, 5 gives a6 and 6 is a1 again. The number must not be
 * negative, since the remainder would then be negative too.
 */
const avatar = (n: number) => `/static-dev/avatars/a${(n % 6) + 1}.svg`
const pic = (n: number) => `/static-dev/pictures/p${(n % 6) + 1}.svg`

/**
 * Builds a consultant from the techid alone, without randomness, so ids and values stay the same
 * from run to run. The second twenty repeat the surnames, but their given names are shifted by
 * three: 101 and 121 share a surname and differ in the given name.
 */
function consultant(techid: number): DevConsultant {
  const i = techid - 101
  // The tenths are added to this base and the sum is capped at 5: 102 gets 4 + 0.3, shown as
  // "4.3", while 103 would reach 5.6 and shows "5.0".
  const score = 3 + (i % 3)
  return {
    techid,
    mechid: (i % 24) + 1,
    name: surnames[i % surnames.length] + given[(i * 7 + Math.floor(i / 20) * 3) % given.length],
    img: avatar(i),
    scoremax: 5,
    score,
    scorenum: Math.min(5, score + ((i * 3) % 10) / 10).toFixed(1),
    // Every seventh consultant has no product on sale and no stated hours.
    lowest: i % 7 === 6 ? 0 : 200 + ((i * 53) % 12) * 50,
    time: i % 7 === 6 ? 0 : 300 + ((i * 137) % 40) * 50,
    consults: 20 + ((i * 97) % 480),
    goodRate: 80 + ((i * 31) % 21),
    charalist: [traits[i % traits.length], traits[(i + 3) % traits.length]].concat(i % 2 ? [topicNames[i % topicNames.length]] : []),
    topics: [topicNames[i % topicNames.length], topicNames[(i + 2) % topicNames.length], topicNames[(i + 5) % topicNames.length]],
  }
}

/**
 * Built once on load and shared by the other data files. The position is the techid minus 101;
 * keep that order, because the sample comments pick their consultants by position.
 */
export const consultants: DevConsultant[] = Array.from({ length: 40 }, (_, i) => consultant(101 + i))

/** Public evaluations of a consultant: consultant 101 has several pages of them. */
export function consultantEvaluations(techid: number): DevEvaluation[] {
  // The offset drives the sample values below, so the function expects a techid of 101 or more; a
  // smaller one gives negative list positions.
  const i = techid - 101
  const count = techid === 101 ? 26 : 3 + (i % 6)
  // The rows are made anew on each call, so a change to a returned row, such as its `likecur`, is
  // gone at the next call.
  return Array.from({ length: count }, (_, k) => {
    // Moves the starting point in the text lists by seven per consultant, so that neighbours do
    // not open with the same evaluation. Ids leave room for 100 rows each: 101 starts at 110100
    // and 102 at 110200. Rows lie two days apart and the extra shift is at most four hours, so
    // they stay ordered from newest to oldest.
    const n = i * 7 + k
    return {
      commentid: 100000 + techid * 100 + k,
      userimg: avatar(n + 1),
      name: reviewers[n % reviewers.length],
      scoremax: 5,
      score: k % 8 === 5 ? 2 : 4 + (n % 2),
      content: reviewTexts[n % reviewTexts.length],
      imglist: k % 4 === 0 ? Array.from({ length: 1 + (k % 5) + (k === 0 ? 4 : 0) }, (_, p) => pic(n + p)) : undefined,
      liblist: [reviewTags[n % reviewTags.length], reviewTags[(n + 3) % reviewTags.length]],
      reply: k % 3 === 0 ? replies[k % 2] : '',
      time: 1766966400 - k * 86400 * 2 - (n % 5) * 3600,
      like: (n * 5) % 23,
      likecur: false,
    }
  })
}

const questions = [
  { title: '总是控制不住地焦虑，该怎么办？', text: '焦虑本身是身体在提醒我们“有事情需要照顾”。可以先试着给焦虑命名，记录它出现的时间和场景；再配合每天十分钟的腹式呼吸。若持续影响睡眠和工作，建议找专业咨询师系统地聊一聊。' },
  { title: '和伴侣沟通总是吵架怎么办？', text: '争吵往往不在于事情本身，而在于彼此没有被听见。可以约定一个“暂停词”，情绪上来时先停十分钟，再用“我感到……因为……”的句式表达需要。' },
  { title: '孩子不愿意和我说话了', text: '青春期的孩子需要更多的边界感。少追问、多陪伴，从孩子感兴趣的话题开始，让他感到说出来是安全的。' },
  { title: '换了新工作很不适应', text: '适应期通常需要三个月左右。给自己列一个小目标清单，每完成一项就肯定自己；同时保留一到两个熟悉的生活习惯，帮助自己稳定下来。' },
]

/**
 * Two answers per consultant, with ids running from 4000 to 4079 without gaps. The list is grouped
 * by consultant and not sorted by time, as a consultant's second answer is a day later than the
 * first.
 */
export const answers: DevAnswer[] = consultants.flatMap((c, ci) =>
  [0, 1].map((k) => {
    // Neighbouring questions, so the two answers of a consultant differ: 104 has position 3 and
    // gets the last question, then the first.
    const q = questions[(ci + k) % questions.length]
    return { answerid: 4000 + ci * 2 + k, techid: c.techid, title: q.title, time: 1765000000 + ci * 3600 + k * 86400, text: q.text }
  }),
)

const discussTitles = ['长期失眠的你，都是怎么熬过来的？', '原生家庭的影响真的无法摆脱吗？', '工作三年突然不想上班了，正常吗？', '如何和焦虑和平相处？', '分手后总是反复想起对方', '社恐的人怎么在新环境交朋友？']

/** Discussions the consultant answered in: consultant 101 has more than two pages. */
export function consultantDiscussions(techid: number): DevDiscuss[] {
  const i = techid - 101
  // Outside 101 there are 2 to 5 rows. Ids are spaced by 50 per consultant, so a count above 50
  // would run into the next consultant's ids.
  const count = techid === 101 ? 23 : 2 + (i % 4)
  return Array.from({ length: count }, (_, k) => {
    const n = i * 5 + k
    // The day stays within 1 to 28 and is padded, so the date strings sort as text. Row 13 becomes
    // "2026-12-14 09:31:00"; later rows have later dates, so this list runs from oldest to newest.
    const day = String(1 + (k % 28)).padStart(2, '0')
    return {
      discussid: 6000 + techid * 50 + k,
      techid,
      title: discussTitles[n % discussTitles.length],
      img: k % 3 === 1 ? [pic(n), pic(n + 2)] : undefined,
      avarat: avatar(n + 2),
      name: reviewers[(n + 4) % reviewers.length],
      times: `2026-12-${day} ${String(8 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}:00`,
      discussNum: (n * 3) % 40,
      praiseNum: (n * 11) % 90,
    }
  })
}

const diaryTitles = ['第一次走进咨询室', '和情绪做朋友的第30天', '写给过去的自己', '慢慢来，比较快', '那个下雨的下午，我终于哭了出来', '学会说不以后']

/** Diaries that mention the consultant: consultant 101 has more than two pages. */
export function consultantDiaries(techid: number): DevDiary[] {
  const i = techid - 101
  // The remainder may be 0: consultant 106 has offset 5 and gets an empty list. The first diary of
  // a list gets 12000 extra likes, so 102 starts with 12039.
  const count = techid === 101 ? 21 : i % 5
  return Array.from({ length: count }, (_, k) => {
    const n = i * 3 + k
    return {
      diaryid: 8000 + techid * 50 + k,
      techid,
      img: pic(n),
      title: diaryTitles[n % diaryTitles.length] + (k % 2 ? '，记录一下这段时间的变化和感受' : ''),
      avaratimg: avatar(n + 3),
      name: reviewers[(n + 1) % reviewers.length],
      loveFlag: false,
      loveNum: (n * 13) % 120 + (k === 0 ? 12000 : 0),
    }
  })
}

// The consultant page: profile, training and the share card. Consultant 101 works in four
// institutions and has a video; every fifth has no training records; every sixth no message.
const certificates = ['国家二级心理咨询师', '注册心理师（临床）', '婚姻家庭咨询师', '沙盘游戏治疗师']
const schools = [
  { school: '华南师范大学', specialty: '应用心理学', teching_time: '2008-2012' },
  { school: '北京师范大学', specialty: '发展与教育心理学', teching_time: '2012-2015' },
  { school: '浙江大学', specialty: '临床心理学', teching_time: '2010-2014' },
]
const mottos = [
  '每一种情绪都值得被看见。愿你在这里慢慢放下防备，找回与自己相处的力量。',
  '改变不必一蹴而就，我们一起一小步一小步地走。',
  '你不是一个人在面对，说出来，就已经是勇敢的开始。',
]
/**
 * Extra institutions by techid, appended after the consultant's own: 101 ends up with 1, 3, 5, 9
 * and 102 with 2, 4. Leave the own one out here, because duplicates are not removed.
 */
const settledExtra: Record<number, number[]> = { 101: [3, 5, 9], 102: [4] }

export interface DevConsultantProfile {
  topimg: string
  topvideo: string
  /** Followers before any sample user follows. */
  followers: number
  zz: { txt: string }[]
  /**
   * Empty except for every fourth consultant, starting with 101.
   */
  zhiz: { txt: string; unit: string }[]
  education: { school: string; specialty: string; teching_time: string }[]
  mechtrait: { title: string }[]
  /**
   * `time` is copied from the consultant, so it is 0 for those without stated hours.
   */
  techtrait: { time: number; longtrain: number; shorttrain: number }
  /**
   * `long` holds the stages of a long training and is absent from the other records.
   */
  trainrecord: { name: string; text: string; long?: { time: string; txt: string }[] }[]
  Message: string
  /** Institutions the consultant works in, their own first. */
  mechids: number[]
  /**
   * The first list is the consultant's own `topics` array, not a copy, so changing it here would
   * change the shared consultant.
   */
  goodat: { title: string; list: string[] }[]
  qrcode: string
}

export function consultantProfile(c: DevConsultant): DevConsultantProfile {
  // The same offset as in the lists above; the different remainders taken from it decide which
  // parts are filled, so one consultant can lack several at once.
  const i = c.techid - 101
  return {
    topimg: `/static-dev/consultant/top${(i % 3) + 1}.svg`,
    topvideo: c.techid === 101 ? '/static-dev/consultant/intro.webm' : '',
    followers: 30 + ((i * 71) % 900),
    zz: [{ txt: certificates[i % certificates.length] }, ...(i % 2 ? [{ txt: certificates[(i + 1) % certificates.length] }] : [])],
    zhiz: i % 4 === 0 ? [{ txt: '精神科执业医师', unit: '广东省卫生健康委员会' }] : [],
    education: [schools[i % schools.length]],
    mechtrait: [{ title: '资质审核' }, { title: '持证上岗' }, { title: '隐私保护' }, { title: '专业督导' }, { title: '未约可退' }],
    techtrait: { time: c.time, longtrain: i % 3, shorttrain: 2 + (i % 4) },
    trainrecord:
      i % 5 === 4
        ? []
        : [
            { name: '培训', text: '认知行为疗法（CBT）系统培训' },
            { name: '长程培训', text: '精神动力学取向长程连续培训', long: [{ time: '2016.03', txt: '初级阶段' }, { time: '2017.09', txt: '中级阶段' }, { time: '2019.06', txt: '高级阶段' }] },
            { name: '工作坊', text: '内部交流，不在页面展示' },
          ],
    Message: i % 6 === 5 ? '' : mottos[i % mottos.length],
    mechids: [c.mechid, ...(settledExtra[c.techid] ?? [])],
    goodat: [
      { title: '领域', list: c.topics },
      { title: '人群', list: i % 2 ? ['成人', '青少年'] : ['成人'] },
    ],
    qrcode: '/static-dev/consultant/qrcode.svg',
  }
}

/** A discussion answer's words as parts, with an emoji picture in some. */
export function discussAnswerParts(d: DevDiscuss): ({ name: 'text'; text: string } | { name: 'img'; attrs: { src: string } })[] {
  const words = `${d.name}：我的经验是先照顾好自己的作息，再慢慢面对问题本身。`
  // Ids start even for each consultant, so every second discussion gets the picture: 11051 has two
  // parts, 11050 only the text. The picture is a part of its own, which keeps markup out of the
  // text.
  return d.discussid % 2 ? [{ name: 'text', text: words }, { name: 'img', attrs: { src: '/static-dev/consultant/emoji-smile.svg' } }] : [{ name: 'text', text: words }]
}
