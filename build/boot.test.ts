// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineBoot } from './boot'

describe('the boot step in index.html', () => {
  // The tags follow the exact attribute order that inlineBoot's patterns match; with no entry
  // script it would throw.
  const html =
    '<head><script>start()</script><!-- boot step --><script type="module" crossorigin src="./assets/index-1.js"></script>\n<link rel="modulepreload" crossorigin href="./assets/vue-2.js">\n<link rel="modulepreload" crossorigin href="./assets/app-3.js">\n</head><body><div id="app-start"></div></body>'

  it("takes the app's entry script and its preloads out of the page: the boot step is told them, the entry first", () => {
    expect(inlineBoot(html, 'boot()\n')).toBe(
      '<head><script>start()</script><script data-preload="./assets/index-1.js ./assets/vue-2.js ./assets/app-3.js">boot()</script></head><body><div id="app-start"></div></body>',
    )
  })

  it('cannot end its element early', () => {
    // To JavaScript `<\/script>` is the same string, but the HTML parser does not take it for a
    // closing tag. Only the wrapper's own tag stays unescaped.
    expect(inlineBoot(html, 'const s = "</script>"')).toContain('const s = "<\\/script>"</script>')
  })
})
