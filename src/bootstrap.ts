// The boot step's own entry. In the build, index.html runs it as a script of its own: it asks for the
// app's code (named by its data-preload, the app's entry first) when the boot step says, and starts
// the app's entry once the boot step has done; the dev server runs it as a module beside the app's.
import { boot } from './boot'

const script = document.currentScript
const code = script?.getAttribute('data-preload')?.split(' ').filter(Boolean) ?? []

function fetchCode() {
  for (const href of code) {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

function startApp() {
  if (!code.length) return
  const app = document.createElement('script')
  app.type = 'module'
  app.crossOrigin = ''
  app.src = code[0]
  document.head.appendChild(app)
}

boot(fetchCode).then(startApp, startApp)
