/*
 * Checks and records what a user publishes, and keeps the files that belong to it. Pictures arrive
 * inside the release request as data URLs, while a video is uploaded beforehand and the release
 * names it in videofile. Both end up in storedFiles and are read back by id through serveFile. A
 * release goes through sign-in, text fields and pictures in that order, and publish is called
 * after all checks have passed.
 */
import { ok, refuse, type DevApp, type RawHandlerResult, type RequestContext } from '../app'
import { state } from '../state'
import { multipartFile } from '../multipart'
import { fileUrl, mediaType, pictureSize, storeDataUrl, storedFiles } from '../data/files'
import { linkableOrders, publish } from '../data/publications'

// The composer: the orders a diary may link, the hot topics, publishing a diary or a
// discussion (held for review), and the video upload served back with range requests.
const BASES = ['/userapi', '/prod/userapi']
/**
 * 64 MiB, or 67,108,864 bytes, measured on the file itself and not on the whole form; a file of
 * exactly this size still passes.
 */
const UPLOAD_LIMIT = 64 * 1024 * 1024


const hotTopics = [
  { name: '焦虑自救指南', look: 12840 },
  { name: '我的疗愈日常', look: 9630 },
  { name: '失眠打卡', look: 5210 },
  { name: '和父母的沟通', look: 4388 },
  { name: '职场压力', look: 3020 },
]

/**
 * Anything that is not a string counts as empty, so a field of the wrong type is treated like a
 * missing one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * The HTTP status is 200 for refusals too; the client has to decode the text and look at its code.
 */
const encoded = (body: unknown): RawHandlerResult => ({ status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: encodeURIComponent(JSON.stringify(body)) })

/** The published pictures, stored and served back; null when one is not a real picture. */
function storePictures(list: unknown, origin: string): { url: string; width: number; height: number }[] | null {
  // A missing or malformed list means no pictures and is not an error; the callers decide whether
  // that is enough.
  if (!Array.isArray(list)) return []
  const out: { url: string; width: number; height: number }[] = []
  for (const d of list) {
    const id = storeDataUrl(d)
    if (id === null) return null
    // The id was handed out just above, so the file is there to be measured.
    out.push({ url: fileUrl(origin, '/userapi', id), ...pictureSize(storedFiles.get(id)!.data) })
  }
  return out
}

function serveFile({ query, headers }: RequestContext): RawHandlerResult {
  const file = storedFiles.get(Number(query.id))
  if (!file) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' }
  // Shared by the whole, partial and 416 replies. Accept-Ranges tells a player that it may seek,
  // and nosniff keeps a browser to the stated type.
  const base = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' }
  // Understands a single byte range. A missing header, another unit or a list of ranges does not
  // match, and the whole file is sent with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(headers.range ?? ''))
  if (!range) return { status: 200, headers: base, body: file.data }
  const size = file.data.length
  // Without a first number the second is a length counted from the end: bytes=-500 of a 4108-byte
  // file runs from 3608 to 4107. An open end, as in bytes=100-, runs to the last byte.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  // A length greater than the file would give a negative start, so it begins at 0; an end past the
  // file is cut to the last byte.
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  // Covers a start past the end, reversed numbers and an empty file. The reply gives the size so
  // that the client can ask again.
  if (start > end || start >= size) return { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` }, body: '' }
  // The end is inclusive in the header but exclusive in subarray, hence the + 1: 4-11 gives bytes
  // 4 up to 12, eight in all.
  return { status: 206, headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}` }, body: file.data.subarray(start, end + 1) }
}

export default function release(app: DevApp) {
  app.api('/diary/order', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Orders are prepared for user 1001; other signed-in users get an empty list and not a
    // refusal.
    return ok(user.id === 1001 ? linkableOrders : [])
  })
  app.api('/diary/Tophot', () => ok({ serchtopic: hotTopics }))

  app.api('/diary/release', ({ body, origin }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const type = text(body?.type)
    // The type has to be text: a number 1 becomes empty through text() and is refused.
    if (type !== '1' && type !== '2') return refuse('日记类型错误')
    if (!text(body?.title) || !text(body?.txt)) return refuse('标题和正文不能为空')
    // Comes after the text checks, so a release without title or text stores no pictures.
    const pictures = storePictures(body?.baselist, origin)
    if (pictures === null) return refuse('图片格式不正确')
    // A video diary takes exactly one picture, its cover, besides the address of the uploaded
    // video.
    if (type === '1' && (!text(body?.videofile) || pictures.length !== 1)) return refuse('请上传视频和封面图')
    if (type === '2' && !pictures.length) return refuse('请选择图片')
    publish({
      userId: user.id,
      kind: 1,
      type: Number(type),
      title: text(body.title),
      txt: text(body.txt),
      pictures,
      videofile: text(body?.videofile),
      topic: Array.isArray(body?.topic) ? body.topic.map(String) : [],
      Aite: Array.isArray(body?.Aite) ? body.Aite : [],
      addressnow: text(body?.addressnow),
      anonymous: body?.anonymous === true,
      orderId: String(body?.orderId ?? ''),
    })
    return ok({}, { msg: '发布成功，请等待审核' })
  })

  app.api('/discuss/release', ({ body, origin }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    if (!text(body?.title) || !text(body?.txt)) return refuse('标题和内容不能为空')
    // An empty text is how a discussion without pictures arrives. An empty result is accepted
    // here, and null still means a bad picture.
    const pictures = storePictures(body?.baselist === '' ? [] : body?.baselist, origin)
    if (pictures === null) return refuse('图片格式不正确')
    // The fields a discussion does not have are filled with empty values, so both kinds can be
    // read the same way.
    publish({
      userId: user.id,
      kind: 2,
      title: text(body.title),
      txt: text(body.txt),
      pictures,
      videofile: '',
      topic: [],
      Aite: [],
      addressnow: '',
      anonymous: body?.anonymous === true,
      orderId: '',
    })
    return ok({}, { msg: '发布成功，请等待审核' })
  })

  // Each prefix gets its own pair of routes, and the handler uses the base of its own round, so
  // the address returned stays under the prefix of the upload. All of them share one store.
  for (const base of BASES) {
    // Like the picture upload: no Sign, the one field "file", the reply URI-encoded JSON text.
    app.raw('POST', `${base}/pub/uploadfile`, ({ body, origin }) => {
      // A request that is not a multipart form gives null and takes the same refusal as a form
      // without a file.
      const file = body?.multipart ? multipartFile(body.multipart as Buffer, text(body.contentType)) : null
      if (!file) return encoded({ code: 201, msg: '请选择文件', data: {} })
      if (file.data.length > UPLOAD_LIMIT) return encoded({ code: 201, msg: '文件过大', data: {} })
      // The type is worked out from the bytes, so the name and the type the client states have no
      // say in what is accepted or later served.
      const type = mediaType(file.data)
      if (!type) return encoded({ code: 201, msg: '文件格式不支持', data: {} })
      const id = storedFiles.add({ type, data: file.data, name: file.name })
      return encoded({ code: 200, msg: '上传成功', data: { url: fileUrl(origin, base, id), name: file.name, size: file.data.length } })
    })
    app.raw('GET', `${base}/pub/file`, serveFile)
  }
}
