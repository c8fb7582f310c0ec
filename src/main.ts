import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { configureAjax, useAjax } from '@/services/ajax'
import { configureModeration } from '@/services/api/moderation'
import { storeAjaxHooks, storeSignatures } from '@/store/hooks'
import { logError } from '@/common/log'
import type { posToCity } from '@/static/js/postcity'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = pinia
// Both answer later anyway: their code comes with their first use, not with the app's first chunk.
app.config.globalProperties.openPosition = () => import('@/static/js/Position').then((m) => m.openPosition())
app.config.globalProperties.posToCity = (...args: Parameters<typeof posToCity>) => import('@/static/js/postcity').then((m) => m.posToCity(...args))
configureAjax(storeAjaxHooks)
configureModeration(storeSignatures)
// Made once for the run: the client's fixed headers are computed here.
app.config.globalProperties.$ajax = useAjax()
// A failing handler is logged; the page stays usable.
app.config.errorHandler = (err, _vm, info) => logError('未处理的错误', info, err)
window.addEventListener('unhandledrejection', (e) => logError('未处理的异步错误', e.reason))
app.mount('#app')
