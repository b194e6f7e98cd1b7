// The team choice, shared by the team screen of the sign-in and the games home's team chooser.
import { Api } from './api'
import type { Organisation, Team, User } from './types'

export interface TeamChoice {
  id: number | string
  name: string
}

/**
 * The teams open for choice, in the organisation's order. Entries are {id, name}; an entry that
 * is only an id takes its name from the organisation's teams. Entries without a usable id are left out.
 */
export function allowedTeamsOf(organisation: Partial<Organisation> | null | undefined): TeamChoice[] {
  const teams = Array.isArray(organisation?.teams) ? organisation.teams : []
  const allowed: unknown[] = Array.isArray(organisation?.allowedTeams) ? organisation.allowedTeams : []
  const choices: TeamChoice[] = []
  for (const entry of allowed) {
    if (entry && typeof entry === 'object') {
      const { id, name } = entry as { id?: unknown; name?: unknown }
      if (typeof id !== 'number' && typeof id !== 'string') continue
      const known = teams.find((team) => team && String(team.id) === String(id))
      choices.push({ id, name: typeof name === 'string' ? name : (known?.name ?? String(id)) })
    } else if (typeof entry === 'number' || typeof entry === 'string') {
      const known = teams.find((team) => team && String(team.id) === String(entry))
      choices.push({ id: entry, name: known?.name ?? String(entry) })
    }
  }
  return choices
}

/** What the team choice needs of the store. */
interface Dispatcher {
  dispatch(type: string, payload?: unknown): Promise<unknown> | unknown
}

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

/** The user's team as the organisation describes it, when the user has one. */
export function teamOf(
  user: Partial<User> | null | undefined,
  organisation: Partial<Organisation> | null | undefined,
): Team | undefined {
  const id = user?.team_id
  if (id === undefined || id === null || id === '') return undefined
  const teams = Array.isArray(organisation?.teams) ? organisation.teams : []
  return teams.find((team) => team && String(team.id) === String(id))
}
