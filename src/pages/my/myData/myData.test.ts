/*
 * Drives the profile page through its sheets and checks three things for each edit: what is posted
 * to /my/modify, what the row or store shows, and what is toasted. Each test mounts the page with
 * a complete set of scripted replies and a fake media platform, replacing only the replies it is
 * about. Edits show in the page before the server answers, so several tests hold back or fail the
 * reply to see what stays. An avatar takes a longer path: it is picked, prepared, checked for
 * content, and only then saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { settings } from '@/config/settings'
import type { Media } from '@/platform/media'
import { useUserInfoStore } from '@/store/userInfo'
import { regions } from './regions'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

/**
 * The path ends in the configured account, so it is built from the settings rather than written
 * out, and the scripted route follows a change of account.
 */
const CHECK = `/v3/recognition/image/sync/base64/${settings.moderation.imageAccount}`
/**
 * The verdict travels as a JSON string inside the reply's json field, not as a nested object. In
 * these tests suggestion 0 passes a picture, 2 rejects it, and an empty summary counts as no
 * verdict.
 */
const verdict = (summary: unknown[]) => ({ json: JSON.stringify({ summary }) })
const myinfo = { myimg: 'https://img.test/a.png', myname: '晨光', mysex: '女', myage: 28, myreside: '广东省-深圳市-南山区' }
const ok = (msg = '修改成功') => ({ code: 200, msg, data: {} })

/**
 * Records the options of each chooseImage call in chosen, so a test can tell both that the picker
 * opened and with which source. The picked path and the data URL are fixed, which makes the later
 * posts predictable.
 */
function fakeMedia() {
  const chosen: unknown[] = []
  const m: Media = {
    async chooseImage(o) {
      chosen.push(o)
      return { tempFilePaths: ['blob:pic-1'], tempFiles: [{ path: 'blob:pic-1', size: 1 }] }
    },
    chooseVideo: async () => ({ tempFilePath: '', size: 0, duration: 0 }),
    preparePicture: async (path) => ({ path, dataUrl: 'data:image/png;base64,UElD' }),
    saveImageToPhotosAlbum: async () => {},
  }
  return { m, chosen }
}

/**
 * The test's own server entries are spread last, so they replace a default reply of the same path
 * and leave the others alone. The platform defaults to ios, which keeps the Android camera
 * permission out of the tests that are not about it.
 */
async function profile(opts: { server?: Record<string, unknown>; platform?: string; sim?: Record<string, unknown> } = {}) {
  const media = fakeMedia()
  const t = await mountPage('/pages/my/myData/myData', {
    sim: opts.sim as any,
    storage: { IDcode: 'tok-1', platform: opts.platform ?? 'ios' },
    server: {
      '/my/index': { code: 200, msg: 'ok', data: { myinfo } },
      '/index/getContentCheckSign': { code: 200, msg: { timestamp: '1', nonce: 'n', sign: 's' }, data: {} },
      '/my/modify': ok(),
      [CHECK]: verdict([{ suggestion: 0 }]),
      ...(opts.server as any),
    },
    platform: { media: media.m },
  })
  const store = useUserInfoStore()
  // A row's text ends in a no-break space and ">" after the value; both are cut off, so a row
  // reading 28岁 plus that arrow compares as 28岁.
  const value = (row: string) => t.find(`.my-data__${row} .my-data__value`).text().replace(/\u00a0>$/, '')
  const modify = () => t.server.sent('/my/modify').map((r) => r.data)
  return { ...t, store, media, value, modify }
}

afterEach(() => vi.useRealTimers())

describe('profile rows and show', PAGE_TIMEOUT, () => {
  it('asks for the picture signature, then the profile, and shows the five rows', async () => {
    const t = await profile()
    // The filter drops requests to other paths, so only the relative order of these two is fixed.
    expect(t.server.requests.map((r) => r.path).filter((p) => ['/index/getContentCheckSign', '/my/index'].includes(p))).toEqual(['/index/getContentCheckSign', '/my/index'])
    expect([t.value('name'), t.value('sex'), t.value('age'), t.value('reside')]).toEqual(['晨光', '女', '28岁', '广东省-深圳市-南山区'])
    expect(t.find('.my-data__avatar img').attributes('src')).toBe(myinfo.myimg)
  })
})

describe('nickname', PAGE_TIMEOUT, () => {
  it('filters what is typed and sends it; an unsaved edit leaves the row', async () => {
    const t = await profile()
    await t.tap('.my-data__name')
    // The hyphen, both spaces and the emoji fall to the filter, leaving aB3中.
    await t.find('.name-sheet__input input').setValue('aB3-  😀中')
    await t.flush()
    expect((t.find('.name-sheet__input input').element as HTMLInputElement).value).toBe('aB3中')
    await t.tap('.sheet__close')
    expect(t.value('name')).toBe('晨光')
    // Saving the region while a typed nickname was abandoned checks that the draft aB3中 does not
    // slip into the name row with another field's save. Reopening the sheet must then start from
    // the saved name, not the draft.
    await t.tap('.my-data__reside')
    await t.tap('.region-sheet .van-picker__confirm')
    expect(t.value('name')).toBe('晨光')
    await t.tap('.my-data__name')
    expect((t.find('.name-sheet__input input').element as HTMLInputElement).value).toBe('晨光')
    await t.find('.name-sheet__input input').setValue('新名字')
    await t.tap('.name-sheet__done')
    // Confirming the region sends a save too, so only the newest one is compared.
    expect(t.modify().at(-1)).toEqual({ IDcode: 'tok-1', type: 1, text: '新名字' })
    expect(t.value('name')).toBe('新名字')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none', duration: 1500 })
  })

  it('a refusal toasts msg, reloads the profile and keeps the sheet open', async () => {
    const t = await profile({ server: { '/my/modify': { code: 201, msg: '该昵称不可用', data: {} } } })
    await t.tap('.my-data__name')
    await t.find('.name-sheet__input input').setValue('管理员')
    // Counted just before the refused save, so the check does not depend on how many loads came
    // with mounting.
    const loads = t.server.sent('/my/index').length
    await t.tap('.name-sheet__done')
    expect(t.feedback.toastTexts().at(-1)).toBe('该昵称不可用')
    expect(t.server.sent('/my/index').length).toBe(loads + 1)
    expect(t.find('.name-sheet').isVisible()).toBe(true)
    expect(t.value('name')).toBe('晨光')
  })
})

describe('sex, age and region', PAGE_TIMEOUT, () => {
  it('"完成" with no choice sends "" and the row shows "设置"; the choice stays between openings', async () => {
    // The save never gets a reply, so the row's 设置 can only come from the page's own update made
    // before any answer.
    const t = await profile({ server: { '/my/modify': () => new Promise(() => {}) } })
    await t.tap('.my-data__sex')
    await t.tap('.sex-sheet__done')
    expect(t.modify()).toEqual([{ IDcode: 'tok-1', type: 3, text: '' }])
    expect(t.value('sex')).toBe('设置')
    // The third option is picked but the sheet is closed without 完成; the mark must still be there
    // on reopening.
    await t.tap('.sex-sheet__option:nth-child(3)')
    await t.tap('.sex-sheet .sheet__close')
    await t.tap('.my-data__sex')
    expect(t.find('.sex-sheet__option--on').text()).toBe('女')
  })

  // Both bounds are exclusive: 0 and 150 are refused, 1 and 149 pass.
  it.each([
    ['0', false],
    ['150', false],
    ['abc', false],
    ['1', true],
    ['149', true],
  ])('age %o sent: %s', async (age, sent) => {
    const t = await profile()
    await t.tap('.my-data__age')
    await t.find('.age-sheet__input input').setValue(age)
    await t.tap('.age-sheet__done')
    if (sent) {
      // The age goes out as the typed string, "1" rather than 1.
      expect(t.modify()).toEqual([{ IDcode: 'tok-1', type: 4, text: age }])
      expect(t.value('age')).toBe(`${age}岁`)
    } else {
      expect(t.modify()).toEqual([])
      expect(t.feedback.toastTexts()).toEqual(['请填写正确的年龄'])
      // A refused age empties the input but leaves the sheet open for another try.
      expect((t.find('.age-sheet__input input').element as HTMLInputElement).value).toBe('')
      expect(t.find('.age-sheet').isVisible()).toBe(true)
    }
  })

  it('no reply puts the earlier value back', async () => {
    const t = await profile({ server: { '/my/modify': 'fail' } })
    await t.tap('.my-data__age')
    await t.find('.age-sheet__input input').setValue('40')
    await t.tap('.age-sheet__done')
    // The earlier value returns as the number 28 the profile was loaded with, not as the text "40"
    // that was typed.
    expect(t.store.userInfo.age).toBe(28)
    expect(t.value('age')).toBe('28岁')
  })

  it('a province change resets the columns; confirming sends province-city-district', async () => {
    const t = await profile()
    await t.tap('.my-data__reside')
    // A province with several cities gives the second column a real list to compare after the
    // change.
    const p = regions.findIndex((x) => x.city.length > 1)
    // The picker reports a change of the first column to province p.
    const picker = t.wrapper.findComponent({ name: 'van-picker' })
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [p, 0, 0] })
    await t.flush()
    const cols = t.findAll('.region-sheet .van-picker-column')
    expect(cols[1].findAll('.van-picker-column__item').map((w) => w.text())).toEqual(regions[p].city.map((c) => c.name))
    expect(cols[2].findAll('.van-picker-column__item').map((w) => w.text())).toEqual(regions[p].city[0].area)
    await t.tap('.region-sheet .van-picker__confirm')
    const text = `${regions[p].name}-${regions[p].city[0].name}-${regions[p].city[0].area[0]}`
    expect(t.modify()).toEqual([{ IDcode: 'tok-1', type: 5, text }])
    expect(t.value('reside')).toBe(text)
  })
})

describe('avatar', PAGE_TIMEOUT, () => {
  it('a passed picture shows at once and goes as type 2 with the data URL', async () => {
    const t = await profile()
    await t.tap('.my-data__avatar')
    await t.tap('.picture-sheet .van-action-sheet__item')
    expect(t.media.chosen).toEqual([{ count: 1, sourceType: ['camera'] }])
    // The check receives only the base64 part after the comma, UElD, whereas the save below
    // carries the whole data URL.
    expect(t.server.sent(CHECK).map((r) => r.data.images)).toEqual([['UElD']])
    expect(t.modify()).toEqual([{ IDcode: 'tok-1', type: 2, text: 0, userimg: 'data:image/png;base64,UElD' }])
    // The store holds the local path of the picked file, so the new avatar shows without another
    // profile load.
    expect(t.store.userInfo.avatar).toBe('blob:pic-1')
    expect(t.find('.authpup__box').exists() && t.find('.authpup__box').isVisible()).toBe(false)
  })

  // Only a real rejection is toasted. A missing verdict and a failed request are silent, but they
  // block the save just the same: a picture needs an explicit pass.
  it.each([
    ['a rejection', verdict([{ suggestion: 2 }]), ['图片涉嫌违规']],
    ['no verdict', verdict([]), []],
    ['no reply', 'fail', []],
  ])('%s sends nothing and keeps the avatar', async (_n, reply, toasts) => {
    const t = await profile({ server: { [CHECK]: reply } })
    await t.tap('.my-data__avatar')
    await t.tap('.picture-sheet .van-action-sheet__item')
    expect(t.modify()).toEqual([])
    expect(t.store.userInfo.avatar).toBe(myinfo.myimg)
    expect(t.feedback.toastTexts()).toEqual(toasts)
  })

  // The last column is both the number of picker calls and the number of saves: 1 and 1 when
  // granted, 0 and 0 when refused, since without a picture there is nothing to save.
  it.each([
    ['granted', 'grant', 1],
    ['refused', 'refuse', 0],
  ])('on Android the camera is used only once its permission is %s', async (_n, answer, picks) => {
    const t = await profile({ platform: 'android', sim: { permissions: { CAMERA: answer } } })
    await t.tap('.my-data__avatar')
    await t.tap('.picture-sheet .van-action-sheet__item')
    expect(t.media.chosen).toHaveLength(picks)
    expect(t.modify()).toHaveLength(picks)
  })
})
