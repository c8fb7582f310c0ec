/*
 * Walks a signed-in customer through a refund, a complaint, an evaluation and the coupon list.
 * `openOrder` brings up an order's details, `pick` feeds the picture form, and results are checked
 * on the page and, for the refund and the complaint, in the recorded request bodies. What a test
 * does to an order stays on the server after its page is left, so the three order tests use
 * different order numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, queryOf, signedIn, top, useApp } from './harness'

const run = useApp()

const DETAILS = 'pages/my/myOrder/OrderDetails/OrderDetails'
// A 1×1 picture for the browser's file chooser.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The file chooser accepts a name, type and buffer in place of a path, so no picture has to exist
 * on disk.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** A fresh phone with the order's details open. */
async function openOrder(orderNO: string) {
  const opened = await run.open({ storage: signedIn, hash: `#/pages/my/myOrder/OrderDetails/OrderDetails?num=${orderNO}` })
  // The number on the page shows that the details have loaded. Clicking the bar before that could
  // act on an empty page.
  await expect.poll(() => top(opened.page).locator('.oi__no').innerText(), { timeout: 10000 }).toBe(orderNO)
  return opened
}

async function pick(page: Page, names: string[]) {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.picture-form__add').click()
  await (await chooser).setFiles(names.map(picture))
  // A minimum, not an exact count: pictures already in the form are counted too.
  await expect.poll(() => top(page).locator('.picture-form__item').count()).toBeGreaterThanOrEqual(names.length)
}

describe('refund, complaint, evaluation and my coupons', () => {
  it('refund: two reasons, then the details show the refund and no 申请退款', async () => {
    const { page, requests } = await openOrder('LM202612200003')
    await top(page).locator('.details-bar__refund').click()
    await onRoute(page, 'pages/my/myOrder/OrderRefund/OrderRefund')
    // More than two reasons must be there because the third, `nth(2)`, is ticked next.
    await expect.poll(() => top(page).locator('.refund__reason').count(), { timeout: 10000 }).toBeGreaterThan(2)
    await top(page).locator('.refund__reason .van-radio').nth(2).click()
    // The second tick must add to the first, not replace it, although these are radio elements:
    // the request is expected to carry two reason ids.
    await top(page).locator('.refund__reason .van-radio').nth(0).click()
    await top(page).locator('.refund__submit').click()
    await expect.poll(() => page.getByText('申请退款已发送').count()).toBeGreaterThan(0)
    await onRoute(page, DETAILS)
    await expect.poll(() => top(page).locator('.od__head-text').innerText(), { timeout: 10000 }).toBe('退款中')
    expect(await top(page).locator('.oi__refund').isVisible()).toBe(true)
    // A count of 0 means the button is gone from the page, not just hidden.
    expect(await top(page).locator('.details-bar__refund').count()).toBe(0)
    // If no refund was sent, `find` gives undefined and reading `body` throws, which fails the
    // test as well.
    const sent = requests.find((r) => r.path === '/order/refund')!.body as any
    expect(sent.reasonid).toEqual([11, 13])
  })

  it('complaint: text and two pictures, 投诉成功, then the me tab', async () => {
    const { page, requests } = await openOrder('LM202612200004')
    await top(page).locator('.top-navt__complain').click()
    await onRoute(page, 'pages/my/myOrder/OrderComplaint/OrderComplaint')
    const box = top(page).locator('textarea')
    // The page has to put the cursor in the box by itself. This is checked before `fill`, which
    // focuses the box and would hide a failure.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true)
    // An emoji is one character: the box stops at 400 of them and so does the counter.
    await box.fill('😀'.repeat(401))
    // `length` counts UTF-16 units, two for this emoji: 401 typed are 802 units, and the 400 kept
    // are 800, while the counter reads 400.
    expect([(await box.inputValue()).length, await top(page).locator('.complaint__count').innerText()]).toEqual([800, '400/400'])
    await box.fill('咨询师迟到了二十分钟')
    await pick(page, ['a.png', 'b.png'])
    await top(page).locator('.complaint__submit').click()
    await expect.poll(() => page.getByText('投诉成功').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await onRoute(page, 'pages/my/my')
    const sent = requests.find((r) => r.path === '/order/sendInstitution')!.body as any
    // The pictures travel inside the request as data URLs, one for each file picked.
    expect([sent.content, sent.pics.length, sent.pics.every((p: string) => p.startsWith('data:image/png;base64,'))]).toEqual(['咨询师迟到了二十分钟', 2, true])
  })

  it('evaluation: written from the order, then read back under the right headings', async () => {
    const { page } = await openOrder('LM202612200005')
    await top(page).locator('.details-bar__evaluate').click()
    await onRoute(page, 'pages/my/myDiary/assess/assess')
    await expect.poll(() => top(page).locator('.assess__label').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // `nth` counts from 0, so this is the fifth star, and the next line gives the fourth.
    await top(page).locator('.assess__tech-rate .van-rate__item').nth(4).click()
    await top(page).locator('.assess__mech-rate .van-rate__item').nth(3).click()
    await top(page).locator('.assess__label', { hasText: '耐心' }).click()
    const aboutTech = '咨询师非常耐心地倾听，也给了很多实用建议'
    const aboutMech = '机构环境安静整洁，前台接待也非常周到热情'
    // These texts count UTF-16 units: an emoji is two.
    await top(page).locator('.assess__text1 textarea').fill('😀'.repeat(100))
    // 100 emoji are 200 units. The cut at 140 keeps 70 of them, and the counter shows units,
    // unlike the complaint's.
    expect([(await top(page).locator('.assess__text1 textarea').inputValue()).length, await top(page).locator('.assess__count').first().innerText()]).toEqual([140, '140/140'])
    await top(page).locator('.assess__text1 textarea').fill(aboutTech)
    await top(page).locator('.assess__text2 textarea').fill(aboutMech)
    await pick(page, ['room.png'])
    await top(page).locator('.assess__submit').click()
    await expect.poll(() => page.getByText('评价成功').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await onRoute(page, 'pages/my/my')

    // Opens a second page on the same order, so what is read back comes from the server and not
    // from the form just filled.
    const again = (await openOrder('LM202612200005')).page
    await top(again).locator('.details-bar__evaluated').click()
    await onRoute(again, 'pages/my/myDiary/assessDetail/assessDetail')
    // A missing `voteid` becomes NaN, which is not greater than 0, so the check fails.
    expect(Number(queryOf(again).voteid)).toBeGreaterThan(0)
    // The order is crossed: the first text written is read from the second box, and the second
    // from the first. Two different texts make a swap show.
    await expect.poll(() => top(again).locator('.assess-detail__idea textarea').inputValue(), { timeout: 10000 }).toBe(aboutMech)
    expect(await top(again).locator('.assess-detail__idea2 textarea').inputValue()).toBe(aboutTech)
    expect(await top(again).locator('.assess-detail__label').allInnerTexts()).toEqual(['耐心'])
    expect(await top(again).locator('.assess-detail__pic').count()).toBe(1)
  })

  it('my coupons: a coupon taken in the coupon centre shows under 未使用', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/Coiling/Coiling' })
    const card = top(page).locator('.coiling__general[data-volumeid="903"] .volume__btn')
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toBe('立即领取')
    await card.click()
    await expect.poll(() => page.getByText('领取成功').count()).toBeGreaterThan(0)
    // A new page has to fetch the list again, so the coupon must have been saved on the server.
    const mine = await run.open({ storage: signedIn, hash: '#/pages/my/myCoupon/myCoupon' })
    await expect.poll(() => top(mine.page).locator('.my-coupon__item[data-volumeid="903"]').count(), { timeout: 10000 }).toBe(1)
    expect(await top(mine.page).locator('.my-coupon__tab--on').innerText()).toBe('未使用')
    await top(mine.page).locator('.my-coupon__tab', { hasText: '已过期' }).click()
    await expect.poll(() => top(mine.page).locator('.my-coupon__item[data-volumeid="910"]').count()).toBe(1)
  })
})
