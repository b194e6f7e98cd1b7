// The only way server HTML reaches the screen: formatting and links stay; scripts, event
// attributes and javascript: addresses go.
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
    // A link that opens a new window gets no handle on this page.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return DOMPurify
}

/** safeHtml('<b onclick="x()">Hi</b><script>x()</script>') === '<b>Hi</b>' */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === false) return ''
  return purifier().sanitize(String(html), { ADD_ATTR: ['target'] }) as string
}

function render(el: HTMLElement, value: unknown) {
  el.innerHTML = safeHtml(value)
}

/** v-safe-html="text": the element's content becomes the sanitized HTML of text. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => render(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}
