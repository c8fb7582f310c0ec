/*
 * Drives the composer's media strip through picking, preparing, deleting, uploading and
 * publishing, in picture modes 2 and 3 and video mode 1. Each test opens a fresh composer whose
 * fake phone hands out queued picks. The tests then compare what is on screen with what is sent
 * for checking and what the publish call carries. Anything held, failing or scripted has to be set
 * up before the pick or call it should affect.
 */
import { describe, expect, it } from 'vitest'
import { TEST_BASE } from '@/test/harness'
import { VIDEO_CHECK, VIDEO_URL, openComposer, ok, says } from './composerTest'

describe('composer media: pictures', () => {
  // The fake picker ignores the count and returns all six names, so the page itself has to cut the
  // second pick: 9 - 6 leaves room for 3, and b4 to b6 are dropped.
  it('six then six pictures keep the first nine and hide the add tile; the picker is asked for what is left', async () => {
    const t = await openComposer('2')
    await t.add('a1', 'a2', 'a3', 'a4', 'a5', 'a6')
    await t.add('b1', 'b2', 'b3', 'b4', 'b5', 'b6')
    expect(t.findAll('.release-media__pic img').map((i) => i.attributes('src'))).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'b1', 'b2', 'b3'])
    expect(t.find('.release-media__add').exists()).toBe(false)
    expect(t.phone.asked.map((a) => a.count)).toEqual([9, 3])
  })

  it('a tap previews from the tapped picture; a delete badge removes it and the rest go out', async () => {
    const t = await openComposer('3')
    await t.add('a', 'b', 'c')
    await t.findAll('.release-media__pic img')[1].trigger('click')
    expect(t.feedback.previews).toEqual([{ urls: ['a', 'b', 'c'], current: 1 }])
    await t.findAll('.release-media__del')[0].trigger('click')
    await t.flush()
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="内容"]', '文')
    await t.publish()
    expect(t.released()[0].baselist).toEqual(['data:image/png;base64,b', 'data:image/png;base64,c'])
  })
})

describe('composer media: prepared pictures', () => {
  // A picture still being prepared has no img yet, so it is missing from this list and is counted
  // by its --preparing class instead.
  const shown = (t: { findAll(s: string): { attributes(a: string): string | undefined }[] }) => t.findAll('.release-media__pic img').map((i) => i.attributes('src'))

  it('the thumbnails, the check and the body carry the same prepared pictures in screen order; a small one goes as picked', async () => {
    const t = await openComposer('2')
    await t.add('big1', 'small2')
    await t.add('big3')
    expect(shown(t)).toEqual(['prepared:big1', 'small2', 'prepared:big3'])
    await t.findAll('.release-media__del')[0].trigger('click')
    await t.flush()
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="正文"]', '文')
    await t.publish()
    // The check gets the bare base64 text, while the body keeps the whole data URL; `videoimg` is
    // the first picture left after big1 was deleted.
    expect(t.moderated()).toEqual([['small2', 'big3@1920']])
    expect(t.released()[0]).toMatchObject({ baselist: ['data:image/png;base64,small2', 'data:image/jpeg;base64,big3@1920'], videoimg: 'data:image/png;base64,small2' })
    // each picture was prepared once, at its pick
    expect(t.phone.prepared).toEqual(['big1', 'small2', 'big3'])
  })

  it('a picture shows once it is prepared; 发布 in the meantime waits for it', async () => {
    // a refused publish leaves the page open to look at
    const t = await openComposer('3', { server: { '/discuss/release': { code: 201, msg: '稍后再试', data: {} } } })
    t.phone.hold()
    await t.add('big1')
    expect(shown(t)).toEqual([])
    expect(t.findAll('.release-media__pic--preparing')).toHaveLength(1)
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="内容"]', '文')
    await t.publish()
    expect(t.released()).toEqual([])
    t.phone.release()
    await t.settle()
    expect(shown(t)).toEqual(['prepared:big1'])
    expect(t.findAll('.release-media__pic--preparing')).toHaveLength(0)
    expect(t.released()[0].baselist).toEqual(['data:image/jpeg;base64,big1@1920'])
  })

  it('each picture shows as soon as it and those picked before it are prepared', async () => {
    const t = await openComposer('2')
    t.phone.hold()
    await t.add('big1', 'big2', 'big3')
    // Naming a path frees that one only and keeps the hold on. big2 is ready first but stays
    // hidden behind big1; freeing big1 then shows both, and big3 remains as the one placeholder.
    t.phone.release('big2')
    await t.settle()
    expect(shown(t)).toEqual([])
    t.phone.release('big1')
    await t.settle()
    expect(shown(t)).toEqual(['prepared:big1', 'prepared:big2'])
    expect(t.findAll('.release-media__pic--preparing')).toHaveLength(1)
    t.phone.release()
    await t.settle()
    expect(shown(t)).toEqual(['prepared:big1', 'prepared:big2', 'prepared:big3'])
    expect(t.findAll('.release-media__pic--preparing')).toHaveLength(0)
  })

  // In mode 1 there is no video yet at this point, so the tile would pick a video and no picture
  // preparation is due. Nothing is picked in this test; the count rises from the tap on the tile
  // alone.
  it.each([
    ['2', 1],
    ['3', 1],
    ['1', 0],
  ])('in mode %s the add tile gets the preparation ready while the sheet is open (%i times): not when it picks a video', async (mode, times) => {
    const t = await openComposer(mode)
    await t.tap('.release-media__add')
    expect(t.phone.readied.count).toBe(times)
  })

  it('a picture that cannot be prepared is shown as picked and sent nowhere', async () => {
    const t = await openComposer('3')
    // The thumbnail keeps the raw path, but neither the check nor `baselist` carries the picture:
    // three are shown and two are sent.
    t.phone.failing.push('bad')
    await t.add('a', 'bad', 'big2')
    expect(shown(t)).toEqual(['a', 'bad', 'prepared:big2'])
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="内容"]', '文')
    await t.publish()
    expect(t.moderated()).toEqual([['a', 'big2@1920']])
    expect(t.released()[0].baselist).toEqual(['data:image/png;base64,a', 'data:image/jpeg;base64,big2@1920'])
  })
})

describe('composer media: the video', () => {
  it('the add tile picks the video, then reads 封面图 and picks one cover; it hides while a cover is there', async () => {
    const t = await openComposer('1')
    // Gives null when the tile is absent and "+" when it is there without text, so the two states
    // stay distinct.
    const tile = () => (t.find('.release-media__add').exists() ? t.find('.release-media__add').text() || '+' : null)
    expect(tile()).toBe('+')
    await t.add()
    expect(t.phone.videos).toEqual([{ sourceType: ['album'], maxDuration: 15000 }])
    expect(t.find('video').attributes('src')).toBe('blob:video-1')
    expect(tile()).toBe('封面图')
    await t.add('c1', 'c2')
    expect(t.findAll('.release-media__pic img').map((i) => i.attributes('src'))).toEqual(['c1'])
    expect(tile()).toBe(null)
    await t.tap('.release-media__del')
    expect(tile()).toBe('封面图')
    expect(t.phone.asked.map((a) => a.count)).toEqual([1])
  })

  it('uploads the picked file alone, in the field "file", under the masked notice', async () => {
    const t = await openComposer('1')
    await t.add()
    expect(t.server.uploads).toEqual([{ url: `${TEST_BASE}/pub/uploadfile`, filePath: 'blob:video-1', name: 'file', fileType: 'audio' }])
    expect(t.feedback.loading).toMatchObject({ shown: false, count: 1, title: '视频正在上传...' })
    // The check receives the address from the upload's reply, not the local blob path, so it can
    // run only after the upload.
    expect(t.server.sent(VIDEO_CHECK).map((r) => r.data.video)).toEqual([VIDEO_URL])
  })

  // Without an address there is nothing to check, so the video check stays uncalled and the video
  // is dropped; the second `add` therefore reaches the video picker again instead of the cover
  // picker.
  it.each([
    ['no reply', 'fail'],
    ['a refusal without an address', { code: 201, msg: '文件过大', data: {} }],
    ['an unreadable reply', { status: 200, body: '%E0%A4%A' }],
  ])('after %s: the notice closes, 视频上传失败, and the tile picks a video again', async (_n, reply) => {
    const t = await openComposer('1', { server: { '/pub/uploadfile': reply } })
    await t.add()
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.said()).toEqual(['视频上传失败'])
    expect(t.find('video').exists()).toBe(false)
    expect(t.server.sent(VIDEO_CHECK)).toEqual([])
    await t.add()
    expect(t.phone.videos).toHaveLength(2)
  })

  // Only a suggestion of 0, as number or text, lets the video through. A missing one is refused
  // with a toast at once; a reply without the `json` field is silent at first, and the refusal
  // shows when publishing.
  it.each([
    ['0', says({ suggestion: 0 }), [], true],
    ['"0"', says({ suggestion: '0' }), [], true],
    ['1', says({ suggestion: 1 }), ['视频涉嫌违规'], false],
    ['missing', says({}), ['视频涉嫌违规'], false],
    ['unreadable', { code: 4001, message: 'invalid signature' }, [], false],
  ])('a video verdict %s', async (_n, verdict, said, publishable) => {
    const t = await openComposer('1', { server: { [VIDEO_CHECK]: verdict } })
    await t.add()
    expect(t.said()).toEqual(said)
    await t.add('cover')
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="正文"]', '文')
    await t.publish()
    expect(t.released()).toHaveLength(publishable ? 1 : 0)
    if (!publishable) expect(t.said().at(-1)).toBe('视频涉嫌违规')
  })

  it('a refused publish keeps the uploaded video for the next try', async () => {
    const t = await openComposer('1', { server: { '/diary/release': { code: 201, msg: '稍后再试', data: {} } } })
    await t.add()
    await t.add('cover')
    await t.type('textarea[aria-label="标题"]', '题')
    await t.type('textarea[aria-label="正文"]', '文')
    await t.publish()
    // The server script is swapped between the two tries with no second pick, so the address in
    // the second body must come from the first upload.
    t.server.script['/diary/release'] = ok({}, '发布成功')
    await t.publish()
    expect(t.released().map((b) => b.videofile)).toEqual([VIDEO_URL, VIDEO_URL])
  })
})
