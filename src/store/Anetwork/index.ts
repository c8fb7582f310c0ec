import { defineStore } from 'pinia'

/** The network flag: false while the last request got no reply or the phone has no network. */
export const useAnetworkStore = defineStore('Anetwork', {
  state: () => ({ Anetwork: true }),
  actions: {
    ChangeAnetwork(value: boolean) {
      this.Anetwork = value
    },
  },
})
