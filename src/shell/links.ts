// Where a link in a server text leads: another game of the program, another site, or neither.

/**
 * The game id of a link to a game page on the asset server ("/games/" and digits at the end),
 * else null. `assetURL` empty means the page's own address.
 */
export function gameLinkId(
  href: string | null | undefined,
  assetURL: string,
  pageURL: string,
): string | null {
  if (!href) return null
  let link: URL
  let asset: URL
  try {
    asset = new URL(assetURL || pageURL, pageURL)
    link = new URL(href, pageURL)
  } catch {
    return null
  }
  if (link.host !== asset.host) return null
  if (link.protocol !== 'https:' && link.protocol !== asset.protocol) return null
  if (link.search || link.hash) return null
  const match = /\/games\/(\d+)$/.exec(link.pathname)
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
