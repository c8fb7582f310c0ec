import { describe, expect, it } from 'vitest'
import { flush } from '@/test/harness'
import { vantKit } from './vant-kit'

// The kit's pop-ups are named for a screen reader: a dialog by its title, else by its content.
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((e) => e.style.display !== 'none')

describe('feedback names', () => {
  it.each([
    [{ title: '提示', content: '确定删除全部历史记录?' }, '提示'],
    [{ content: '确定删除全部历史记录?' }, '确定删除全部历史记录?'],
  ])('a modal %j is named %s', async (opts, name) => {
    void vantKit().showModal(opts)
    await flush()
    expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe(name)
  })

  it('an action sheet is named by what it offers; a toast is a status, not a dialog', async () => {
    const kit = vantKit()
    void kit.showActionSheet({ itemList: ['从相册选择', '拍照'] }).catch(() => undefined)
    kit.showToast({ title: '已加入关注列表', icon: 'none' })
    await flush()
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toContain('从相册选择、拍照')
    const status = document.querySelector('[role="status"]')
    expect(status?.textContent).toContain('已加入关注列表')
    expect(dialogs().some((d) => d.textContent?.includes('已加入关注列表'))).toBe(false)
  })
})
