/*
 * Answers a three-question card test in a signed-in session, then checks that the sample report is
 * labelled as a sample and gives way to the home tab by itself.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { routeOf, useApp } from './harness'

const run = useApp()

describe('card-style test', () => {
  it('answers the three questions, shows the sample report, and lands on the home tab 2.5 s later', async () => {
    const { page } = await run.open({ storage: { IDcode: demoToken, Topid: '1001', launchFlag: true, coilingStore: true, noLoginClose: true }, hash: '#/pages/psyctext/test' })
    const top = () => page.locator('section.page-frame:visible')
    await top().getByText('开始第一题').click()
    // `exact` matches the whole text, so a longer text containing these words is not picked.
    await top().getByText('从不1', { exact: true }).click()
    await top().getByText('下一题', { exact: true }).click()
    await top().getByText('有时2', { exact: true }).click()
    await top().getByText('下一题', { exact: true }).click()
    await top().getByText('总是3', { exact: true }).click()
    await top().getByText('查看我的测评报告').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/psyctext/report')
    await expect.poll(() => top().locator('.report__sample').innerText(), { timeout: 15000 }).toBe('示例报告，并非你的测评结果')
    const opened = Date.now()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/home/home')
    // The clock starts when the notice is first seen, somewhat after the report opened, so the
    // bound is below the full delay: seen 0.8 s late, 2.5 s leaves 1.7 s, which still passes.
    expect(Date.now() - opened).toBeGreaterThan(1500)
  })
})
