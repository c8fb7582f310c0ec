import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useAjax } from '@/services/ajax'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$store = pinia
// Made once for the run: the client's fixed headers are computed here.
app.config.globalProperties.$ajax = useAjax()
app.mount('#app')
