/*
 * Checks which paths count as pictures, and that saving anything else is refused before a download
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { browserMedia, isPicturePath } from './browser'

describe('saving a picture to the album in a browser', () => {
  // The extension is tested after cutting at `?` or `#` and ignoring case, so `a.JPG?x=1#y` is
  // judged as `a.JPG`. A `blob:` address passes on its prefix alone.
  it.each([
    ['', false],
    ['   ', false],
    ['data:image/jpeg;base64,AAAA', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['data:image/svg+xml,<svg/>', false],
    ['blob:http://localhost/1234', true],
    ['/static-dev/signin/a.png', true],
    ['https://cdn.example/p/a.JPG?x=1#y', true],
    ['https://cdn.example/p/page.html', false],
    ['javascript:alert(1)', false],
  ])('%j is a picture path: %s', (path, yes) => {
    expect(isPicturePath(path)).toBe(yes)
  })

  it('refuses an empty path without downloading anything', async () => {
    const clicks: string[] = []
    const listener = (e: Event) => clicks.push((e.target as HTMLAnchorElement).href)
    // Listens in the capture phase, and removal below must pass the same flag to take effect.
    document.addEventListener('click', listener, true)
    await expect(browserMedia().saveImageToPhotosAlbum({ filePath: '' })).rejects.toThrow(/invalid file path/)
    document.removeEventListener('click', listener, true)
    expect(clicks).toEqual([])
  })
})
