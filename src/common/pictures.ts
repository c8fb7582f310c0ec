// The one rule for pictures: those on the first screen load at once, those further down only
// as they near the screen; every picture has its box before it loads (width and height, or
// `aspect-ratio: auto w / h` where only the shape is known), so nothing moves when it arrives.

/** Cards of a list that stand on the first screen. */
export const FIRST_SCREEN_CARDS = 4

/** The `loading` of the picture of the card at `index` (0 first) of a list. */
export function pictureLoading(index: number, onFirstScreen: number = FIRST_SCREEN_CARDS): 'eager' | 'lazy' {
  return index >= 0 && index < onFirstScreen ? 'eager' : 'lazy'
}
