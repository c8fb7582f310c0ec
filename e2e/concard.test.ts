/*
 * Takes a signed-in user through the whole consultation card in one run: the five-step
 * questionnaire, the matched consultants, the summary on return, and the revision of one answer.
 * What is picked on screen is compared with the bodies of the two submissions. The steps build on
 * each other, since the summary and the revision show what the questionnaire sent.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { routeOf, top, useApp } from './harness'

const run = useApp()

/**
 * hasText matches part of a text, so the first match is taken; an answer whose text is contained
 * in an earlier one would pick the wrong element.
 */
const tapText = (page: Page, selector: string, text: string) => top(page).locator(selector, { hasText: text }).first().click()

describe('the consultation card', () => {
  it('is filled in step by step, summarised, revised and matched', async () => {
    const { page, requests } = await run.open({
      storage: { IDcode: demoToken, Topid: '1001', launchFlag: true },
      hash: '#/pages/ConCard/ConCard',
    })
    await top(page).getByText('开始咨询').click()

    await expect.poll(() => top(page).innerText()).toContain('1/5')
    // Going on without an answer must be refused with a message, and the first question must stay
    // open for the picks below.
    await top(page).locator('.quiz__next').click()
    await expect.poll(() => page.getByText('本题不能为空').count()).toBeGreaterThan(0)
    await tapText(page, '.quiz__answer', '睡眠困扰')
    await tapText(page, '.quiz__answer', '情绪压力')
    await expect.poll(() => top(page).innerText()).toContain('当前已选 2/3')
    await top(page).locator('.quiz__next').click()
    for (const [step, answer] of [
      ['2/5', '线上视频'],
      ['3/5', '25-35岁'],
      ['4/5', '普通话'],
    ]) {
      // Waiting for the step number keeps the next tap from landing on the question that is just
      // being left.
      await expect.poll(() => top(page).innerText()).toContain(step)
      await tapText(page, '.quiz__answer', answer)
      await top(page).locator('.quiz__next').click()
    }
    await expect.poll(() => top(page).innerText()).toContain('可跳过')
    await top(page).locator('textarea').fill('最近工作压力大，晚上睡不着')
    // The text has 13 characters, the full-width comma included, which gives 13/140.
    await expect.poll(() => top(page).locator('.quiz__counter').innerText()).toBe('13/140')
    await top(page).locator('.quiz__match').click()

    await page.waitForFunction(() => location.hash.includes('pages/home/consult/consult'))
    const first = requests.find((r) => r.path === '/consulting/Submit')!.body as any
    expect(first.type).toBe(1)
    // The picks must arrive in the order they were tapped.
    expect(first.TOPlist.map((o: any) => o.cont)).toEqual(['睡眠困扰', '情绪压力'])
    expect(first.lastval).toBe('最近工作压力大，晚上睡不着')

    await top(page).locator('[aria-label="返回"]').first().click()
    await page.waitForFunction(() => location.hash.includes('pages/ConCard/ConCard'))
    // innerText is read only once for the summary, so this poll first makes sure that the page has
    // filled in.
    await expect.poll(() => top(page).innerText()).toContain('基础信息')
    const summary = await top(page).innerText()
    for (const s of ['晨光', '咨询方向', '睡眠困扰', '线上视频', '普通话', '最近工作压力大，晚上睡不着']) expect(summary).toContain(s)

    await top(page).getByText('修改', { exact: true }).click()
    await page.waitForFunction(() => location.hash.includes('reviseCard'))
    await expect.poll(() => top(page).innerText()).toContain('1.1咨询方向')
    await expect.poll(() => top(page).locator('.picked__chip').allInnerTexts()).toEqual(['睡眠困扰', '情绪压力'])
    await tapText(page, '.chip', '线下面谈')
    // Picking 线下面谈 must release 线上视频, because this question takes one answer.
    await expect.poll(() => top(page).locator('.chip[data-picked="true"]', { hasText: '线上视频' }).count()).toBe(0)
    await top(page).locator('.revise__send').click()
    // The match button appears after sending, so waiting for it ensures that the second submission
    // is already recorded when it is read by index.
    await expect.poll(() => top(page).locator('.revise__match').count()).toBe(1)
    const second = requests.filter((r) => r.path === '/consulting/Submit')[1].body as any
    expect(second.type).toBe(2)
    // The list must hold the new choice and no longer the old one; a revision that only added
    // entries would pass the first check and fail the second.
    expect(second.oplist).toContainEqual({ w3: '线下面谈' })
    expect(second.oplist).not.toContainEqual({ w1: '线上视频' })

    await top(page).locator('.revise__match').click()
    await page.waitForFunction(() => location.hash.includes('pages/home/consult/consult'))
    expect(routeOf(page)).toBe('pages/home/consult/consult')
  })
})
