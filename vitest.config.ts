import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // pages compile on their first visit in a worker, which takes seconds on a busy machine
      testTimeout: 20000,
      hookTimeout: 20000,
      env: { TZ: 'Asia/Shanghai' },
      // a test may put the phone in another zone with vi.stubEnv('TZ', …); each test starts back here
      unstubEnvs: true,
    },
  }),
)
