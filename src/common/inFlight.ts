/**
 * One request at a time: a tap while one is in flight does nothing. A job that resolves
 * true keeps the guard closed (the page is leaving), so nothing more starts.
 */
export function createInFlight() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(job: () => Promise<boolean | void>): Promise<void> {
      if (busy) return
      busy = true
      let done = false
      try {
        done = (await job()) === true
      } finally {
        if (!done) busy = false
      }
    },
  }
}
