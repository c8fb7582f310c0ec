/**
 * Drops stale replies: each request takes a token, and only the latest token's reply is applied.
 * A request that continues the latest one (a next page) takes `current` instead of a new token.
 */
export function createLatest() {
  let latest = 0
  return {
    /** Starts a request: every earlier token is stale from now on. */
    next(): number {
      return ++latest
    },
    get current(): number {
      return latest
    },
    isLatest(token: number): boolean {
      return token === latest
    },
  }
}
