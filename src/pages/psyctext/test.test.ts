/*
 * Drives the card-style test page from the notice card to the report through a mounted page,
 * checking what the user sees at each stage. The second test is one continuous walk: later
 * expectations depend on the choices made by earlier taps, so its steps cannot be reordered. The
 * expected choices and widths agree with the rules in testCard.ts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'

// Undoes the console.log spy even when a test fails midway, so later tests log normally.
afterEach(() => vi.restoreAllMocks())

async function cardTest() {
  const t = await mountPage('/pages/psyctext/test')
  // The index is 1-based because it feeds nth-child, unlike the 0-based index that choice() takes.
  const option = (i: number) => t.tap(`.card-test__option:nth-child(${i})`)
  const chosen = () => t.findAll('.card-test__option--on').map((w) => w.text())
  return { ...t, option, chosen }
}

describe('card-style test page', () => {
  it('sets its title and starts on the notice card marked as a sample', async () => {
    const t = await cardTest()
    expect(t.screen.top()!.title).toBe('测一测你的关系模式，如何影响你的亲密关系？')
    expect(t.find('.card-test__heading').text()).toBe('测前须知')
    expect(t.find('.card-test__sample').text()).toBe('示例测试')
    expect(t.findAll('.card-test__notes li')).toHaveLength(4)
  })

  it('walks the questions: hints, widths, the empty-answer refusal, choices kept over "上一题", the report button', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await cardTest()
    await t.tap('.card-test__main')
    const width = () => (t.find('.card-test__fill').element as HTMLElement).style.width
    // With three questions a step is 33.3, and the extra 1 gives 34.3 for the first.
    expect([t.find('.card-test__count').text(), width(), t.find('.card-test__hint').text()]).toEqual(['1/3', '34.3%', '选择你的答案进入下一题'])
    expect(t.find('.card-test__prev').exists()).toBe(false)
    await t.tap('.card-test__main')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '本题不能为空', icon: 'none' })
    await t.option(1)
    await t.option(2)
    // Question 1 allows two choices, so the third tap drops the latest one (option 2) and keeps
    // option 1.
    await t.option(3)
    expect(t.chosen()).toEqual(['从不1', '经常1'])
    await t.tap('.card-test__main')
    expect([t.find('.card-test__count').text(), width(), t.find('.card-test__hint').text()]).toEqual(['2/3', '67.6%', '选择你的答案进入下一题'])
    await t.option(2)
    // A second tap on the same option clears it, so the question counts as unanswered again and
    // the next step is refused.
    await t.option(2)
    await t.tap('.card-test__main')
    expect(t.feedback.toasts.at(-1)!.title).toBe('本题不能为空')
    await t.option(4)
    await t.tap('.card-test__prev')
    expect(t.chosen()).toEqual(['从不1', '经常1'])
    await t.tap('.card-test__main')
    expect(t.chosen()).toEqual(['总是2'])
    await t.tap('.card-test__main')
    // 3 × 33.3 + 1 runs slightly past the full strip, and the page shows that figure uncapped.
    expect(width()).toBe('100.9%')
    expect(t.find('.card-test__report').exists()).toBe(false)
    expect(t.find('.card-test__steps').text()).toBe('上一题')
    await t.option(1)
    await t.tap('.card-test__report')
    const entry = log.mock.calls.find((c) => c[0] === 'TestAnswer')
    expect(entry?.[1]).toEqual([
      { subjectid: 1, arrlistt: [101, 103] },
      { subjectid: 2, arrlistt: [204] },
      { subjectid: 3, arrlistt: [301] },
    ])
    // Opening the report is asynchronous, so the stack is polled; the test page stays beneath it.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/psyctext/test', 'pages/psyctext/report']))
    await flush()
    // (the report leaves for the home tab 2500 ms later)
    await unloadPages()
  })
})
