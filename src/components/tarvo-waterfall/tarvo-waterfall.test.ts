/*
 * Mounts diary cards in a small host page that keeps them in real useWaterfall lists, so their
 * events reach the state a page would hold. Tests open the host with a scripted reply for
 * /diary/fun, act on a card, then read the column heights, the list items, the requests, the
 * toasts or the route. The fall and clicks variables are shared: open empties clicks and the
 * host's setup replaces fall, so neither may be read before open.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { mountPage } from '@/test/harness'
import { useWaterfall, type DiaryItem } from '@/common/waterfall'
import { useUserInfoStore } from '@/store/userInfo'
import TarvoWaterfall from './tarvo-waterfall.vue'

/**
 * loveNum starts as a string, while a like writes a number back: "9" becomes 10, and the second
 * tap makes it 9.
 */
const diary = (diaryid: number, img: string, extra: Partial<DiaryItem> = {}): DiaryItem => ({
  diaryid,
  img,
  title: `日记${diaryid}`,
  avaratimg: '/a.svg',
  name: '晨光',
  loveFlag: false,
  loveNum: '9',
  ...extra,
})

const clicks: unknown[][] = []
let fall: ReturnType<typeof useWaterfall>
const Host = defineComponent({
  setup() {
    fall = useWaterfall()
    // Diaries 1 and 3 land in the left column and 2, the one without a picture, in the right; the
    // selectors below rely on this.
    fall.addList([diary(1, '/p1.svg'), diary(2, ''), diary(3, '/p3.svg')])
    const col = (list: DiaryItem[], tag: string) =>
      h(
        'div',
        { class: tag },
        list.map((d, i) => h(TarvoWaterfall, { key: d.diaryid, params: d, tag, index: i, onHeight: fall.onHeight, onClick: (...a: unknown[]) => clicks.push(a) })),
      )
    return () => h('div', [col(fall.leftList, 'left'), col(fall.rightList, 'right')])
  },
})

async function open(signedIn: boolean, funReply: Record<string, unknown> = { code: 200, msg: 'ok', data: {} }) {
  clicks.length = 0
  const t = await mountPage('pages/home/home', {
    storage: signedIn ? { IDcode: 'tok-1' } : {},
    server: { '/diary/fun': funReply },
    platform: { screen: createScreen({ loader: async () => Host }) },
  })
  // Set once the page is already mounted, so a card has to follow the store rather than a value
  // read during its setup.
  useUserInfoStore(t.pinia).vuxlogin = signedIn
  return t
}

/**
 * Replaces the element's measurement with a fixed box, so the heights that are summed do not
 * depend on layout.
 */
function giveHeight(el: Element, height: number) {
  el.getBoundingClientRect = () => ({ height, width: 160, top: 0, left: 0, right: 160, bottom: height, x: 0, y: 0, toJSON: () => ({}) })
}

describe('tarvo-waterfall', () => {
  it('reports its whole height, rounded down, each time its picture loads or fails; a card without picture never reports', async () => {
    const t = await open(false)
    const [left1, left3] = t.findAll('.left .tarvo')
    giveHeight(left1.element, 312.7)
    giveHeight(left3.element, 200)
    await left1.find('img.tarvo__img').trigger('load')
    await left3.find('img.tarvo__img').trigger('error')
    await left1.find('img.tarvo__img').trigger('load')
    expect(t.find('.right .tarvo img.tarvo__img').exists()).toBe(false)
    // Heights add up per report: 312.7 is floored to 312 and counts twice because card 1 loads
    // twice, and the failed picture adds 200, 824 in all.
    expect([fall.leftHeight, fall.rightHeight]).toEqual([312 + 200 + 312, 0])
  })

  it('signed out: the heart says "请先登录", sends nothing, and still emits click', async () => {
    const t = await open(false)
    await t.tap('.right .tarvo__like')
    expect(t.feedback.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1200 }])
    expect(t.server.sent('/diary/fun')).toEqual([])
    expect(clicks).toEqual([[0, 'right']])
  })

  it('signed in: a like flips the heart and moves the count in the page list itself', async () => {
    const t = await open(true)
    await t.tap('.right .tarvo__like')
    expect(t.server.sent('/diary/fun').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, diaryid: 2 }])
    // Read from the list and not from the card: the card must change the very item the page holds.
    expect(fall.rightList[0]).toMatchObject({ loveFlag: true, loveNum: 10 })
    expect(t.find('.right .tarvo__like').classes()).toContain('tarvo__like--on')
    expect(t.find('.right .tarvo__num').text()).toBe('10')
    await t.tap('.right .tarvo__like')
    expect(fall.rightList[0]).toMatchObject({ loveFlag: false, loveNum: 9 })
  })

  // The string 'fail' makes the request itself fail instead of giving a reply body, hence the cast
  // below.
  it.each([[{ code: 202, msg: '日记已删除', data: {} }], ['fail' as const]])('a refused or failed like (%j) changes and shows nothing', async (reply) => {
    const t = await open(true, reply as Record<string, unknown>)
    await t.tap('.right .tarvo__like')
    expect(fall.rightList[0]).toMatchObject({ loveFlag: false, loveNum: '9' })
    expect(t.feedback.toasts).toEqual([])
  })

  it.each(['img.tarvo__img', '.tarvo__title', '.tarvo__author'])('a tap on %s opens the diary and emits click', async (sel) => {
    const t = await open(false)
    // The second card on the left is diary 3 at index 1; the id comes back from the query as a
    // string.
    await t.tap(`.left .tarvo:nth-child(2) ${sel}`)
    expect(t.route()).toBe('pages/community/diaryDetail/diaryDetail')
    expect(t.query()).toEqual({ diaryid: '3' })
    expect(clicks).toEqual([[1, 'left']])
  })
})
