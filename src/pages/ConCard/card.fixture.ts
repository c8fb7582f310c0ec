// Page tests share one small card and a server that keeps it, as the real one does.
import type { ScriptedReply } from '@/platform/http/double'
import type { CardGroup } from '@/services/api/consulting'

/**
 * Builds ids from the prefix and the position, so `opts('d', …)` gives d0, d1 and so on. Tests
 * rely on these values in the submitted `oplist`.
 */
const opts = (p: string, conts: string[]) => conts.map((cont, i) => ({ id: `${p}${i}`, opid: `${p}${i}`, cont, selected: false }))

/** A priority question (limit 2), a six-answer age question (limit 1) and the free text. */
export function sampleCard(): CardGroup[] {
  // Each call builds new objects, so a test can change its card without touching another's.
  return [
    {
      oneid: 1,
      showtitle: '咨询需求',
      onetile: '一、咨询需求',
      appeal: [
        { id: 1, text: '你最想聊哪方面？', textmin: '按重要程度选择', showtitle: '咨询方向', twotitle: '咨询方向', opline: 2, main: true, check: [], maxOption: 2, matterNum: 0, option: opts('d', ['情绪压力', '亲密关系', '职场发展', '睡眠困扰']) },
        { id: 2, text: '咨询师的年龄段？', showtitle: '咨询师年龄', twotitle: '咨询师年龄', opline: 3, Agecur: true, maxOption: 1, matterNum: 0, option: opts('a', ['25岁以下', '25-35岁', '35-45岁', '45-55岁', '55岁以上', '不限']) },
      ],
    },
    {
      oneid: 2,
      showtitle: '问题描述',
      onetile: '二、问题描述',
      appeal: [{ id: 3, text: '还想告诉咨询师什么？', showtitle: '补充说明', twotitle: '补充说明', opline: 1, inputcur: true, maxOption: 0, matterNum: 0, maxValue: 140, value: '', option: [] }],
    },
  ]
}

/** A card with every choice answered: 情绪压力 then 睡眠困扰 as the priority picks, 35-45岁. */
export function filledCard(): CardGroup[] {
  const card = sampleCard()
  const [p, age] = card[0].appeal
  p.option[0].selected = true
  p.option[3].selected = true
  // `check` lists the priority picks in pick order and must agree with `selected` and `matterNum`,
  // which are set by hand here.
  p.check = [p.option[0], p.option[3]]
  p.matterNum = 2
  age.option[2].selected = true
  age.matterNum = 1
  // The JSON round trip gives the entries of `check` their own copies, as in a parsed server
  // reply, where they are no longer the same objects as the options.
  return JSON.parse(JSON.stringify(card))
}

/**
 * The replies read `state` when they are called, so a change made by a submit or directly by a
 * test shows in the next load. A submit stores the card as sent and marks it finished; a test that
 * replaces that handler leaves the state as it was.
 */
export function cardServer(start: { cardFlag?: boolean; cardData?: CardGroup[] } = {}) {
  const state = { cardFlag: start.cardFlag ?? false, cardData: start.cardData ?? sampleCard() }
  const script: Record<string, ScriptedReply> = {
    '/consulting/index': () => ({ code: 200, msg: '', data: { cardFlag: state.cardFlag, card_guideimg: '/static-dev/g.svg', cardData: state.cardData } }),
    '/consulting/Submit': (body: { cardData: CardGroup[] }) => {
      state.cardFlag = true
      state.cardData = body.cardData
      return { code: 200, msg: '提交成功', data: {} }
    },
    '/my/index': { code: 200, msg: '', data: { myinfo: { myname: '晨光', myimg: '', mysex: 2, myage: 28, myreside: '深圳' } } },
    '/info/allnum': { code: 200, msg: '', data: { allinfonum: 0 } },
    '/index/edition': { code: 200, msg: '', data: { edition: { editionlv: '1.5.2', ios: '', android: '' } } },
  }
  return { state, script }
}

export const signedIn = { IDcode: 'tok-1', Topid: '1001', launchFlag: true }
