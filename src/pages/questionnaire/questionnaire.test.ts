/*
 * Covers the questionnaire in two layers: preCheck on plain values, then the mounted page from
 * ticking options to the request it sends. The survey() helper wraps the page in small actions
 * that find items by their field name, the same name used in the submitted form. Submitting passes
 * through preCheck first and the per-item rules second, and a request goes out when both let it
 * through.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { preCheck } from './items'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

async function survey(server: Record<string, ScriptedReply> = {}) {
  // A caller's replies are spread last, so a test can replace the successful /my/sendSuggest
  // answer with a refusal.
  const t = await mountPage('/pages/questionnaire/index', { storage: { IDcode: 'tok-1' }, server: { '/my/sendSuggest': ok({}), ...server } })
  // Two selectors cover single and multiple items, so callers need not know the kind. The position
  // n equals the option's id, so picking 2 for sex submits '2'.
  const pick = (field: string, n: number) => t.tap(`[data-field="${field}"] .van-radio:nth-child(${n}), [data-field="${field}"] .van-checkbox:nth-child(${n})`)
  const type = async (sel: string, text: string) => {
    await t.find(`${sel} textarea`).setValue(text)
    // setValue fires the input event; the extra flush lets updates that follow it settle before
    // the next step.
    await flush()
  }
  const sent = () => t.server.requests.filter((r) => r.path === '/my/sendSuggest').map((r) => r.data)
  const errors = () => t.findAll('.van-field__error-message').map((w) => w.text())
  // Flushes once more after the tap, but rule messages and the request may still arrive later,
  // which is why the tests poll for them.
  const submit = async () => {
    await t.tap('.survey__submit')
    await flush()
  }
  // Answers every item that has a rule and leaves the free-text suggestion empty.
  const answerAll = async () => {
    await pick('sex', 2)
    await pick('age', 3)
    await pick('experience', 2)
    await pick('consulting_type', 1)
    await pick('consulting_type', 3)
    await pick('radioVal', 1)
    // Ticking option 4 of radioVal brings up the emphasis box, so it must come before the text is
    // typed into it.
    await pick('radioVal', 4)
    await type('[data-box="emphasis"]', 't')
    await pick('channel', 4)
    // Option 1 is not one of the dissatisfied answers, so no reason has to be typed.
    await pick('feeling', 1)
    await pick('visit', 1)
  }
  return { ...t, pick, type, sent, errors, submit, answerAll }
}

describe('questionnaire', () => {
  // The second row breaks both checks and expects the feeling message, which fixes their order.
  // The last row shows that unanswered items are left to the form's rules.
  it.each([
    [{ value: '3', text: '' }, { value: '', text: '' }, '请输入体验感受'],
    [{ value: '4', text: '' }, { value: '4', text: '' }, '请输入体验感受'],
    [{ value: '3', text: '贵' }, { value: '1,4', text: '' }, '请输入侧重点'],
    [{ value: '1', text: '' }, { value: '1,4', text: 't' }, null],
    [{ value: '', text: '' }, { value: '', text: '' }, null],
  ])('the own checks: feeling %j, emphasis %j → %s', (feeling, emphasis, message) => {
    expect(preCheck(feeling, emphasis)).toBe(message)
  })

  it('checks in order: the feeling box, then the "其他" box, then the rules on their items; nothing sent', async () => {
    const t = await survey()
    await t.pick('feeling', 3)
    await t.submit()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请输入体验感受', icon: 'none', mask: true })
    // The item rules have not run yet, though most items are still unanswered: the own checks stop
    // the submission before them.
    expect(t.errors()).toEqual([])
    await t.type('[data-box="feeling"]', '太贵了')
    await t.pick('radioVal', 4)
    await t.submit()
    expect(t.feedback.toasts.at(-1)!.title).toBe('请输入侧重点')
    await t.type('[data-box="emphasis"]', '距离')
    await t.submit()
    // The messages follow item order. radioVal and feeling are absent because both have been
    // answered by now, and the suggestion has no rule.
    await vi.waitFor(() => expect(t.errors()).toEqual(['请选择性别', '请选择年龄', '请选择咨询经历', '请选择咨询体验', '请选择渠道', '请选择是否回访']))
    expect(t.sent()).toEqual([])
  })

  it('a full answer sends the whole form and lands on the me tab', async () => {
    const t = await survey()
    await t.answerAll()
    await t.submit()
    await vi.waitFor(() => expect(t.sent()).toHaveLength(1))
    // The choices of radioVal are sent twice, as joined text and again inside emphasis beside the
    // typed text; feeling is sent as a record, while the other single items are plain ids.
    expect(t.sent()[0]).toEqual({
      radioVal: '1,4',
      IDcode: 'tok-1',
      sex: '2',
      age: '3',
      consulting_type: '1,3',
      channel: '4',
      experience: '2',
      emphasis: { value: '1,4', text: 't' },
      suggest_content: '',
      visit: '1',
      feeling: { text: '', value: '1' },
    })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', mask: true })
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'))
  })

  it('unticking "其他" hides its box and keeps its text; a refusal shows its msg and keeps the answers', async () => {
    const t = await survey({ '/my/sendSuggest': { code: 201, msg: '您已提交过问卷', data: {} } })
    await t.answerAll()
    // A second pick of the same checkbox unticks it, leaving '1' as the sole choice.
    await t.pick('radioVal', 4)
    expect(t.find('[data-box="emphasis"]').exists()).toBe(false)
    await t.submit()
    await vi.waitFor(() => expect(t.sent()).toHaveLength(1))
    // The hidden box still contributes its text 't', although the value no longer contains '4'.
    expect(t.sent()[0]).toMatchObject({ radioVal: '1', emphasis: { value: '1', text: 't' } })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '您已提交过问卷', icon: 'none' })
    expect(t.route()).toBe('pages/questionnaire/index')
  })

  // The emoji row guards the counting unit: 😀 takes two UTF-16 units, so a limit based on string
  // length would stop at half as many characters.
  it.each([
    ['字', 'a', 'b'],
    ['😀', '😀', '🙂'],
  ])('the boxes keep to their limits and count "n/limit字": %s %s %s', async (c8, c5, c7) => {
    const t = await survey()
    // 520 characters go in and 500 are kept, so the counter shows the trimmed length and not what
    // was typed.
    await t.type('[data-field="suggest_content"]', c8.repeat(520))
    expect(t.find('[data-count="suggest"]').text()).toBe('500/500字')
    await t.pick('radioVal', 4)
    await t.type('[data-box="emphasis"]', c5.repeat(120))
    expect(t.find('[data-count="emphasis"]').text()).toBe('100/100字')
    // The reason box is needed for the next step, and option 4 is one of the answers that bring it
    // up.
    await t.pick('feeling', 4)
    // One character over the limit is the tightest case for the trimming.
    await t.type('[data-box="feeling"]', c7.repeat(101))
    expect(t.find('[data-count="feeling"]').text()).toBe('100/100字')
  })
})
