import { ok, type DevApp } from '../app'
import { pages } from '../data/pages'

// The app frame's own calls: the device report and the server's content pages.
export default function frame(app: DevApp) {
  app.api('/appdevice/reporteddeviceinfo', () => ok({}))
  app.api('/index/onePageInfo', ({ body }) => {
    const page = pages[Number(body?.page_id)]
    return page ? ok(page) : { code: 201, msg: '页面不存在', data: {} }
  })
}
