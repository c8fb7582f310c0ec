/*
 * Opens pages in a phone-sized browser and runs the axe rules over each. The list of pages is
 * worked out from the route table and the files on disk while tests are collected, so a newly
 * built page joins the walk by itself. Both suites go through walk, which opens, waits, analyses
 * and judges; serious and critical findings fail a test, others are only printed. Contrast counts
 * gather in a shared map and are summed up after the last test.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { routes } from '../src/config/routes'
import { tokenSession, useApp } from './harness'

// Every route of the table that has its own page (src/pages/<route>.vue, as the page loader finds it);
// the others open the placeholder and are skipped.
const src = fileURLToPath(new URL('../src/', import.meta.url))
/**
 * Checked against the disk at load time, because it.each needs the finished list before any test
 * runs.
 */
const built = routes.map((r) => r.path).filter((path) => existsSync(`${src}${path}.vue`))

// Pages that need a query open with sample ids of the stand-in. A route missing here opens without one.
const wxNewcomer = { openId: 'sim-wx-openid-3001', unionId: 'sim-wx-unionid-3001', nickName: '青柠', avatarUrl: '/static-dev/avatars/a3.svg' }
/**
 * Keyed by route path. A new page that can't show its content without a query needs an entry here.
 */
const sampleQueries: Record<string, Record<string, string>> = {
  'pages/start/Privacy': { id: '1' },
  'pages/newuser/guide': { type: '1' },
  'pages/sign/binding': { info: JSON.stringify(wxNewcomer) },
  'pages/home/search/search': { show: '焦虑', isShow: '1' },
  'pages/home/consult/consultant': { perid: '101' },
  'pages/home/consult/QA': { answerid: '4000' },
  'pages/home/consult/commentList': { type: '1', id: '101' },
  'pages/home/consult/ListItem': { techid: '101' },
  'pages/home/consult/discussList': { techid: '101' },
  'pages/home/consult/diary': { perid: '101' },
  'pages/home/consult/mechanism': { mechid: '1', techid: '101' },
  'pages/home/MechanismRanking/mechanism': { mechid: '1' },
  'pages/home/MechanismRanking/QA': { mechid: '1' },
  'pages/home/MechanismRanking/info': { mechid: '1' },
  'pages/home/MechanismRanking/Mechimg': { mechid: '1' },
  'pages/home/MechanismRanking/QAli': { mechid: '1', switchid: '1' },
  'pages/home/prodetail/prodetail': { proid: '501' },
  'pages/home/prodetail/protech': { proid: '501' },
  'pages/Cart/order': { proid: '501', typeof: '1' },
  'pages/index/chat2': { totype: '2', toimid: '1', username: '心晴心理咨询中心' },
  'pages/psyctext/testdetail': { id: '1' },
  'pages/community/diaryDetail/diaryDetail': { diaryid: '7001' },
  'pages/community/talkDetail/talkDetail': { discussid: '11050' },
  'pages/community/userSpace/userSpace': { userid: '1002', UserType: '1' },
  'pages/my/setUp/setUpcurityCenter/UpdateNumber/UpdateNumber': { ph: '13800000001' },
  'pages/my/setUp/setUpcurityCenter/UnbindWx/UnbindWx': { wxname: '青柠' },
  'pages/my/setUp/setUpcurityCenter/UnbindApple/UnbindApple': { Apple: '1' },
}

const signedIn = { ...tokenSession, myid: '1001' }

// Colour contrast is reported as a figure, not failed on: most colours are the design's own.
const REPORTED_ONLY = new Set(['color-contrast'])
/**
 * Any other impact, including "unknown" when axe gives none, ends up in the notes.
 */
const FAILING = new Set(['serious', 'critical'])

interface Finding {
  rule: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * Route to number of elements. Pages with none are stored as 0, so the size of the map is the
 * number of pages measured.
 */
const contrast = new Map<string, number>()

/**
 * "pages/newuser/guide" becomes "#/pages/newuser/guide?type=1"; a route without sample values gets
 * no question mark. URLSearchParams also escapes the JSON and Chinese values.
 */
function addressOf(route: string): string {
  const q = new URLSearchParams(sampleQueries[route] ?? {}).toString()
  return `#/${route}${q ? `?${q}` : ''}`
}

/** Waits until the page has asked the server nothing for a while (its first screen is in). */
async function settle(page: Page, quietMs = 700, maxMs = 10000) {
  // Starting from now means that even a page making no requests is watched for the full quiet
  // time.
  let last = Date.now()
  const bump = () => (last = Date.now())
  page.on('request', bump)
  page.on('requestfinished', bump)
  page.on('requestfailed', bump)
  const start = Date.now()
  // Each request event restarts the quiet time, so a page that polls would never settle; maxMs
  // ends the wait without failing.
  while (Date.now() - last < quietMs && Date.now() - start < maxMs) await page.waitForTimeout(100)
  // The same page can be settled twice, before and after a pop-up opens, so the listeners must not
  // pile up.
  page.off('request', bump)
  page.off('requestfinished', bump)
  page.off('requestfailed', bump)
}

/**
 * Names at most four elements: with six, four are printed, followed by "… (6 in all)".
 */
function describeFinding(f: Finding): string {
  const where = f.nodes.slice(0, 4).join(' | ') + (f.nodes.length > 4 ? ` | … (${f.nodes.length} in all)` : '')
  return `${f.rule} (${f.impact}): ${f.help} — ${where}`
}

const run = useApp()
afterAll(() => {
  const rows = [...contrast.entries()].filter(([, n]) => n > 0)
  const total = rows.reduce((s, [, n]) => s + n, 0)
  console.log(
    [`colour contrast: ${total} elements below the ratio on ${rows.length} of ${contrast.size} pages`, ...rows.map(([r, n]) => `  ${String(n).padStart(4)}  ${r}`)].join('\n'),
  )
})

describe('accessibility walk: every built page, signed in, at a phone viewport', () => {
  it('finds the built pages in the route table', () => {
    // Guards the walk itself: if the path lookup broke, the list would shrink and the missing
    // pages would go unnoticed.
    expect(built.length).toBeGreaterThan(30)
    expect(built).toContain('pages/home/home')
  })

  it.each(built)('%s', async (route) => {
    await walk(route, route)
  }, 60000)
})

// The shared pop-ups, opened where a built page offers them.
const popups: [string, string, (page: Page) => Promise<void>][] = [
  ['the institution chooser', 'pages/home/consult/consultant', (page) => page.locator('.consultant__contact').click()],
  ['the share panel', 'pages/home/consult/consultant', (page) => page.locator('.top-navt__share').first().click()],
  ['the feedback modal', 'pages/home/search/search', (page) => page.locator('.search__clear').click()],
]

describe('accessibility walk: the shared pop-ups', () => {
  // The title uses the first two values of each row; the third is the action that opens the
  // pop-up.
  it.each(popups)('%s (%s)', async (name, route, open) => {
    await walk(`${route} with ${name}`, route, open)
  }, 60000)
})

/** Opens the page as a signed-in user would (then `act`), runs axe over it and prints what it finds. */
async function walk(label: string, route: string, act?: (page: Page) => Promise<void>) {
  const { page, context } = await run.open({ storage: signedIn, hash: addressOf(route) })
  try {
    await page.locator('section.page-frame').first().waitFor({ timeout: 15000 })
    await settle(page)
    // A placeholder would pass the rules easily and hide that the real page was never tested.
    expect(await page.locator('.page-placeholder').count(), `${route} opened the placeholder`).toBe(0)
    if (act) {
      await act(page)
      await settle(page, 500)
      // Without this, a click that opened nothing would just analyse the plain page a second time.
      expect(await page.locator('[role="dialog"]:visible').count(), `${label}: the pop-up did not open`).toBeGreaterThan(0)
    }
    const result = await new AxeBuilder({ page }).analyze()
    const findings: Finding[] = result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }))
    // Only the plain walk records contrast; a pop-up on the same route would otherwise overwrite
    // the page's figure.
    if (!act) contrast.set(route, findings.filter((f) => REPORTED_ONLY.has(f.rule)).reduce((s, f) => s + f.nodes.length, 0))
    const failing = findings.filter((f) => FAILING.has(f.impact) && !REPORTED_ONLY.has(f.rule))
    const others = findings.filter((f) => !failing.includes(f) && !REPORTED_ONLY.has(f.rule))
    if (failing.length || others.length) {
      // Moderate and minor findings in one line each; what fails the walk in full.
      const notes = others.map((f) => `${f.rule} (${f.impact}) ×${f.nodes.length}`).join(', ')
      console.log([`${label}:`, ...failing.map((f) => `  FAIL ${describeFinding(f)}`), ...(notes ? [`  notes: ${notes}`] : [])].join('\n'))
    }
    // Comparing the descriptions with an empty list, rather than a count with 0, puts the findings
    // into the failure message.
    expect(failing.map(describeFinding), `serious or critical findings on ${label}`).toEqual([])
  } finally {
    // Closed even after a failure, so contexts don't add up over the many pages.
    await context.close()
  }
}
