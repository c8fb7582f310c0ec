// The boot step's own entry. In the build, index.html runs it as a script of its own and it starts
// the app's code (named by its data-app, fetched meanwhile) once it has done; the dev server runs it
// as a module beside the app's.
import { boot } from './boot'

const app = document.currentScript?.getAttribute('data-app')

function startApp() {
  if (!app) return
  const script = document.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = app
  document.head.appendChild(script)
}

boot().then(startApp, startApp)
