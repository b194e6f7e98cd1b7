import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
