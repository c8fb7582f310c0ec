// Consultant page figures: 50 opens from the consultant list and backs; the JS heap after a
// forced collection must not keep growing past what the first opening left. The engine's
// compiled code and caches grow as functions get hot and the browser keeps timing entries (all
// bounded, none the app's), so the figure with the target counts the script's objects; the whole
// heap is printed beside it.
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { session, type Figure } from './bench'

const OPENS = 50

/** The heap after a forced collection: all of it, and its objects without compiled code. */
async function heapAfterCollection(page: Page): Promise<{ used: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // Two passes: the first may only free what the second can then release.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    let text = ''
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => (text += e.chunk))
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    const snap = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] }
    const fields = snap.snapshot.meta.node_fields
    const width = fields.length
    const type = fields.indexOf('type')
    const size = fields.indexOf('self_size')
    // The engine's own aside: compiled code, hidden classes and caches (unnamed arrays), and the
    // browser's objects (timing and inspector buffers); what is left is the script's.
    const names = snap.snapshot.meta.node_types[0]
    const aside = new Set(['code', 'native', 'synthetic', 'hidden', 'object shape'].map((t) => names.indexOf(t)))
    const array = names.indexOf('array')
    const name = fields.indexOf('name')
    let objects = 0
    for (let i = 0; i < snap.nodes.length; i += width) {
      const t = snap.nodes[i + type]
      if (aside.has(t) || (t === array && snap.strings[snap.nodes[i + name]] === '')) continue
      objects += snap.nodes[i + size]
    }
    return { used: usedSize, objects }
  } finally {
    await cdp.detach()
  }
}

async function openAndBack(page: Page) {
  await page.locator('section.page-frame[data-route="pages/home/consult/consult"] .tech-item').first().click()
  const top = page.locator('section.page-frame[data-route="pages/home/consult/consultant"]')
  await top.locator('.consultant__name').filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  await top.locator('.top-navt__back').click()
  await top.waitFor({ state: 'detached', timeout: 15000 })
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript((s: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    const page = await context.newPage()
    await page.goto(`${url}/#/pages/home/consult/consult`)
    await page.locator('.tech-item').first().waitFor({ timeout: 15000 })
    await openAndBack(page)
    const first = await heapAfterCollection(page)
    for (let i = 1; i < OPENS; i++) await openAndBack(page)
    const last = await heapAfterCollection(page)
    const growth = (k: 'used' | 'objects') => Math.round(((last[k] - first[k]) / first[k]) * 1000) / 10
    return [
      { name: `consultant page: heap objects after ${OPENS} opens and backs, over the first opening (forced collection; the engine's code and caches aside)`, value: growth('objects'), unit: '%', target: 5 },
      { name: `consultant page: whole JS heap after ${OPENS} opens and backs, over the first opening`, value: growth('used'), unit: '%' },
      { name: 'consultant page: JS heap after the first opening', value: Math.round(first.used / 1024), unit: 'KB' },
    ]
  } finally {
    await context.close()
  }
}
