// The only way server HTML reaches the screen: formatting and links stay; scripts, event
// attributes, javascript: addresses and form controls go. A link in it to another site opens
// outside the program, so the program is never replaced by that site.
import type { Directive } from 'vue'
import type { DOMPurify } from 'dompurify'
import { baseURL } from './config'
import { gameLinkId, outsideLink } from './links'

// The sanitizer is a sizeable library that no first screen needs: it loads after the first
// screen, or when server HTML first has to be shown, whichever comes first.
let purifier: DOMPurify | null = null
let loading: Promise<void> | null = null
/** Elements waiting for the sanitizer, with the HTML each is to show. */
const waiting = new Map<HTMLElement, unknown>()

export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: loaded }) => {
      // A link that opens a new window gets no handle on this page.
      loaded.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
          node.setAttribute('rel', 'noopener noreferrer')
        }
      })
      purifier = loaded
      for (const [el, value] of waiting) render(el, value)
      waiting.clear()
    },
    (error) => {
      // Tried again the next time server HTML is shown; until then it stays out.
      loading = null
      console.warn('The HTML sanitizer could not be loaded:', error)
    },
  )
  return loading
}

// Server texts have no use for forms: a form could post what a user types to anywhere.
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea']

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * safeHtml('<b onclick="x()">Hi</b><script>x()</script>') === '<b>Hi</b>'
 * Before the sanitizer has loaded, the text comes back escaped: shown as it stands, never run.
 */
export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === false) return ''
  if (!purifier) return String(html).replace(/[&<>"']/g, (c) => ESCAPES[c])
  return purifier.sanitize(String(html), { ADD_ATTR: ['target'], FORBID_TAGS }) as string
}

/** Marks the elements that hold server HTML, for the outside-link handler. */
const MARK = 'data-server-html'

function render(el: HTMLElement, value: unknown) {
  el.setAttribute(MARK, '')
  if (purifier) {
    el.innerHTML = safeHtml(value)
    return
  }
  // Empty until the sanitizer is here, then filled: never unsanitized, never shown as markup.
  el.innerHTML = ''
  waiting.set(el, value)
  void loadSanitizer()
}

/** v-safe-html="text": the element's content becomes the sanitized HTML of text. */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => render(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue || waiting.has(el)) render(el, binding.value)
  },
  unmounted: (el) => {
    waiting.delete(el)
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
