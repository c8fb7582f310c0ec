/*
 * Checks that the loading mask is up while a job runs and down after it, whether the job returns,
 * returns a refusal or throws. The recording double is installed before each run and taken out
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackModule, withLoading } from './index'
import { recordingFeedback } from './double'

describe('withLoading', () => {
  afterEach(() => feedbackModule.reset())

  it.each([
    ['a reply', async () => 'ok', 'ok'],
    ['a refusal', async () => ({ code: 500 }), { code: 500 }],
    ['a failure', async () => Promise.reject(new Error('no network')), 'no network'],
  ])('hides the mask after %s', async (_name, job, want) => {
    const rec = recordingFeedback()
    feedbackModule.use(rec.feedback)
    // Noted from inside the job, the one moment when the mask must be showing.
    const seen: boolean[] = []
    const run = withLoading(async () => {
      seen.push(rec.loading.shown)
      return job()
    }, { title: '提交中...', mask: true })
    // Turns a rejection into its message, so that the three cases share one comparison. It also
    // shows that the job's own error comes through.
    const got = await run.catch((e: Error) => e.message)
    expect(got).toEqual(want)
    expect(seen).toEqual([true])
    expect(rec.loading).toMatchObject({ shown: false, count: 1, title: '提交中...' })
  })
})
