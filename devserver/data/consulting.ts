// The consultation card's questionnaire: a priority question, an age and a speaking question,
// and the free text last (the app relies on that order).
const options = (prefix: string, conts: string[]) =>
  conts.map((cont, i) => ({ id: `${prefix}${i + 1}`, opid: `${prefix}${i + 1}`, cont, selected: false }))

export const cardGuideImg = '/static-dev/consulting/guide.svg'

/**
 * Sections hold questions in `appeal`, and each question holds its choices in `option`. The letter
 * given to `options` keeps choice ids apart across questions, such as d1 and w1, so a new question
 * needs a letter of its own. `main`, `Agecur`, `speakcur` and `inputcur` each mark a single
 * question, and the text question has no choices and a `maxOption` of 0. The labels of the first
 * question repeat `topicNames` in consultants.ts as separate text; change both together, or
 * consultants' topics no longer match the card. The whole structure is one shared object, so
 * per-user answers should not be written into it.
 */
export const questionnaire = [
  {
    oneid: 1,
    showtitle: '咨询需求',
    onetile: '一、咨询需求',
    appeal: [
      {
        id: 11,
        text: '你最想咨询的是哪方面的困扰？',
        textmin: '请按重要程度依次选择',
        showtitle: '咨询方向',
        twotitle: '咨询方向',
        opline: 3,
        main: true,
        check: [],
        maxOption: 3,
        matterNum: 0,
        option: options('d', ['情绪压力', '亲密关系', '家庭关系', '职场发展', '人际交往', '自我成长', '睡眠困扰', '亲子教育']),
      },
      {
        id: 12,
        text: '你更希望以哪种方式进行咨询？',
        showtitle: '咨询方式',
        twotitle: '咨询方式',
        opline: 1,
        maxOption: 1,
        matterNum: 0,
        option: options('w', ['线上视频', '语音通话', '线下面谈']),
      },
    ],
  },
  {
    oneid: 2,
    showtitle: '咨询师偏好',
    onetile: '二、咨询师偏好',
    appeal: [
      {
        id: 21,
        text: '你希望咨询师的年龄段是？',
        showtitle: '咨询师年龄',
        twotitle: '咨询师年龄',
        opline: 2,
        Agecur: true,
        maxOption: 2,
        matterNum: 0,
        option: options('a', ['25-35岁', '35-45岁', '45岁以上', '不限']),
      },
      {
        id: 22,
        text: '你希望咨询师使用哪种语言？',
        textmin: '方言咨询师数量较少，匹配时间可能更长',
        showtitle: '咨询语言',
        twotitle: '咨询语言',
        opline: 0,
        speakcur: true,
        maxOption: 2,
        matterNum: 0,
        option: options('s', ['普通话', '粤语', '英语', '四川话']),
      },
    ],
  },
  {
    oneid: 3,
    showtitle: '问题描述',
    onetile: '三、问题描述',
    appeal: [
      {
        id: 31,
        text: '还有什么想提前告诉咨询师的吗？',
        textmin: '选填，咨询师会在首次咨询前看到',
        showtitle: '补充说明',
        twotitle: '补充说明',
        opline: 1,
        inputcur: true,
        maxOption: 0,
        matterNum: 0,
        maxValue: 140,
        value: '',
        option: [],
      },
    ],
  },
]
