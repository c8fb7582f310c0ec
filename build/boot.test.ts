// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineBoot } from './boot'

describe('the boot step in index.html', () => {
  const html = '<head><script type="module" crossorigin src="./assets/index-1.js"></script></head><body><div id="app-start"></div><!-- boot step --></body>'

  it("takes the app's entry script's place: the entry is preloaded, and the boot step is told where it is", () => {
    expect(inlineBoot(html, 'boot()\n')).toBe(
      '<head><link rel="modulepreload" crossorigin href="./assets/index-1.js"></head><body><div id="app-start"></div><script data-app="./assets/index-1.js">boot()</script></body>',
    )
  })

  it('cannot end its element early', () => {
    expect(inlineBoot(html, 'const s = "</script>"')).toContain('const s = "<\\/script>"</script>')
  })
})
