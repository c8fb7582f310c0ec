/*
 * Runs the real pop-up controls in the test document and checks the names and roles a screen
 * reader meets, then how an action sheet answers and leaves. The pop-ups are looked up in
 * `document` because they are not part of a mounted wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/test/harness'
import { vantKit } from './vant-kit'

// The kit's pop-ups are named for a screen reader: a dialog by its title, else by its content.
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((e) => e.style.display !== 'none')

describe('feedback names', () => {
  it.each([
    [{ title: '提示', content: '确定删除全部历史记录?' }, '提示'],
    [{ content: '确定删除全部历史记录?' }, '确定删除全部历史记录?'],
  ])('a modal %j is named %s', async (opts, name) => {
    // The promise is left alone: it settles only when the dialog is answered, and this test never
    // answers it.
    void vantKit().showModal(opts)
    await flush()
    expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe(name)
  })

  it('an action sheet is named by what it offers; a toast is a status, not a dialog', async () => {
    const kit = vantKit()
    void kit.showActionSheet({ itemList: ['从相册选择', '拍照'] })
    kit.showToast({ title: '已加入关注列表', icon: 'none' })
    await flush()
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toContain('从相册选择、拍照')
    const status = document.querySelector('[role="status"]')
    expect(status?.textContent).toContain('已加入关注列表')
    // The toast's text is on the page by now, so this shows that its element does not carry the
    // dialog role.
    expect(dialogs().some((d) => d.textContent?.includes('已加入关注列表'))).toBe(false)
  })
})

describe('action sheet', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['拍照', { tapIndex: 1, cancel: false }],
    ['取消', { tapIndex: -1, cancel: true }],
  ])('tapping %s answers %j, and the sheet goes', async (label, answer) => {
    // Set before the sheet opens, so that the timers it starts when closing are under the test's
    // control.
    vi.useFakeTimers()
    const picked = vantKit().showActionSheet({ itemList: ['相册', '拍照'] })
    await flush()
    // A function, so that each call searches the document anew; the last check needs the state
    // after removal.
    const sheet = () => document.querySelector('[aria-label="相册、拍照"]')
    const button = [...sheet()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
    button!.click()
    // Long enough for the zero-delay timer that turns a bare close into a cancel and for the 300
    // ms wait before the sheet's element is removed.
    await vi.advanceTimersByTimeAsync(400)
    await expect(picked).resolves.toEqual(answer)
    expect(sheet()).toBeNull()
  })
})
