// GET "leaderboard": the user's rankings (global, organisation, one per team, the average of the
// organisation's teams) and the games the user has played, from the users and the game state.
import type { ApiModule, DemoContext } from '../server'
import { usersStore, type DemoUser, type UsersStore } from '../content/users'
import { requireUser } from './_auth'
import { catalogueOf, catalogueOptions } from './_catalogue'

interface Entry {
  id: number
  name: string
  score: number
  season: number
}

interface Ranking {
  users: Entry[]
  player: number
}

/** Rows listed per ranking; a user further down sees the own row below the list. */
const SHOWN = 10

function ranking(entries: Entry[], playerId: number): Ranking {
  const sorted = [...entries].sort((a, b) => b.score - a.score || a.name.localeCompare(b.name))
  const at = sorted.findIndex((e) => e.id === playerId)
  return { users: sorted.slice(0, SHOWN), player: at === -1 ? sorted.length + 1 : at + 1 }
}

function entry(user: DemoUser): Entry {
  return { id: user.id, name: user.name, score: user.score, season: user.season }
}

/** Others show when they and their organisation are public; the user always sees their own rank. */
function visible(store: UsersStore, user: DemoUser, me: DemoUser) {
  return user.id === me.id || (user.public && store.organisationOf(user).public === true)
}

/**
 * The played games, with the same progress the games show: the team's in the team group (as a
 * list), the others by id.
 */
function gameEntries(ctx: DemoContext, me: DemoUser) {
  const teamGames = new Set(catalogueOf(ctx, me).team.games.map((g) => g.id))
  const { games, progress } = catalogueOptions(ctx, me)
  const own: unknown[] = []
  const others: Record<string, unknown> = {}
  for (const game of games ?? []) {
    const played = progress?.(game)
    if (!played) continue
    const { id, title, category, exam, grade_display, feedback } = game
    const record = { game: { id, title, category, exam, grade_display, feedback }, progress: played }
    if (me.team_id !== null && teamGames.has(id)) own.push(record)
    else others[id] = record
  }
  return { default: others, teams: me.team_id !== null ? { [me.team_id]: own } : {} }
}

export function buildLeaderboard(ctx: DemoContext, me: DemoUser) {
  const store = usersStore(ctx.state)
  const all = store.users.filter((u) => visible(store, u, me))
  const organisation = store.organisationOf(me)
  const colleagues = all.filter((u) => u.organisation_id === me.organisation_id)
  const teams: Record<string, Ranking> = {}
  for (const team of organisation.teams) {
    teams[team.id] = ranking(colleagues.filter((u) => u.team_id === team.id).map(entry), me.id)
  }
  // The average ranking compares the organisation's teams by their members' mean points.
  const averages = organisation.teams.map((team) => {
    const members = colleagues.filter((u) => u.team_id === team.id)
    const mean = (pick: (u: DemoUser) => number) =>
      members.length ? Math.round(members.reduce((sum, u) => sum + pick(u), 0) / members.length) : 0
    return { id: team.id, name: team.name, score: mean((u) => u.score), season: mean((u) => u.season) }
  })
  const global = ranking(all.map(entry), me.id)
  return {
    player: { ranking: global.player, streak: me.streak },
    games: gameEntries(ctx, me),
    teams,
    organisation: ranking(colleagues.map(entry), me.id),
    average: ranking(averages, me.team_id ?? -1),
    global,
  }
}

const scores: ApiModule = (api, ctx) => {
  api.get('/leaderboard', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    return buildLeaderboard(ctx, user)
  })
}
export default scores
