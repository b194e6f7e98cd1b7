// Where a link in a server text leads: another game of the program, another site, or neither.

/**
 * The game id of a link to a game page on the asset server: exactly the asset base, "/games/" and
 * digits, with nothing before or after; else null. `assetURL` empty means the page's own origin.
 * gameLinkId('https://a.test/games/42', 'https://a.test', page) === '42'
 */
export function gameLinkId(
  href: string | null | undefined,
  assetURL: string,
  pageURL: string,
): string | null {
  if (!href) return null
  let link: URL
  let base: URL
  try {
    const page = new URL(pageURL)
    base = assetURL ? new URL(assetURL, page) : new URL(page.origin)
    link = new URL(href, page)
  } catch {
    return null
  }
  // javascript:, data: and the like have the origin "null" and never match.
  if (link.origin !== base.origin || link.search || link.hash || link.username) return null
  const prefix = base.pathname.replace(/\/+$/, '')
  if (!link.pathname.startsWith(prefix + '/games/')) return null
  const match = /^\/games\/(\d+)$/.exec(link.pathname.slice(prefix.length))
  return match ? match[1] : null
}

/**
 * The address of a link to another site, or null for a link into the program (same origin,
 * a hash route) or one that is no web address (mailto:, tel:).
 * outsideLink('https://example.org/a', 'https://app.test') === 'https://example.org/a'
 */
export function outsideLink(href: string | null, pageOrigin: string): string | null {
  if (!href) return null
  let url: URL
  try {
    url = new URL(href, pageOrigin)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.origin === pageOrigin ? null : url.href
}

/**
 * How a frame that a server text asks for is shown: only web addresses load, and the frame may run
 * its scripts but never navigate, open windows or send forms. A page of another site keeps its own
 * origin (its storage and media); a page of this program's own origin runs without it, since scripts
 * with this origin could reach the program's own page and lift the sandbox.
 * embeddedFrame('https://video.test/v/1', 'https://app.test/') -> sandbox 'allow-scripts allow-same-origin'
 */
export function embeddedFrame(
  url: unknown,
  pageURL: string,
): { src: string; sandbox: 'allow-scripts' | 'allow-scripts allow-same-origin' } | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let address: URL
  let page: URL
  try {
    page = new URL(pageURL)
    address = new URL(url.trim(), page)
  } catch {
    return null
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null
  const own = address.origin === page.origin
  return { src: address.href, sandbox: own ? 'allow-scripts' : 'allow-scripts allow-same-origin' }
}
