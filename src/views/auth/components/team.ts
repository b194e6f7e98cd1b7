// The team choice, shared by the team screen and the games home's team chooser.
import { Api } from '../../../shell/api'
import type { User } from '../../../shell/types'
import type { Dispatcher } from './sign-in'

/**
 * Posts the chosen team; on success the user is refreshed and the rankings and the catalogue
 * are marked stale and the catalogue of the new team fetched. Rejects when the request fails.
 */
export async function chooseTeam(store: Dispatcher, teamId: number | string): Promise<User> {
  const reply = await Api.post<{ user?: User }>('auth/team', { team_id: teamId })
  const user = reply.data?.user
  if (!user || typeof user !== 'object') throw new Error('team choice without user')
  await store.dispatch('REFRESH_USER', user)
  await store.dispatch('REFRESH_SCORES')
  await store.dispatch('REFRESH_GAMES')
  Promise.resolve(store.dispatch('RELOAD_GAMES')).catch(() => {})
  return user
}
