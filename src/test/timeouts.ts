/** For page tests: the first visit of a page compiles it, which on a busy machine takes longer than a test's default. */
export const PAGE_TIMEOUT = { timeout: 20_000 }
