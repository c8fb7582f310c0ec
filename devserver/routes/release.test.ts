// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'
import { publicationsOf } from '../data/publications'

/**
 * url is a function here, called when an address is needed and not read while the file loads.
 */
const { post, url } = useStandIn()

// The smallest real pictures and video heads the stand-in accepts.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Twelve head bytes and 4096 of filler, 4108 in all, so that a range request can ask for a real
 * part of the file.
 */
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(4096, 7)])
/**
 * The label says PNG whatever the bytes are, so it suits the picture above and nothing else.
 */
const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`

/**
 * No Content-Type is set by hand, because fetch has to write the multipart boundary into it. The
 * reply is URI-encoded JSON sent as text, so it is decoded before parsing and res.json() would not
 * do.
 */
async function upload(base: string, file: Blob | null, field = 'file') {
  const form = new FormData()
  // With null the form is sent empty, which is the "no file" case below.
  if (file) form.append(field, file, 'clip.mp4')
  const res = await fetch(`${url()}${base}/pub/uploadfile`, { method: 'POST', body: form })
  return JSON.parse(decodeURIComponent(await res.text()))
}

describe('composer stand-in', () => {
  it('answers the orders a diary may link and the hot topics', async () => {
    expect((await post('/diary/order', { IDcode: demoToken })).data[0]).toMatchObject({ orderid: expect.any(String), mechname: expect.any(String), ordertech: expect.any(String) })
    expect((await post('/diary/order', { IDcode: 'nobody' })).code).toBe(203)
    expect((await post('/diary/Tophot', {})).data.serchtopic[0]).toEqual({ name: expect.any(String), look: expect.any(Number) })
  })

  it.each(['/userapi', '/prod/userapi'])('takes a video under %s unsigned and serves it back whole and by range', async (base) => {
    const reply = await upload(base, new Blob([MP4]))
    // The address must carry the prefix the upload came in under, so both prefixes are checked for
    // storing and for serving.
    expect(reply).toMatchObject({ code: 200, data: { url: expect.stringContaining(`${base}/pub/file?id=`) } })
    const whole = await fetch(reply.data.url)
    expect(Buffer.from(await whole.arrayBuffer()).equals(MP4)).toBe(true)
    expect(whole.headers.get('access-control-allow-origin')).toBe('*')
    // Both ends of a byte range are included, so 4-11 is eight bytes, and the total after the
    // slash is 4108.
    const part = await fetch(reply.data.url, { headers: { Range: 'bytes=4-11' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${MP4.length}`)
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftypmp42')
  })

  it.each([
    ['no file', null, 'file'],
    ['another field', new Blob([MP4]), 'video'],
    ['a page', new Blob(['<script>alert(1)</script>']), 'file'],
  ])('refuses an upload with %s', async (_n, file, field) => {
    // The upload route uses 201 in the body for each of its refusals, so this proves the refusal
    // but not which check made it.
    expect((await upload('/userapi', file as Blob | null, field)).code).toBe(201)
  })

  it('keeps each publication for review, pictures stored and served as pictures', async () => {
    // Earlier publications stay in the list and new ones are added at the end, so slicing from
    // this count leaves the two made here.
    const before = publicationsOf(1001).length
    const diary = { IDcode: demoToken, type: '2', title: '今天', txt: '晴', Aite: [], topic: ['日常'], anonymous: false, addressnow: '', orderId: '', baselist: [dataUrl(PNG)], videofile: '', videoimg: dataUrl(PNG) }
    expect(await post('/diary/release', diary)).toMatchObject({ code: 200, msg: '发布成功，请等待审核' })
    // The empty text stands for no pictures; a discussion may go without them, while a picture
    // diary may not.
    expect((await post('/discuss/release', { IDcode: demoToken, title: '问', txt: '答', anonymous: true, baselist: '' })).code).toBe(200)
    const mine = publicationsOf(1001).slice(before)
    expect(mine.map((p) => [p.kind, p.state, p.pictures.length, p.anonymous])).toEqual([
      [1, '审核中', 1, false],
      [2, '审核中', 0, true],
    ])
    const pic = await fetch(mine[0].pictures[0].url)
    // The size is read from the stored picture, not sent by the client.
    expect(mine[0].pictures[0]).toMatchObject({ width: 1, height: 1 })
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect((await post('/diary/release', { ...diary, baselist: ['data:text/html;base64,PHNjcmlwdD4='] })).code).toBe(201)
    // The single picture would do as a cover, so it is the missing video that causes the refusal.
    expect((await post('/diary/release', { ...diary, type: '1', videofile: '' })).code).toBe(201)
    expect((await post('/diary/release', { ...diary, IDcode: 'nobody' })).code).toBe(203)
  })
})
