import { describe, expect, it } from 'vitest'
import { popUpsSeen, signedIn, topmost, useApp } from './harness'

const run = useApp()

// Kit controls take the theme's variables in their colour props; the kit writes them into inline
// styles, so each paints the colour the variable names (an unknown name would paint nothing).
describe('theme colours in kit controls', () => {
  it.each([
    ['#/pages/sign/sign-index', '.submit-code', 'backgroundColor', 'rgb(30, 145, 214)'],
    ['#/pages/sign/sign-index', '.quick-wx .van-icon', 'color', 'rgb(7, 193, 96)'],
    ['#/pages/sign/sign-index', '.quick-onetap .van-icon', 'color', 'rgb(30, 145, 214)'],
    ['#/pages/my/my', '.my-foot__kf .van-icon-arrow', 'color', 'rgb(187, 187, 187)'],
    ['#/pages/my/setUp/setUpAboutUs/setUpAboutUs', '.van-icon-arrow', 'color', 'rgb(153, 153, 153)'],
    ['#/pages/my/setUp/setUpcurityCenter/UnbindApple/UnbindApple?Apple=1', '.sec-page__button', 'backgroundColor', 'rgb(34, 34, 34)'],
    ['#/pages/webview/webview?url=%22https%3A%2F%2Fexample.test%2F%22', '.web-view__progress', 'backgroundColor', 'rgb(0, 170, 255)'],
  ] as const)('%s: %s has %s %s', async (hash, selector, property, colour) => {
    const { page, context } = await run.open({ storage: { ...signedIn, ...popUpsSeen }, hash })
    const control = topmost(page).locator(selector).first()
    await control.waitFor({ timeout: 10000 })
    expect(await control.evaluate((el, p) => getComputedStyle(el)[p], property)).toBe(colour)
    await context.close()
  })
})
