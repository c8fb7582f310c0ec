import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { vantImportsPlugin } from './build/vant-imports.ts'
import { startChunksPlugin } from './build/start-chunks.ts'
import { bootPlugin } from './build/boot.ts'

// The platform modules the start needs and the sign-in and payment code that loads later
// both use, with the logger and Vue's component helper that nearly every chunk imports: one chunk
// of the start, not one small file per shared module.
const startShared = /src[\\/](platform[\\/](registry|sim[\\/]sim|http[\\/](transport|browser|index)|(oauth|onetap|payment)[\\/]index)|config[\\/](settings|api|startRoutes)|common[\\/]log)\.ts$|plugin-vue:export-helper/

// The kit's code that several pages share comes in one chunk, not in dozens of small ones: each is a
// request and a task of its own on a slow phone, and a line in every page's preload list. The app's
// build only: a library build (the bench's) keeps its entry whole.
const kitChunk = (): Plugin => ({
  name: 'lumora-kit-chunk',
  apply: 'build',
  config: (c) =>
    c.build?.lib
      ? undefined
      : { build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'platform-core', test: startShared }, { name: 'vant', test: /node_modules[\\/]vant[\\/]/, minShareCount: 2, includeDependenciesRecursively: false }] } } } } },
})

// Pinia's bundler build keeps its devtools' file-saver at the top level, where the build cannot tell
// it does nothing and keeps it in the entry chunk; its production build of the same version has none.
const piniaProd = (): Plugin => ({
  name: 'lumora-pinia-prod',
  apply: 'build',
  config: () => ({ resolve: { alias: [{ find: /^pinia$/, replacement: fileURLToPath(new URL('./node_modules/pinia/dist/pinia.esm-browser.prod.js', import.meta.url)) }] } }),
})

export default defineConfig({
  base: './',
  plugins: [rpxPlugin(), vantImportsPlugin(), vue({ features: { optionsAPI: false } }), startChunksPlugin(), bootPlugin(), kitChunk(), piniaProd()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  // `npx vite` beside `npm run devserver`: the stand-in's paths go to it.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/userapi', '/prod', '/lumora-server', '/outside', '/static-dev', '/__dev', '/api/mobileweb'].map((p) => [p, { target: 'http://127.0.0.1:8787', ws: p === '/lumora-server' }]),
    ),
  },
})
