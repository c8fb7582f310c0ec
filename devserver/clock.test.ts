// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from './testing'
import { demoToken } from './state'
import { clockText, dateTimeText, dayNumber, dayText, minuteText, parseDateTime } from './clock'
import { cardOf, dayKey } from './data/signIn'
import { newNumber } from './data/orders'

const { post, url } = useStandIn()
/**
 * Posts plain JSON to the `/__dev/` controls, which set up a ban and an incoming message below.
 */
const dev = async (path: string, body: unknown) => (await fetch(`${url()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

// China Standard Time is UTC+8 all year: the expected texts are the UTC reading 8 hours on.
const cst = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
/** The texts of the minute(s) between two instants, for a write that may straddle a minute's end. */
const between = (from: number, to: number, cut: (text: string) => string) => [...new Set([cst(from), cst(to)].map(cut))]

/**
 * One zone level with UTC, one behind it and one equal to the operator's, so a result that leaned
 * on the machine's zone would differ in at least one run.
 */
const ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai']
// Without this the stubbed TZ would leak into the next case.
afterEach(() => vi.unstubAllEnvs())

describe('the operator’s clock, whatever the machine’s zone', () => {
  // 00:05:09 of 28 December in Shanghai is still the 27th in UTC and New York
  const AT = Date.UTC(2026, 11, 27, 16, 5, 9)

  it.each(ZONES)('writes and reads the texts of China Standard Time with TZ=%s', (zone) => {
    // Node applies a changed TZ to its local dates at once, so one process can play several
    // machines.
    vi.stubEnv('TZ', zone)
    expect([dateTimeText(AT), minuteText(AT), dayText(AT), clockText(AT)]).toEqual(['2026-12-28 00:05:09', '2026-12-28 00:05', '2026-12-28', '00:05'])
    // The day number counts the operator's calendar day, so it equals UTC midnight of the 28th
    // divided by a day's milliseconds, although the instant is still on the 27th in UTC.
    expect(dayNumber(AT)).toBe(Date.UTC(2026, 11, 28) / 86400_000)
    expect(parseDateTime('2026-12-28 00:05:09')).toBe(AT)
    // Left-out seconds count as 0, hence nine seconds before AT.
    expect(parseDateTime('2026/12/28 00:05')).toBe(AT - 9000)
    expect(parseDateTime('明天')).toBeNaN()
  })

  it.each(ZONES)('sign-in days, their cards and order numbers follow the operator’s day with TZ=%s', (zone) => {
    vi.stubEnv('TZ', zone)
    expect(dayKey(AT)).toBe('2026-12-28')
    expect(cardOf(AT)).toMatchObject({ timeall: '2026.12.28', timemonth: '星期一' })
    expect(newNumber('LM', AT)).toMatch(/^LM20261228\d{6}$/)
  })

  it('a stand-in on a UTC machine: deadlines, ban ends, list times and the review queue on the same clock', async () => {
    vi.stubEnv('TZ', 'UTC')
    // `before` and `after` bracket every write, so each expected text is built from both ends. If
    // the writes run from 10:00:59 to 10:01:01, either minute is accepted.
    const before = Date.now()
    const code = (await post('/cart/ConfirmCart', { IDcode: demoToken, cart_id: '60001' })).data.md5captcha
    // The order needs the md5captcha that the cart confirmation has just returned, so these two
    // calls must stay in sequence.
    const order = (await post('/cart/generateorder', { IDcode: demoToken, md5captcha: code, volumeid: '' })).data
    await dev('/__dev/ban', { userId: 1002, chat: { day: 1, is_ban: 1, endsInMinutes: 90 } })
    await post('/discuss/release', { IDcode: demoToken, title: '时间对得上吗', txt: '看看', anonymous: false, baselist: [] })
    await post('/comment/push', { IDcode: demoToken, type: 1, id: 7005, text: '同一分钟', extraimg: [], aitepush: '' })
    await dev('/__dev/chat/send', { to: 1001, from: 1002, text: '同一分钟' })
    const after = Date.now()

    // The order's time is a deadline 15 minutes ahead, compared up to the minute. Written from the
    // machine's UTC clock, it would be eight hours off and match neither candidate.
    expect(between(before + 15 * 60_000, after + 15 * 60_000, (t) => t.slice(0, 16))).toContain(order.time.slice(0, 16))
    // the server does not take its fresh order for an expired one
    expect((await post('/Order/orderpay', { IDcode: demoToken, order: order.ddbh })).data.time).toBe(order.time)
    const ban = (await post('/my/isBan', undefined, { id: '1002' })).data.chat
    expect(between(before + 90 * 60_000, after + 90 * 60_000, (t) => t.slice(0, 16))).toContain(ban.end_time.slice(0, 16))

    const minutes = between(before, after, (t) => t.slice(0, 16))
    const queued = (await post('/my/waitCheckList', { IDcode: demoToken, type: 'article', page: 1, page_size: 10 })).data.list
    expect(minutes).toContain(queued.find((e: { title: string }) => e.title === '时间对得上吗').created_time)
    const thread = (await post('/comment/indexjzn', { IDcode: demoToken, type: 1, id: 7005, ks: 0, js: '' })).data.talkList
    expect(minutes).toContain(thread.find((c: { text: string }) => c.text === '同一分钟').time)
    const chats = (await post('/info/index', { IDcode: demoToken })).data.listxx
    // The chat list gives only the time of day, so the date is cut from the candidates:
    // '2026-12-28 00:05' becomes '00:05'.
    expect(minutes.map((m) => m.slice(11))).toContain(chats.find((c: { userid: number }) => c.userid === 1002).userNersTime)
  })
})
