// "打开微信": the official account's name on the clipboard, then WeChat itself, or its
// download page when it is not there.
import { device, feedback, system } from '@/platform'
import { log } from '@/common/log'
import { settings } from '@/config/settings'

export const OFFICIAL_ACCOUNT = 'Lumora心理'

async function offerDownload() {
  const answer = await feedback.showModal({ title: '提示', content: '您还没有此APP,去下载' })
  if (answer.confirm && settings.wxDownloadUrl) system.openURL(settings.wxDownloadUrl)
}

export async function handleGoApp(): Promise<void> {
  void system.setClipboardData(OFFICIAL_ACCOUNT).then(
    () => feedback.showToast({ title: '复制成功', icon: 'none', mask: true }),
    (e) => log('复制失败', e),
  )
  // Phones report the name in either case ("iOS", "ios").
  const os = String(device.getSystemInfoSync().osName ?? '').toLowerCase()
  if (os === 'android') {
    if (system.isAppInstalled('weixin')) {
      try {
        system.openURL('weixin://')
      } catch (e) {
        log('打开微信失败', e)
      }
    } else await offerDownload()
  } else if (os === 'ios') {
    try {
      await system.launchApp('weixin://')
    } catch {
      await offerDownload()
    }
  }
}
