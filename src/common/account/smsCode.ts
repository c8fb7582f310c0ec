import { ref } from 'vue'
import { toast, usePageTimers } from '@/platform'
import { ApiSendCode, type SmsCodeType } from '@/services/api/account'
import { useAnetworkStore } from '@/store/Anetwork'
import { log } from '@/common/log'
import type { ApiReply } from '@/services/ajax'
import { createInFlight } from '@/common/inFlight'
import { createCountdown } from '@/common/countdown'

/** The sign pages name the action that failed, only while the network flag is off. */
export function reportNetFailure(action: string): void {
  if (!useAnetworkStore().Anetwork) toast(`${action}失败，请检查网络。`, 2000)
}

export const RESEND_SECONDS = 60

interface CodeRule {
  /** Toast for a number that is empty or not 11 characters; absent: no test. */
  badNumber?: string
  countdown: 'before' | 'reply'
  /** 'msg': the reply's msg; a text: that text; absent: nothing. */
  refused?: 'msg' | string
  netFailure: boolean
}

// How each page's code request differs.
export const codeRules: Record<SmsCodeType, CodeRule> = {
  1: { badNumber: '请填写正确手机号', countdown: 'before', refused: 'msg', netFailure: true },
  2: { badNumber: '请填写正确手机号', countdown: 'before', refused: 'msg', netFailure: true },
  3: { badNumber: '请填写正确手机号', countdown: 'before', refused: 'msg', netFailure: true },
  4: { badNumber: '手机号错误', countdown: 'before', refused: 'msg', netFailure: false },
  5: { countdown: 'before', netFailure: false },
  6: { badNumber: '请填写正确手机号', countdown: 'reply', refused: '验证码发送失败，请稍后再试。', netFailure: false },
}

/** The SMS code link of a page: the request, its check value and the resend countdown. */
export function useSmsCode(type: SmsCodeType) {
  const md5captcha = ref('')
  const yzm = ref('获取验证码')
  const yzmcur = ref(true)
  const sending = createInFlight()
  // Runs the whole minute; nothing cuts it short while the page lives.
  const count = createCountdown({
    from: { seconds: RESEND_SECONDS },
    every: usePageTimers().every,
    rewind: true,
    atZero: () => (yzmcur.value = true),
  })
  const second = count.left

  function yzmdjs() {
    if (!yzmcur.value) return
    yzmcur.value = false
    count.start()
  }

  async function requestyzm(account: string) {
    // The phone-number change keeps the link until the reply: a second tap then sends nothing.
    if (!yzmcur.value || sending.busy) return
    const rule = codeRules[type]
    if (rule.badNumber && account.length !== 11) {
      toast(rule.badNumber, 1200)
      return
    }
    if (rule.countdown === 'before') yzmdjs()
    let reply = undefined as ApiReply<string> | undefined
    await sending.run(async () => {
      try {
        reply = (await ApiSendCode({ account, type })).data
      } catch (e) {
        log('code request failed', (e as Error)?.message)
        if (rule.netFailure) reportNetFailure('获取')
      }
    })
    if (!reply) return
    if (rule.countdown === 'reply') yzmdjs()
    if (reply.code === 200) {
      md5captcha.value = String(reply.data ?? '')
      toast('验证码已发送', 1500)
    } else if (rule.refused) toast(rule.refused === 'msg' ? reply.msg : rule.refused, 1500)
  }

  return { md5captcha, yzm, yzmcur, second, yzmdjs, requestyzm }
}
