// Outside reference pages open in the in-app browser without address bar.
import { wikiLink } from './logic/pages'

export function openLink(href: string | null | undefined) {
  const safe = wikiLink(href)
  if (safe) window.open(safe, '_blank', 'location=no')
}
