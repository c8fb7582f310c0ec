import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAjax } from '@/services/ajax'
import { logError } from '@/common/log'
import util from '@/common/util'
import { openPosition } from '@/static/js/Position'
import { posToCity } from '@/static/js/postcity'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = pinia
app.config.globalProperties.util = util
app.config.globalProperties.openPosition = openPosition
app.config.globalProperties.posToCity = posToCity
// Made once for the run: the client's fixed headers are computed here.
app.config.globalProperties.$ajax = useAjax()
// A failing handler is logged; the page stays usable.
app.config.errorHandler = (err, _vm, info) => logError('未处理的错误', info, err)
window.addEventListener('unhandledrejection', (e) => logError('未处理的异步错误', e.reason))
app.mount('#app')
