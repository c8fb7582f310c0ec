// Server replies and phones the sign page tests share.
import type { ScriptedReply } from '@/platform/http/double'
import type { OAuthSim } from '@/platform/oauth'
import { oauthSimDefaults, simulatedOAuth } from '@/platform/oauth/simulated'
import type { OneTapSim } from '@/platform/onetap'
import { oneTapSimDefaults, simulatedOneTap } from '@/platform/onetap/simulated'
import { recording } from '@/platform/recording'

/**
 * The empty lttoken makes establishSession ask for a new messaging token, so a sign-in with this
 * session also requests /user/getToken.json and /login/deposit.
 */
export const session = { id: 1001, logintime: 1767225600, user: '13800000001', token: 'tok-1001', lttoken: '' }

export const envelope = (data: unknown, code = 200, msg = '') => ({ code, msg, data })

/**
 * Overrides are spread last, so an entry for a path already listed replaces its default reply. The
 * token reply is not wrapped by envelope because newIMtoken reads token from the top level of the
 * body.
 */
export function signServer(over: Record<string, ScriptedReply> = {}): Record<string, ScriptedReply> {
  return {
    '/login/sendcodeu': envelope('md5-abc', 200, '发送成功'),
    '/login/logincode': envelope(session),
    '/login/login': envelope(session),
    '/login/phone': envelope(session),
    '/login/WXquery': envelope(session),
    '/login/Applequery': envelope(session),
    '/login/binding': envelope(session, 200, '绑定成功'),
    '/login/binding2': envelope(session, 200, '绑定成功'),
    '/login/deposit': envelope({}, 200, '保存成功'),
    '/my/client': envelope({}),
    '/my/index': envelope({ myinfo: { myimg: '/a.svg', myname: '晨光', mysex: 2, myAge: 28, myreside: '深圳', check_nickname: '待审' } }),
    '/user/getToken.json': { code: 200, token: 'im-cloud-token' },
    ...over,
  }
}

export function fakeOAuth(over: Partial<OAuthSim> = {}) {
  return recording(simulatedOAuth(() => ({ ...oauthSimDefaults, ...over })))
}

export function fakeOneTap(over: Partial<OneTapSim> = {}) {
  return recording(simulatedOneTap(() => ({ ...oneTapSimDefaults, ...over })))
}

/** A reply the test releases when it wants: the request stays in flight until then. */
export function held(reply: ScriptedReply) {
  // The promise executor runs at once, so the empty function is replaced by the real resolver
  // before held returns.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // The comma expression waits for the gate and then yields the reply. The gate stays open after
  // release, so later calls of the same script are answered without waiting.
  return { script: async () => (await gate, reply), release: () => release() }
}
