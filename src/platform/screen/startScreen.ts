// index.html paints a start screen before any script runs; the frame takes it away once the
// first page (and its tab bar) stands, in the same frame, so nothing flashes in between.

const START_ID = 'app-start'
// A page that never comes up must not leave the app hidden under the start screen.
export const START_SCREEN_LIMIT_MS = 5000

export function dropStartScreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById(START_ID)?.remove()
  document.documentElement.removeAttribute('data-start')
  document.documentElement.removeAttribute('data-start-question')
}
