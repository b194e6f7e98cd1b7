// The only way server HTML reaches the screen: formatting and links stay; scripts, event
// attributes, javascript: addresses and form controls go. A link in it to another site opens
// outside the program, so the program is never replaced by that site.
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'
import { baseURL } from './config'
import { gameLinkId, outsideLink } from './links'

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

// Server texts have no use for forms: a form could post what a user types to anywhere.
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea']

/** safeHtml('<b onclick="x()">Hi</b><script>x()</script>') === '<b>Hi</b>' */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === false) return ''
  return purifier().sanitize(String(html), { ADD_ATTR: ['target'], FORBID_TAGS }) as string
}

/** Marks the elements that hold server HTML, for the outside-link handler. */
const MARK = 'data-server-html'

function render(el: HTMLElement, value: unknown) {
  el.setAttribute(MARK, '')
  el.innerHTML = safeHtml(value)
}

/** v-safe-html="text": the element's content becomes the sanitized HTML of text. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => render(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}

/**
 * Opens links to other sites in server HTML outside the program: through the phone bridge's window
 * opening with "_system" (the system browser). Clicks that a screen has already handled and game
 * links are left alone. Returns the function that stops it.
 */
export function watchOutsideLinks(
  doc: Document = document,
  open: (url: string) => unknown = (url) => window.open(url, '_system', 'noopener'),
): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return
    const target = event.target as Element | null
    const link = target?.closest?.('a[href]')
    if (!link || !link.closest(`[${MARK}]`)) return
    const href = link.getAttribute('href')
    const page = doc.location?.href ?? ''
    // Game links keep their own way (the game screens open them inside the program).
    if (gameLinkId(href, baseURL(), page) !== null) return
    const url = outsideLink(href, doc.location?.origin ?? '')
    if (!url) return
    event.preventDefault()
    open(url)
  }
  doc.addEventListener('click', onClick)
  return () => doc.removeEventListener('click', onClick)
}
