// Clicks inside server texts: a link to a game page on the asset server opens that game here.
import { useRouter } from 'vue-router'
import { baseURL } from '../../../shell/config'
import { gameLinkId } from '../logic/links'

export function useGameLinks() {
  const router = useRouter()
  return function handleClicks(event: MouseEvent) {
    const target = event.target as Element | null
    const link = target && typeof target.closest === 'function' ? target.closest('a') : null
    if (!link) return
    const id = gameLinkId(link.getAttribute('href'), baseURL(), window.location.href)
    if (id === null) return
    event.preventDefault()
    router.push({ name: 'game', params: { id } })
  }
}
