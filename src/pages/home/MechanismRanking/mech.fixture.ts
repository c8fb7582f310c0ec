// Small replies of the institution endpoints for the page tests.
import { expect, vi } from 'vitest'
import type { ScriptedReply } from '@/platform/http/double'
import { flush } from '@/test/harness'

export const signedIn = { IDcode: 'tok-1', Topid: '1001' }

/**
 * The name contains & and =, which would split an unencoded query string; the chat test depends on
 * it to prove the name arrives whole.
 */
export const mechinfo = {
  mechid: 7,
  mechname: '澄心&心理=研究所',
  mechimg: '/m7.png',
  mechimgnum: 6,
  scoremax: 5,
  score: 4,
  scorenum: '4.6',
  technum: 9,
  servicenum: 1200,
  yytime: '09:00-21:00',
  address: '深圳市南山区学府路60号',
  mechphone: '0755-86100000',
}

export const pro = (proid: number) => ({ proid, proimg: `/p${proid}.png`, title: `产品${proid}`, price: 100 + proid, score: 4.8 })
/**
 * time 512.5 is not whole, so hoursText renders it as 512.50, and the load test looks for that
 * text.
 */
export const tech = (techid: number, extra: Record<string, unknown> = {}) => ({
  techid,
  img: `/t${techid}.png`,
  name: `咨询师${techid}`,
  scoremax: 5,
  score: 4,
  scorenum: '4.5',
  lowest: 300,
  time: 512.5,
  charalist: ['温和耐心'],
  ...extra,
})
export const diary = (diaryid: number, extra: Record<string, unknown> = {}) => ({
  diaryid,
  img: '',
  title: `日记${diaryid}`,
  avaratimg: '/a.png',
  name: `作者${diaryid}`,
  loveFlag: false,
  loveNum: 9,
  ...extra,
})

/**
 * extra lands beside data, so it can add mpage to the envelope or replace the default msg.
 */
const okReply = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })

/**
 * The later-page endpoints return rows only at the first offset after the first page: ks 2 for
 * consultants with mpage 2, ks 3 for diaries with mpage 3. Any other offset gets an empty list,
 * which lets tests page past the end. Overrides are spread last and replace a whole endpoint.
 */
export function mechServer(over: Record<string, ScriptedReply> = {}): Record<string, ScriptedReply> {
  return {
    '/mechanism/details': okReply({ follow: false, diarynum: 3, mechinfo }),
    '/mechanism/pro': okReply({ prolist: [501, 502, 503, 504, 505].map(pro) }),
    '/mechanism/techlist': okReply({ Consultantlist: [tech(101), tech(102)] }, { mpage: 2 }),
    '/mechanism/techlistjzn': (body) => okReply({ Consultantlist: body.ks === 2 ? [tech(103)] : [] }),
    '/mechanism/diary': okReply({ diarylist: [diary(1), diary(2), diary(3)] }, { mpage: 3 }),
    '/mechanism/diaryjzn': (body) => okReply({ diarylist: body.ks === 3 ? [diary(4), diary(5)] : [] }),
    '/mechanism/Collection': okReply({ flagBtn: true }),
    '/mechanism/phone': okReply({}, { msg: '已记录通话' }),
    '/diary/fun': okReply({}),
    ...over,
  }
}

export { okReply }

/** Pages load lazily: wait until the page stack has the route on top. */
export async function arrive(t: { route: () => string | undefined }, route: string): Promise<void> {
  await vi.waitFor(() => expect(t.route()).toBe(route), { timeout: 15000 })
  await flush()
}
