/*
 * Checks that a built address encodes its keys and values, leaves out "?" for an empty query, and
 * can be split back into the same values.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from './url'
import { splitUrl } from '@/platform/screen/url'

describe('buildUrl', () => {
  it.each([
    [{}, '/pages/a'],
    [{ id: 7 }, '/pages/a?id=7'],
    [{ name: 'A&B=C' }, '/pages/a?name=A%26B%3DC'],
    [{ name: '心理 咨询' }, '/pages/a?name=%E5%BF%83%E7%90%86%20%E5%92%A8%E8%AF%A2'],
    [{ a: null, b: undefined, c: 0 }, '/pages/a?a=&b=&c=0'],
    [{ info: '{"x":"?#"}' }, '/pages/a?info=%7B%22x%22%3A%22%3F%23%22%7D'],
  ])('%j → %s', (query, want) => {
    expect(buildUrl('/pages/a', query)).toBe(want)
  })

  // The "%" in "50%" must travel as "%25", or decoding would take it for the start of an escape.
  it('gives back the values a page reads', () => {
    const query = { name: 'A&B=C', n: '50%', city: '深圳市' }
    expect(splitUrl(buildUrl('/pages/a', query)).query).toEqual(query)
  })
})
