/*
 * Registers the routes on the app it is given: api handlers answer through `ok` or `refuse`, raw
 * ones build a whole response with `json` or `html`. The two forms append to module-level arrays,
 * and the /__dev/ routes read the same arrays back. Nothing here clears them, so entries last as
 * long as the module and repeated registrations share them.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'

// The about area: contact rows, settle-in applications, the questionnaire, and the local
// pages behind the app's filing-lookup, WeChat-download and official-account settings.
const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })
/**
 * Inserts both arguments unescaped, so they must be markup written in the code.
 */
const html = (title: string, body: string): RawHandlerResult => ({
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#333}h1{font-size:20px}</style></head><body>${body}</body></html>`,
})

const contact = [
  { title: '客服电话', content: '400-000-0000' },
  { title: '客服邮箱', content: 'service@lumora.example' },
  { title: '商务合作', content: 'bd@lumora.example' },
  { title: '公司地址', content: '广东省深圳市南山区示例路 1 号' },
]
const settleIns: unknown[] = []
const suggestions: unknown[] = []

export default function aboutRoutes(app: DevApp) {
  app.api('/index/contact', () => ok({ AboutUs: contact }))

  app.api('/index/SettleIn', ({ body }) => {
    // A missing field counts as empty; `txt` is optional and stored as an empty string.
    if (!String(body?.name ?? '') || !String(body?.mode ?? '')) return refuse('机构名称与联系方式不能为空')
    settleIns.push({ name: body.name, mode: body.mode, txt: body.txt ?? '' })
    return ok({})
  })

  app.api('/my/sendSuggest', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    // `IDcode` comes after the spread to override the token in the body; JSON.stringify then
    // leaves the undefined key out.
    suggestions.push({ userId: user.id, ...body, IDcode: undefined })
    return ok({})
  })

  app.raw('GET', '/__dev/settle-in', () => json({ settleIns }))
  app.raw('GET', '/__dev/suggest', () => json({ suggestions }))

  app.raw('GET', '/web/beian', () => html('备案查询', '<h1>备案信息查询（本地示例）</h1><p>ICP备案号：示ICP备00000000号-1</p><p>主办单位：Lumora（示例）</p>'))
  app.raw('GET', '/web/wx-download', () => html('下载微信', '<h1>下载微信（本地示例）</h1><p>这里是应用商店中微信下载页的本地替身。</p>'))
  // Only the literal home is echoed; any other action shows as empty, which keeps request text out
  // of the page.
  app.raw('GET', '/web/mp/profile_ext', ({ query }) => html('Lumora心理', `<h1>Lumora心理 公众号（本地示例）</h1><p>action=${query.action === 'home' ? 'home' : ''}</p>`))
}
