// Clicks inside server texts (start and end messages, inbox messages): a link to a game page on the
// asset server opens that game here. The whole link counts, a picture inside it too: left alone, the
// click would replace the program with the asset server's page.
import { useRouter } from 'vue-router'
import { baseURL } from '@/shell/config'
import { gameLinkId } from '@/shell/links'

/** The game a click inside server HTML asks for, or null for any other click. */
export function clickedGame(
  event: Pick<MouseEvent, 'target'>,
  pageURL = window.location.href,
): string | null {
  const target = event.target as Element | null
  const link = target && typeof target.closest === 'function' ? target.closest('a') : null
  return link ? gameLinkId(link.getAttribute('href'), baseURL(), pageURL) : null
}

export function useGameLinks() {
  const router = useRouter()
  return function handleClicks(event: MouseEvent) {
    const id = clickedGame(event)
    if (id === null) return
    event.preventDefault()
    router.push({ name: 'game', params: { id } })
  }
}
