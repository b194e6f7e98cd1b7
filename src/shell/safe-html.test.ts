import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DirectiveBinding, ObjectDirective } from 'vue'
import { embeddedFrame, outsideLink } from './links'
import { watchOutsideLinks } from './safe-html'

// What the sanitizer keeps is checked in Chromium (e2e/server-html.spec.ts): happy-dom's parser is no
// stand-in for a browser's.

describe('outsideLink', () => {
  const page = 'https://app.test'
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['https://app.test/other.html', null],
    ['#/games', null],
    ['/mivoapp.html#/games/3', null],
    ['mailto:teacher@school.test', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (href, expected) => {
    expect(outsideLink(href, page)).toBe(expected)
  })
})

describe('embeddedFrame', () => {
  const page = 'https://app.test/mivoapp.html#/games/4'
  it.each([
    ['https://video.test/embed/1?x=2', 'https://video.test/embed/1?x=2', 'allow-scripts allow-same-origin'],
    ['http://video.test/embed', 'http://video.test/embed', 'allow-scripts allow-same-origin'],
    // A page of the program's own origin must not keep it: it could reach the program and unsandbox itself.
    ['https://app.test/media/quiz/frame.html', 'https://app.test/media/quiz/frame.html', 'allow-scripts'],
    ['/media/frame.html', 'https://app.test/media/frame.html', 'allow-scripts'],
    ['  https://video.test/a  ', 'https://video.test/a', 'allow-scripts allow-same-origin'],
  ])('%s -> %s in %s', (url, src, sandbox) => {
    expect(embeddedFrame(url, page)).toEqual({ src, sandbox })
  })

  it.each([
    'javascript:parent.alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://app.test/1',
    'about:blank',
    '',
    '   ',
    null,
    42,
    { url: 'https://video.test' },
  ])('%s is not shown', (url) => {
    expect(embeddedFrame(url, page)).toBeNull()
  })
})

describe('links in server HTML', () => {
  const opened = vi.fn()
  let stop: () => void
  let host: HTMLElement

  beforeEach(() => {
    window.mivo = { assetURL: 'https://assets.test', apiURL: '/api', platform: 'app', type: 'education' }
    host = document.createElement('div')
    // Server HTML as v-safe-html leaves it, beside a link of the program's own.
    host.innerHTML =
      '<div data-server-html><a id="out" href="https://example.org/">out</a> <a id="home" href="#/games">home</a> ' +
      '<a id="game" href="https://assets.test/games/106"><b id="inside">game</b></a></div>' +
      '<a id="own" href="https://example.org/">own</a>'
    document.body.appendChild(host)
    stop = watchOutsideLinks(document, opened)
  })
  afterEach(() => {
    stop()
    host.remove()
    opened.mockReset()
    delete window.mivo
  })

  function click(selector: string, handled = false) {
    const link = host.querySelector(selector)!
    if (handled) link.addEventListener('click', (e) => e.preventDefault(), { once: true })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
    link.dispatchEvent(event)
    return event.defaultPrevented
  }

  it.each([
    ['a link to another site opens outside the program', '#out', false, ['https://example.org/']],
    ['a link into the program is followed as before', '#home', false, []],
    ['a game link keeps its own way', '#game', false, []],
    ['a link a screen has handled is left alone', '#out', true, []],
    ['a link of the program itself (not server HTML) is left alone', '#own', false, []],
  ])('%s', (_name, selector, handled, urls) => {
    const prevented = click(selector, handled)
    expect(opened.mock.calls.map((c) => c[0])).toEqual(urls)
    expect(prevented).toBe(handled || urls.length > 0)
  })
})

describe('server HTML before the sanitizer has loaded', () => {
  // A module of its own, as a page has it before the sanitizer arrives.
  async function fresh() {
    vi.resetModules()
    const module = await import('./safe-html')
    return { ...module, vSafeHtml: module.vSafeHtml as ObjectDirective<HTMLElement, unknown> }
  }
  const binding = (value: unknown, oldValue: unknown = undefined) =>
    ({ value, oldValue }) as DirectiveBinding<unknown>

  it('shows nothing until it is sanitized, then the sanitized HTML, and the last value given', async () => {
    const { vSafeHtml, loadSanitizer } = await fresh()
    const el = document.createElement('div')
    vSafeHtml.mounted!(el, binding('<b>first</b>'), null as never, null as never)
    vSafeHtml.updated!(
      el,
      binding('<b onclick="x()">second</b>', '<b>first</b>'),
      null as never,
      null as never,
    )
    expect(el.innerHTML).toBe('')
    await loadSanitizer()
    // (What the sanitizer keeps is for Chromium to show; here only that it ran.)
    expect(el.textContent).toBe('second')
    expect(el.innerHTML).not.toContain('onclick')
  })

  it('fills no element that has gone, and escapes what it is asked for directly', async () => {
    const { vSafeHtml, loadSanitizer, safeHtml } = await fresh()
    expect(safeHtml('<i>x</i> & "y"')).toBe('&lt;i&gt;x&lt;/i&gt; &amp; &quot;y&quot;')
    const el = document.createElement('div')
    vSafeHtml.mounted!(el, binding('<b>gone</b>'), null as never, null as never)
    vSafeHtml.unmounted!(el, binding('<b>gone</b>'), null as never, null as never)
    await loadSanitizer()
    expect(el.innerHTML).toBe('')
    expect(safeHtml('<i>x</i>')).not.toContain('&lt;')
  })
})
