/*
 * Puts a style import in front of code that imports named controls from 'vant'. The plugin filters
 * modules by id and content, then passes the source on to be scanned for names, and each name is
 * turned into a kit folder. Folders without a style module on disk are dropped, and a module left
 * with none passes through unchanged.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Each file that imports from 'vant' also gets the styles of what it imports,
// so the app carries only the CSS of the controls it uses.
const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
const IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g
/**
 * Functions live in the folder of their control, which `kebab` cannot find: showToast would become
 * 'show-toast', not 'toast'.
 */
const functionHome: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showImagePreview: 'image-preview', showNotify: 'notify', closeNotify: 'notify',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantStyleImports(code: string): string[] {
  const homes = new Set<string>()
  for (const m of code.matchAll(IMPORT)) {
    for (const item of m[1].split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0].trim()
      if (!name || name.startsWith('type ')) continue
      const home = functionHome[name] ?? kebab(name)
      if (existsSync(`${vantEs}${home}/style/index.mjs`)) homes.add(home)
    }
  }
  return [...homes].map((h) => `vant/es/${h}/style/index.mjs`)
}

export function vantStylePlugin(): Plugin {
  return {
    name: 'lumora-vant-styles',
    transform(code, id) {
      // Unit tests render no styles.
      if (process.env.VITEST) return null
      if (id.includes('node_modules') || !/\.(vue|ts)(\?.*)?$/.test(id) || !/from\s*['"]vant['"]/.test(code)) return null
      // A component's style block also passes the extension test above, but it holds CSS, where a
      // JavaScript import does not belong.
      if (/\?vue&type=style/.test(id)) return null
      const styles = vantStyleImports(code)
      if (!styles.length) return null
      return { code: styles.map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
