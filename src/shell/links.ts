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
