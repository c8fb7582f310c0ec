import { afterEach } from 'vitest'
import { resetPlatform } from '@/platform'
import { resetAjax } from '@/services/ajax'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
  resetPlatform()
  resetAjax()
  globalThis.localStorage?.clear()
})
