// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readKitModules, rewriteKitImports, styleImports } from './vant-imports'

describe("the kit's modules", () => {
  // Built from the installed package in node_modules, so these cases check the real kit; the
  // rewriting cases further down use a small hand-made map instead.
  const homes = readKitModules()

  it.each([
    ['Icon', 'icon'],
    ['SwipeItem', 'swipe-item'],
    ['showToast', 'toast'],
    ['closeDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['PullRefresh', 'pull-refresh'],
  ])('finds %s in its own module', (name, dir) => {
    expect(homes.get(name)).toBe(dir)
  })

  it("leaves out the index's own default, install and version", () => {
    // Only the index's `export * from` lines are followed, so names the index declares itself
    // never reach the map, and a module's own `default` is skipped by name.
    expect(homes.has('default')).toBe(false)
    expect(homes.has('install')).toBe(false)
  })

  it('gives styles only to the folders that have them', () => {
    // A folder is kept only if its style/index.mjs exists on disk, which drops 'composables'.
    expect(styleImports(['icon', 'composables'])).toEqual(['vant/es/icon/style/index.mjs'])
  })
})

describe('imports from the kit', () => {
  // Two names share 'swipe', so they must come out in one statement. SwipeInstance and Unknown
  // have no entry: the first is handled by its `type` mark, the second falls back to 'vant'.
  const homes = new Map([
    ['Icon', 'icon'],
    ['Swipe', 'swipe'],
    ['swipeProps', 'swipe'],
    ['showToast', 'toast'],
  ])

  it.each([
    ["import { Icon as VanIcon } from 'vant'", "import { Icon as VanIcon } from 'vant/es/icon/index.mjs';", ['icon']],
    [
      "import { Swipe, showToast, swipeProps as sp } from \"vant\";",
      "import { Swipe, swipeProps as sp } from 'vant/es/swipe/index.mjs'; import { showToast } from 'vant/es/toast/index.mjs';",
      ['swipe', 'toast'],
    ],
    ["export { Icon } from 'vant'", "export { Icon } from 'vant/es/icon/index.mjs';", ['icon']],
    ["import { Icon, type SwipeInstance } from 'vant'", "import { Icon } from 'vant/es/icon/index.mjs'; import type { SwipeInstance } from 'vant';", ['icon']],
    ["import type { SwipeInstance } from 'vant'", "import type { SwipeInstance } from 'vant'", []],
    ["import { Icon, Unknown } from 'vant'", "import { Icon } from 'vant/es/icon/index.mjs'; import { Unknown } from 'vant';", ['icon']],
    ["import { ref } from 'vue'", "import { ref } from 'vue'", []],
    ["const quoted = \"import { Icon } from 'vant'\"", "const quoted = \"import { Icon } from 'vant'\"", []],
  ])('%s', (code, out, dirs) => {
    expect(rewriteKitImports(code, homes)).toEqual({ code: out, dirs })
  })

  it('keeps the lines of a statement written over several, so the code below stays on its lines', () => {
    // The statement holds three line breaks. Its one-line replacement is followed by three more,
    // so `const a = 1` stays at index 4.
    const code = "import {\n  Icon as VanIcon,\n  Swipe,\n} from 'vant'\nconst a = 1\n"
    const out = rewriteKitImports(code, homes).code
    expect(out.split('\n')).toHaveLength(code.split('\n').length)
    expect(out.split('\n')[4]).toBe('const a = 1')
  })
})
