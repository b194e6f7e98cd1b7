// The rankings of GET "leaderboard", worked out from the users store.
import { usersStore, type DemoUser, type UsersStore } from '../content/users'
import { catalogueOptions } from './_catalogue'
import type { DemoContext } from '../server'

interface Ranking {
  users: { id: number; name: string; score: number; season: number }[]
  player: number
}

const SHOWN = 10

function ranking(
  entries: { id: number; name: string; score: number; season: number }[],
  playerId: number,
): Ranking {
  const sorted = [...entries].sort((a, b) => b.score - a.score || a.name.localeCompare(b.name))
  const at = sorted.findIndex((e) => e.id === playerId)
  return { users: sorted.slice(0, SHOWN), player: at === -1 ? sorted.length + 1 : at + 1 }
}

function entry(user: DemoUser) {
  return { id: user.id, name: user.name, score: user.score, season: user.season }
}

function visible(store: UsersStore, user: DemoUser, me: DemoUser) {
  return user.id === me.id || (user.public && store.organisationOf(user).public !== false)
}

/** The games the user has played, with the progress in each: the same progress the games show. */
function gameEntries(ctx: DemoContext, user: DemoUser) {
  const { games, progress } = catalogueOptions(ctx, user)
  const entries: Record<string, unknown> = {}
  for (const game of games ?? []) {
    const played = progress?.(game)
    if (!played) continue
    const { id, title, category, exam, grade_display, feedback } = game
    entries[id] = { game: { id, title, category, exam, grade_display, feedback }, progress: played }
  }
  return entries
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
  const teamGames: Record<string, unknown> = {}
  if (me.team_id !== null) teamGames[me.team_id] = {}
  return {
    player: { ranking: global.player, streak: me.streak },
    games: { default: gameEntries(ctx, me), teams: teamGames },
    teams,
    organisation: ranking(colleagues.map(entry), me.id),
    average: ranking(averages, me.team_id ?? -1),
    global,
  }
}
