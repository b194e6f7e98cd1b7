/*
 * Checks the leaderboard and the catalogue pages as signed-in users see them, on a new server for
 * each test. The helper signs a user in by name and returns get and post functions bound to that
 * user's token, so one test can act for several users. The expected ids, names and ranks come from
 * the demo content, so a change to that content can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'

let app: FastifyInstance

beforeEach(async () => {
  app = await createServer({ testMode: true, appDir: '/nonexistent' })
})
afterEach(() => app.close())

/**
 * The two functions differ: get returns the status with the parsed body, while post returns the
 * raw response.
 */
async function as(name: string) {
  const res = await app.inject({ method: 'POST', url: '/api/__test/sign-in', payload: { name } })
  const headers = { authorization: 'Bearer ' + (res.json() as { token: string }).token }
  return {
    get: async (url: string) => {
      const reply = await app.inject({ method: 'GET', url: '/api/' + url, headers })
      return { status: reply.statusCode, body: reply.json() }
    },
    post: (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/api/' + url, payload, headers }),
  }
}

type Entry = { game: { id: number }; progress: { stats: { played: number; score: number } } }
/**
 * Joins the two shapes of the reply, games by id and lists per team, into one list of ids. The
 * default sort compares them as text, which is fine for ids of equal length.
 */
const played = (games: { default: Record<string, Entry>; teams: Record<string, Entry[]> }) =>
  [...Object.values(games.default), ...Object.values(games.teams).flat()].map((e) => e.game.id).sort()

describe('leaderboard', () => {
  it('lists the games played so far and follows new answers', async () => {
    const pupil = await as('demo-leerling Groep 7')
    // This pupil must start without any played games, or the exact lists here would not hold.
    expect(played((await pupil.get('leaderboard')).body.games)).toEqual([])
    await pupil.post('games/106/score', { module_id: 10611, correct: true })
    const after = (await pupil.get('leaderboard')).body
    expect(played(after.games)).toEqual([106])
    expect(after.games.default['106'].progress.stats).toMatchObject({ played: 1, score: 10 })
  })

  it('puts the team’s games in the team group and the seeded games in place from the start', async () => {
    const { body } = await (await as('Anna de Vries')).get('leaderboard')
    const team = body.games.teams['11'].map((e: Entry) => e.game.id)
    // The order is checked as well as the ids.
    expect(team).toEqual([201, 203, 205, 211, 241])
    expect(Object.keys(body.games.default)).toContain('312')
    // A game belongs to one group only, so no team game may appear among the others. The keys are
    // strings, hence the conversion.
    expect(Object.keys(body.games.default).filter((id) => team.includes(Number(id)))).toEqual([])
    // The game page shows the same progress as the scores.
    const game = await (await as('Anna de Vries')).get('games/312')
    expect(game.body.progress.stats.completed).toBe(true)
    // Compares the whole progress object, so both routes must derive it in the same way.
    expect(game.body.progress).toEqual(body.games.default['312'].progress)
  })

  it('keeps others out of the rankings when they or their organisation are not public', async () => {
    const { body } = await (await as('Bram Jansen')).get('leaderboard')
    const names = (ranking: { users: { name: string }[] }) => ranking.users.map((u) => u.name)
    // The list stops at ten rows, but the rank is counted over everyone visible. This user stands
    // below the tenth row, so the rank has to be more than 10.
    expect(body.organisation.users).toHaveLength(10)
    expect(body.organisation.player).toBeGreaterThan(10)
    expect(names(body.teams['11'])).not.toContain('Ties Kok')
    expect(names(body.global)).not.toContain('Jip Mulder')
  })
})

describe('catalogue pages', () => {
  it('answers a category as a list or as an object of the same games in order', async () => {
    const anna = await as('Anna de Vries')
    // The two categories cover both shapes of "games" that a client must be able to read.
    const list = (await anna.get('games/category/interval')).body.games
    const keyed = (await anna.get('games/category/chord')).body.games
    expect(Array.isArray(list)).toBe(true)
    expect(Array.isArray(keyed)).toBe(false)
    const orders = list.map((g: { order: number }) => g.order)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(orders).toEqual([...orders].sort((a: number, b: number) => a - b))
  })

  it('answers collections, courses and nested folders, and 404 for anything else', async () => {
    const anna = await as('Anna de Vries')
    const collection = (await anna.get('games/collection/1')).body
    expect(Object.keys(collection).sort()).toEqual(['collection', 'courses', 'folders', 'games'])
    expect(
      (await anna.get('games/course/31')).body.games.every(
        (g: { progress?: { stats: { completed: boolean } } }) => g.progress?.stats.completed,
      ),
    ).toBe(true)
    const folder = (await anna.get('games/folder/21')).body
    // Only direct children are listed: folder 64 lies inside 61 and shows up when that one is
    // opened.
    expect(folder.folders.map((f: { id: number }) => f.id)).toEqual([61, 62, 63])
    expect((await anna.get('games/folder/61')).body.folders.map((f: { id: number }) => f.id)).toEqual([64])
    // Folder 999 is a well-formed id that finds nothing. Number() would read "1e3" as 1000, but
    // the route takes digits only, so it must end in a 404 like "x".
    for (const url of ['games/folder/999', 'games/folder/1e3', 'games/course/x', 'games/category/nope'])
      expect((await anna.get(url)).status, url).toBe(404)
  })
})
