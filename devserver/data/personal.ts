// What each user has viewed (footprints) and collected beyond diaries and institutions, kept per
// user in memory; the sample user starts with some of everything so every personal list pages.
import { communityArticles, communityDiaries, discussions } from './community'

/**
 * Each list holds ids only, so a reader has to look the records up elsewhere.
 */
export interface Footprints {
  mechs: number[]
  techs: number[]
  diaries: number[]
  discussions: number[]
  articles: number[]
}

/**
 * These three maps start empty and gain a user's entry on the first read, so seeding happens once
 * per user and run.
 */
const prints = new Map<number, Footprints>()
const articleMarks = new Map<number, { liked: Set<number>; collected: Set<number> }>()
const discussCollects = new Map<number, Set<number>>()

const SAMPLE_USER = 1001

/**
 * Builds new arrays on each call, so users without samples never share a list. The sample user's
 * diaries leave out their own and stop at 24.
 */
function seedPrints(userId: number): Footprints {
  if (userId !== SAMPLE_USER) return { mechs: [], techs: [], diaries: [], discussions: [], articles: [] }
  return {
    mechs: Array.from({ length: 14 }, (_, i) => i + 1),
    techs: Array.from({ length: 12 }, (_, i) => 101 + i),
    diaries: communityDiaries.filter((d) => d.userid !== SAMPLE_USER).slice(0, 24).map((d) => d.diaryid),
    discussions: discussions.slice(0, 14).map((d) => d.discussid),
    articles: communityArticles.map((a) => a.articleid),
  }
}

/** Newest first. */
export function footprintsOf(userId: number): Footprints {
  // Returns the stored object itself, so a change made by a caller is seen by later reads.
  let p = prints.get(userId)
  if (!p) prints.set(userId, (p = seedPrints(userId)))
  return p
}

export function articleMarksOf(userId: number) {
  let m = articleMarks.get(userId)
  if (!m) {
    const ids = communityArticles.map((a) => a.articleid)
    // Positions decide the sample marks: index 0 is liked and collected, 2 only liked, 3 only
    // collected and 1 neither.
    m = userId === SAMPLE_USER ? { liked: new Set(ids.filter((_, i) => i % 2 === 0)), collected: new Set(ids.filter((_, i) => i % 3 === 0)) } : { liked: new Set(), collected: new Set() }
    articleMarks.set(userId, m)
  }
  return m
}

export function collectedDiscussions(userId: number): Set<number> {
  let s = discussCollects.get(userId)
  // The sample user starts with the discussions at odd positions (1, 3, 5); anyone else gets an
  // empty set, stored so that later additions persist.
  if (!s) discussCollects.set(userId, (s = new Set(userId === SAMPLE_USER ? discussions.filter((_, i) => i % 2 === 1).map((d) => d.discussid) : [])))
  return s
}
