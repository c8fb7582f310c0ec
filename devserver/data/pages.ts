// Content pages of the stand-in, by page_id. Texts are our own.
export const pages: Record<number, { title: string; content?: string; slogan?: string }> = {
  2: { title: '服务条款', content: '<h3>Lumora 服务条款</h3><p>欢迎使用 Lumora。使用本应用即表示您同意以下条款。</p><p>我们为您提供心理咨询机构与咨询师的信息查询、预约与沟通服务。</p>' },
  14: { title: '隐私政策', content: '<h3>Lumora 隐私政策</h3><p>我们重视您的隐私。您的咨询信息仅用于为您匹配合适的咨询师。</p><img src="/static-dev/pictures/p1.svg" width="600" style="height:300px">' },
  16: { title: '关于我们', slogan: '让每一次倾诉都被温柔以待' },
  23: { title: '预约须知', content: '<p>请在预约时间前 15 分钟到达机构。</p>' },
  24: {
    title: '法律声明',
    content:
      '<h3 style="text-align:center">法律声明</h3><p style="width:640px;color:#333">本应用内容仅供参考，不构成医疗建议。如遇紧急情况，请立即拨打当地急救电话。</p><p>本应用中的文字、图片等内容的著作权归 Lumora 或相关权利人所有，未经许可不得转载。</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">查看详情</a>',
  },
  25: {
    title: '社区公约',
    content:
      '<h3>Lumora 社区公约</h3>\r\n<p>尊重他人，友善交流，不发布违法违规内容。</p>\r\n<figure><img src="/static-dev/home/long-welfare.svg" width="1600" height="400" style="width:1600px;height:400px"></figure><p style="width:900px;color:#555">违反公约的账号将被禁言或封号。</p>',
  },
  26: { title: '投诉须知', content: '<p>请如实填写投诉内容，我们将在 3 个工作日内处理。</p>' },
  29: { title: '测评须知', content: '<p>测评结果仅供参考。</p>' },
  31: { title: '保密协议', content: '<p>咨询师将对您的咨询内容严格保密。</p>' },
}
