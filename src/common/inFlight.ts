import { shallowRef } from 'vue'

/**
 * One request at a time: a tap while one is in flight does nothing. A job that resolves
 * true keeps the guard closed (the page is leaving), so nothing more starts. `busy` is reactive,
 * so a button can show it.
 */
export function createInFlight() {
  const busy = shallowRef(false)
  return {
    get busy() {
      return busy.value
    },
    async run(job: () => Promise<boolean | void>): Promise<void> {
      if (busy.value) return
      busy.value = true
      let done = false
      try {
        done = (await job()) === true
      } finally {
        if (!done) busy.value = false
      }
    },
  }
}
