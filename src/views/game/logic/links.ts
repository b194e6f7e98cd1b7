// Links in server texts that open another game inside the program.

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
