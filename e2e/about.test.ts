import { describe, expect, it } from 'vitest'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()

const signedIn = { ...tokenSession, platform: 'android' }
const devPost = (path: string, body: unknown) => fetch(`${run.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('about, questionnaire and update', () => {
  it('settles in from the about page, lands on the settings hub above it; the footer frames the filing page', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/setUp/setUpAbout/setUpAbout' })
    // Looked up afresh at each use, so after a navigation it means the page now showing.
    const top = () => page.locator('section.page-frame:visible')
    await expect.poll(() => top().locator('.about__version').count(), { timeout: 15000 }).toBe(1)
    await top().locator('.about__settle').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/setUp/setUpAbout/Settle/Settle')
    await top().locator('#settle-name').fill('晴空心理咨询中心')
    await top().locator('#settle-mode').fill('13900000000')
    await top().locator('.settle__submit').click()
    // Toasts may linger in the document, so the newest one is read.
    await expect.poll(() => page.locator('.van-toast').last().innerText(), { timeout: 15000 }).toBe('提交成功')
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/setUp/setUp')
    const { settleIns } = await (await fetch(`${run.server.url}/__dev/settle-in`)).json()
    // The last entry is this test's own submission. txt is empty because that field was never
    // filled in.
    expect(settleIns.at(-1)).toEqual({ name: '晴空心理咨询中心', mode: '13900000000', txt: '' })
    // Going back from the hub must reach the about page, which shows that the hub was opened on
    // top of it and the form is gone from between them.
    await top().locator('.nav-bar__back').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/setUp/setUpAbout/setUpAbout')

    await top().locator('.about__footer').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/webview/webview')
    // The filing page is inside an iframe, whose content needs a frame locator of its own.
    const frame = page.frameLocator('section.page-frame:visible iframe')
    await expect.poll(() => frame.locator('h1').innerText(), { timeout: 15000 }).toContain('备案信息查询')
  })

  it('sends a fully answered questionnaire and lands on the me tab', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/questionnaire/index' })
    const top = page.locator('section.page-frame:visible')
    // Searches only within the named field and matches the full text, so neither an equal label in
    // another question nor a longer one containing the words is clicked.
    const pick = (field: string, text: string) => top.locator(`[data-field="${field}"]`).getByText(text, { exact: true }).click()
    await expect.poll(() => top.locator('.survey__submit').count(), { timeout: 15000 }).toBe(1)
    await pick('sex', '女')
    await pick('age', '23~30岁')
    await pick('experience', '6次以内')
    // This question takes several answers: the two clicks arrive below as one joined string,
    // "1,3".
    await pick('consulting_type', '视频咨询')
    await pick('consulting_type', '面对面咨询')
    await pick('radioVal', '咨询师背景')
    await pick('channel', '自己搜索')
    await pick('feeling', '比较满意')
    await pick('visit', '允许')
    await top.locator('[data-field="suggest_content"] textarea').fill('希望增加夜间咨询时段')
    await top.locator('.survey__submit').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/my')
    const { suggestions } = await (await fetch(`${run.server.url}/__dev/suggest`)).json()
    // The form sends option codes rather than labels: "23~30岁" arrives as "3" and "比较满意" as value
    // "2" with an empty text. toMatchObject ignores further fields the record may hold.
    expect(suggestions.at(-1)).toMatchObject({
      userId: 1001,
      sex: '2',
      age: '3',
      experience: '2',
      consulting_type: '1,3',
      radioVal: '2',
      emphasis: { value: '2', text: '' },
      channel: '3',
      feeling: { value: '2', text: '' },
      visit: '1',
      suggest_content: '希望增加夜间咨询时段',
    })
  })

  it('offers the update when the server has a newer version', async () => {
    // Set before the page opens, so that the page's version check already meets the newer number.
    await devPost('/__dev/edition', { editionlv: '1.10.0' })
    try {
      const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/setUp/setUpUpdate/setUpUpdate' })
      const top = page.locator('section.page-frame:visible')
      await expect.poll(() => top.locator('.update__btn').innerText(), { timeout: 15000 }).toBe('立即更新')
      expect(await top.locator('.update__head').innerText()).toBe('最新版本更新')
      await top.locator('.update__btn').click()
      await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('是否选择更新最新版本：v1.10.0')
    } finally {
      // The edition lives in the server shared by this file's tests, so it is put back even when
      // an expectation fails.
      await devPost('/__dev/edition', { reset: true })
    }
  })

  it('shows the legal statement made safe', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/setUp/state/state' })
    const legal = page.locator('section.page-frame:visible .legal')
    // Waiting for the text first matters: on a page still empty, the zero count below would prove
    // nothing.
    await expect.poll(() => legal.innerText(), { timeout: 15000 }).toContain('不构成医疗建议')
    // Looks for script elements, inline error handlers and links with a javascript address in what
    // was really rendered.
    expect(await legal.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
  })
})
