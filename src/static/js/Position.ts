import { device, feedback, location } from '@/platform'
import { logError } from '@/common/log'

/**
 * Android's GPS check: true when the provider is on. When it is off, answers false at once
 * and asks the user to switch it on; other platforms get false and see nothing.
 */
export async function openPosition(): Promise<boolean> {
  if (device.getSystemInfoSync().platform !== 'android') return false
  if (await location.isGpsEnabled()) return true
  feedback
    .showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
    .then(async (r) => {
      if (!r.confirm) return
      if (await location.isGpsEnabled()) feedback.showToast({ title: '定位功能已启动', icon: 'success', duration: 2000 })
      else location.openSystemSettings()
    })
    .catch((e) => logError('GPS dialog failed', e))
  return false
}

export default openPosition
