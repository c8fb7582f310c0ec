import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { vantImportsPlugin } from './build/vant-imports.ts'
import { startChunksPlugin } from './build/start-chunks.ts'

export default defineConfig({
  base: './',
  plugins: [rpxPlugin(), vantImportsPlugin(), vue(), startChunksPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  // `npx vite` beside `npm run devserver`: the stand-in's paths go to it.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/userapi', '/prod', '/lumora-server', '/outside', '/static-dev', '/__dev', '/api/mobileweb'].map((p) => [p, { target: 'http://127.0.0.1:8787', ws: p === '/lumora-server' }]),
    ),
  },
})
