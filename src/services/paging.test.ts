/*
 * Runs `usePageCursor` against a scripted server and checks the requests sent, the items shown and
 * the cursor left behind. The first group switches one list between two chips with separate
 * cursors and holds replies back to fix the order in which they arrive. The second group replaces
 * the acceptance rule, so that the shape of a reply decides instead of its code.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createWorld } from '@/test/harness'
import { usePageCursor, type PageCursor } from './paging'

/**
 * A promise the test settles by hand. The executor runs at once, so `open` is assigned before it
 * is returned.
 */
const gate = () => {
  let open!: () => void
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}
/**
 * `mpage` is left out when not given, as on the next pages here, whose cursor step comes from the
 * first page.
 */
const page = (list: unknown[], mpage?: number) => ({ code: 200, msg: '', data: { list }, ...(mpage ? { mpage } : {}) })

/** One list whose endpoint and cursor follow the chosen chip, as a tab of chips keeps it. */
function chips() {
  // Each chip owns a cursor, so returning to a chip resumes where its paging stopped.
  const cursors: Record<'a' | 'b', PageCursor> = { a: reactive({ ks: '', js: '', page: 1 }), b: reactive({ ks: '', js: '', page: 1 }) }
  const chosen = { value: 'a' as 'a' | 'b' }
  const list = usePageCursor<string>({
    url: () => `/${chosen.value}`,
    cursor: () => cursors[chosen.value],
    body: () => ({ chip: chosen.value }),
    pick: (r) => r.data.list,
    toastRefusal: false,
  })
  return { cursors, chosen, list }
}

describe('paging with an endpoint read at each request', () => {
  it("posts each chip's endpoint and twin and moves only that chip's cursor", async () => {
    const w = createWorld({
      server: {
        '/a': page(['a1'], 4),
        '/ajzn': page(['a2']),
        '/b': page(['b1'], 6),
        '/bjzn': page(['b2']),
      },
    })
    const { cursors, chosen, list } = chips()
    await list.refresh()
    await list.more()
    chosen.value = 'b'
    await list.refresh()
    await list.more()
    await list.more()
    // No refresh here: chip a must go on from its own cursor, at page 2 with size 4.
    chosen.value = 'a'
    await list.more()
    // `ks` is page × `js`: chip b sends 1 × 6 = 6, then 2 × 6 = 12, and chip a resumes with 2 × 4
    // = 8.
    expect(w.server.requests.map((r) => [r.path, r.data])).toEqual([
      ['/a', { chip: 'a' }],
      ['/ajzn', { chip: 'a', ks: 4, js: 4 }],
      ['/b', { chip: 'b' }],
      ['/bjzn', { chip: 'b', ks: 6, js: 6 }],
      ['/bjzn', { chip: 'b', ks: 12, js: 6 }],
      ['/ajzn', { chip: 'a', ks: 8, js: 4 }],
    ])
    expect({ ...cursors.a }).toEqual({ ks: 8, js: 4, page: 3 })
    expect({ ...cursors.b }).toEqual({ ks: 12, js: 6, page: 3 })
  })

  it('drops a late first page of a chip left for another, and a next page that a first page replaced', async () => {
    const slowA = gate()
    const slowNext = gate()
    createWorld({
      server: {
        '/a': async () => (await slowA.shut, page(['a1'], 4)),
        '/b': page(['b1'], 4),
        '/bjzn': async () => (await slowNext.shut, page(['b-next'])),
      },
    })
    const { chosen, list } = chips()
    // Not awaited: the call reads its endpoint and cursor before it first waits, so it belongs to
    // chip a although the chip changes on the next line.
    const late = list.refresh()
    chosen.value = 'b'
    await list.refresh()
    slowA.open()
    // The refresh of b raised the generation, so the reply for a resolves to null and leaves b's
    // items alone.
    expect(await late).toBeNull()
    expect(list.items.value).toEqual(['b1'])
    // `more` keeps the current generation and `refresh` raises it, which makes this pending page
    // stale.
    const next = list.more()
    await list.refresh()
    slowNext.open()
    expect(await next).toBeNull()
    expect(list.items.value).toEqual(['b1'])
  })

  it('sends nothing for a bottom reached while a page loads, across chips too', async () => {
    const slow = gate()
    const w = createWorld({ server: { '/a': page(['a1'], 4), '/ajzn': async () => (await slow.shut, page(['a2'])), '/bjzn': page([]) } })
    const { chosen, list } = chips()
    await list.refresh()
    const first = list.more()
    // The loading flag is set before the first wait, so a second call returns null without a
    // request. The flag belongs to the list, not to a cursor, so switching chips does not lift it.
    expect(await list.more()).toBeNull()
    chosen.value = 'b'
    expect(await list.more()).toBeNull()
    slow.open()
    await first
    expect(w.server.sent('/ajzn')).toHaveLength(1)
    expect(w.server.sent('/bjzn')).toHaveLength(0)
    expect(list.items.value).toEqual(['a1', 'a2'])
  })

  it.each([
    ['empties the list before posting', true, [[], ['new']]],
    ['keeps the list until the reply', false, [['old'], ['new']]],
  ])('a first page %s', async (_n, clearFirst, seen) => {
    const slow = gate()
    let n = 0
    // The first request answers at once with the old list; later ones wait for the gate, which
    // leaves time to look at the items in between.
    createWorld({ server: { '/l': async () => (n++ ? (await slow.shut, page(['new'], 2)) : page(['old'], 2)) } })
    const list = usePageCursor<string>({ url: '/l', pick: (r) => r.data.list, clearFirst: () => clearFirst })
    await list.refresh()
    const again = list.refresh()
    // Taken while the second reply is held back, so it shows whether the list was cleared before
    // the request.
    const during = [...list.items.value]
    slow.open()
    await again
    expect([during, list.items.value]).toEqual(seen)
  })
})

describe('a list that takes any first page and ignores an empty next page', () => {
  const nonEmpty = (r: { data?: unknown }) => Array.isArray(r.data) && r.data.length > 0
  function list() {
    const replies: boolean[] = []
    const l = usePageCursor<string>({
      url: '/t',
      pick: (r) => (Array.isArray(r.data) ? r.data : []),
      // A first page passes whatever it holds; a next page needs a non-empty array, and its code
      // is not looked at.
      accept: (r, first) => first || nonEmpty(r),
      toastRefusal: false,
      onReply: (_r, first) => replies.push(first),
    })
    return { l, replies }
  }

  it('takes a first page whatever its code and keeps list and cursor on an empty or refused next page', async () => {
    const w = createWorld({ server: { '/t': { code: 500, msg: 'x', data: ['a', 'b'], mpage: 2 }, '/tjzn': { code: 200, msg: '', data: [] } } })
    const { l, replies } = list()
    await l.refresh()
    expect([l.items.value, { ...l.cursor }]).toEqual([['a', 'b'], { ks: 2, js: 2, page: 1 }])
    // An empty array, a non-array and a refused code all fail `accept`, so `ks`, `page` and the
    // items stay as they were.
    for (const next of [{ code: 200, msg: '', data: [] }, { code: 200, msg: '', data: {} }, { code: 201, msg: 'no', data: [] }]) {
      w.server.script['/tjzn'] = next
      await l.more()
      expect([l.items.value, { ...l.cursor }]).toEqual([['a', 'b'], { ks: 2, js: 2, page: 1 }])
    }
    // Code 201 is still taken because the array has a record. `ks` stays 2, being 1 × 2, while
    // `page` moves to 2.
    w.server.script['/tjzn'] = { code: 201, msg: '', data: ['c'] }
    await l.more()
    expect([l.items.value, { ...l.cursor }]).toEqual([['a', 'b', 'c'], { ks: 2, js: 2, page: 2 }])
    // `onReply` runs for refused replies too: one first page, three refused next pages and one
    // accepted.
    expect(replies).toEqual([true, false, false, false, false])
    expect(w.feedback.toasts).toEqual([])
  })

  it('a first page without a list empties it', async () => {
    const w = createWorld({ server: { '/t': { code: 200, msg: '', data: ['a'], mpage: 1 } } })
    const { l } = list()
    await l.refresh()
    // Null data is picked as an empty array, and the accepted first page replaces the old items
    // with it.
    w.server.script['/t'] = { code: 500, msg: '', data: null }
    await l.refresh()
    expect(l.items.value).toEqual([])
  })
})
