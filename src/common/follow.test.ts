/*
 * Runs the four follow rules against a scripted server and checks the request sent, the button's
 * flag during and after it, and the toasts. The first table covers each rule with each kind of
 * reply; the later tests cover overlapping taps and signed-out users. Every test builds its own
 * world, so requests and toasts are counted from nothing.
 */
import { describe, expect, it } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { useUserInfoStore } from '@/store/userInfo'
import { useFollow, type FollowRule } from './follow'

// The rules the app's follow buttons use.
const rules: Record<string, FollowRule> = {
  consultant: { optimistic: true, serverFlag: true, toastRefusal: true, followedToast: '已加入关注列表' },
  diary: {},
  space: { serverFlag: true, toastRefusal: true },
  list: { serverFlag: true, signIn: false },
}
const ok = (flagBtn: unknown) => ({ code: 200, msg: 'ok', data: { flagBtn } })
const refusal = { code: 201, msg: '操作太频繁', data: {} }
const person = { userid: 7, type: 1 as const }

/**
 * The sign-in page is registered as a blank page, so a signed-out tap has somewhere to land.
 */
function world(reply: ScriptedReply, signedIn = true) {
  const w = createWorld({ storage: { IDcode: 'tok-1' }, server: { '/my/follow': reply }, blankPages: ['pages/sign/sign-index'] })
  useUserInfoStore().vuxlogin = signedIn
  return w
}

describe('useFollow', () => {
  // Each row: the rule, the reply, the flag while the request is out, the flag after, the toasts.
  it.each([
    ['consultant', 'followed', ok(true), true, true, ['已加入关注列表']],
    ['consultant', 'not followed', ok(false), true, false, []],
    ['consultant', 'refused', refusal, true, false, ['操作太频繁']],
    ['consultant', 'no reply', 'fail', true, false, []],
    ['diary', 'followed', ok(true), false, true, []],
    ['diary', 'not followed', ok(false), false, true, []],
    ['diary', 'refused', refusal, false, false, []],
    ['diary', 'no reply', 'fail', false, false, []],
    ['space', 'followed', ok(1), false, true, []],
    ['space', 'not followed', ok(false), false, false, []],
    ['space', 'refused', refusal, false, false, ['操作太频繁']],
    ['space', 'no reply', 'fail', false, false, []],
    ['list', 'followed', ok(true), false, true, []],
    ['list', 'not followed', ok(0), false, false, []],
    ['list', 'refused', refusal, false, false, []],
    ['list', 'no reply', 'fail', false, false, []],
  ] as [string, string, ScriptedReply, boolean, boolean, string[]][])('%s, %s', async (rule, _n, reply, during, after, toasts) => {
    const flag = { value: false }
    let seen: boolean | undefined
    // Reads the flag at the moment the server handles the request, before the reply can change it:
    // true only for the optimistic rule.
    const w = world(async () => ((seen = flag.value), reply))
    await useFollow(rules[rule]).toggle(person, flag)
    expect(w.server.sent('/my/follow').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', userid: 7, type: 1 }])
    expect(seen).toBe(during)
    // With `diary` the flag ends true even when the server answers false, since without
    // `serverFlag` a success just flips the button; `space` turns the server's 1 into true.
    expect(flag.value).toBe(after)
    expect(w.feedback.toastTexts()).toEqual(toasts)
  })

  it.each(Object.keys(rules))('%s: a second tap while one is in flight sends nothing; after the reply it sends again', async (rule) => {
    // Holds one release function per request, so the test decides when each reply arrives.
    const answers: (() => void)[] = []
    const w = world(() => new Promise<ScriptedReply>((r) => answers.push(() => r(ok(true)))))
    // Both taps must go through the same `toggle`, because the guards belong to one `useFollow`
    // call.
    const { toggle } = useFollow(rules[rule])
    const flag = { value: false }
    const first = toggle(person, flag)
    void toggle(person, flag)
    await flush()
    expect(w.server.sent('/my/follow')).toHaveLength(1)
    // Another person's button is not held up.
    void toggle({ userid: 8, type: 2 }, { value: false })
    await flush()
    // Two requests for three taps: the repeated tap on person 7 was dropped, while person 8 has a
    // separate guard.
    expect(w.server.sent('/my/follow').map((r) => r.data.userid)).toEqual([7, 8])
    answers.forEach((a) => a())
    // The guard is released only when the first toggle has finished, so the next tap has to wait
    // for it.
    await first
    void toggle(person, flag)
    await flush()
    expect(w.server.sent('/my/follow')).toHaveLength(3)
    // Answers the third request too, so no toggle is left pending when the test ends.
    answers[2]()
    await flush()
  })

  it.each([
    ['consultant', 0],
    ['diary', 0],
    ['space', 0],
    ['list', 1],
  ])('%s signed out: %i request', async (rule, requests) => {
    const w = world(ok(true), false)
    const flag = { value: false }
    await useFollow(rules[rule]).toggle(person, flag)
    await flush()
    expect(w.server.sent('/my/follow')).toHaveLength(requests)
    // A tap either sends its request or opens the sign-in page, never both; `list` sends because
    // its rule turns the sign-in check off.
    expect(w.route() === 'pages/sign/sign-index').toBe(requests === 0)
    // The sign-in check comes before the optimistic flip, so even `consultant` leaves the button
    // as it was.
    if (!requests) expect(flag.value).toBe(false)
  })
})
