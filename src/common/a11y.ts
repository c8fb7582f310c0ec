import type { Directive } from 'vue'

/**
 * Names the text box inside a kit field that shows no label (`<van-field v-input-name="'输入消息'">`).
 * An `aria-label` on the field itself lands on its outer cell, where it is not allowed.
 */
export const vInputName: Directive<HTMLElement, string> = {
  mounted: name,
  updated: name,
}

/**
 * Names each star of a kit rating input ("1星" … "5星"); the kit makes every star a radio without a name.
 * The rating as a whole is named by its question (`aria-labelledby` on `<van-rate>`).
 */
export const vStarNames: Directive<HTMLElement> = {
  mounted: nameStars,
  updated: nameStars,
}

function nameStars(el: HTMLElement) {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

function name(el: HTMLElement, binding: { value: string }) {
  const box = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (box && binding.value) box.setAttribute('aria-label', binding.value)
}

/**
 * The name of a button that shows a count beside its icon ("点赞 12"): what it does, then the count as shown,
 * so the name holds the visible text.
 */
export function countedName(action: string, shown: unknown): string {
  const text = String(shown ?? '').trim()
  return text ? `${action} ${text}` : action
}
