// @vitest-environment node
// The demo catalogue as its users meet it: every game a tile, a search result or a message links to
// opens; a tile shows the progress the game opens with; content speaks the user's language and edition.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../server'
import { demoAccountList } from './users'
import { EXERCISE_TYPES } from '../../src/views/game/logic/types'

interface Tile {
  id: number
  title: string
  category: string
  difficulty?: string
  progress?: { stats: Record<string, unknown> }
}

let app: FastifyInstance
/**
 * Filled by beforeAll and keyed by account login. The catalogue in it is a snapshot from just
 * after sign-in, so a test that switches teams has to fetch its own.
 */
const seen = new Map<
  string,
  { token: string; catalogue: Record<string, unknown>; user: Record<string, unknown> }
>()

async function signIn(login: string, password: string, edition: string) {
  // The two editions sign in at different endpoints: for a solo account the login is an email
  // address, for a school account it is a name.
  const url = edition === 'solo' ? '/api/auth/login-with-email' : '/api/auth/login'
  const payload = edition === 'solo' ? { email: login, password } : { name: login, password }
  const reply = await app.inject({ method: 'POST', url, payload })
  expect(reply.statusCode, login).toBe(200)
  return reply.json() as {
    token: string
    user: Record<string, unknown>
    achievements: unknown
    badges: unknown
  }
}

const get = (url: string, token: string) =>
  app.inject({ method: 'GET', url, headers: { authorization: 'Bearer ' + token } })

beforeAll(async () => {
  app = await createServer({ appDir: '/nonexistent' })
  // One account after another, so that every entry of seen exists before the first test reads it
  // with a non-null assertion.
  for (const account of demoAccountList) {
    const { token, user } = await signIn(account.login, account.password, account.edition)
    const catalogue = (await get('/api/games', token)).json()
    seen.set(account.login, { token, catalogue, user })
  }
})
afterAll(() => app.close())

/** Every game tile of a catalogue. */
function tilesOf(catalogue: Record<string, unknown>): Tile[] {
  // Only these two parts hold game tiles; the default part lists categories, collections, folders
  // and courses.
  const c = catalogue as { resume: { games: Tile[] }; team: { games: Tile[] } }
  return [...c.resume.games, ...c.team.games]
}

/** Game ids that a text links to on the asset server. */
const linkedIds = (text: string) => [...text.matchAll(/\/games\/(\d+)"/g)].map((m) => Number(m[1]))

// Vitest builds this list while collecting the tests, before beforeAll has run, so it comes from
// the account list and not from seen.
describe.each(demoAccountList.map((a) => a.login))('the catalogue of %s', (login) => {
  it('opens every game its tiles, its search and its messages mention, of the type its tile says', async () => {
    const { token, catalogue } = seen.get(login)!
    const found = (
      await Promise.all(EXERCISE_TYPES.map((q) => get('/api/games/search?q=' + q, token)))
    ).flatMap((r) => r.json().games as Tile[])
    const tiles = [...tilesOf(catalogue), ...found]
    const opened = new Set<number>()
    // The queue grows during the loop, since messages can link to further games. The opened set
    // makes it end: if 101 linked to 201 and 201 back to 101, the second 101 would be skipped. It
    // also drops games found both as a tile and by search.
    const queue = tiles.map((t) => t.id)
    while (queue.length) {
      const id = queue.shift()!
      if (opened.has(id)) continue
      opened.add(id)
      const reply = await get('/api/games/' + id, token)
      expect(reply.statusCode, `game ${id}`).toBe(200)
      const { game } = reply.json()
      expect(game.levels.length, `levels of ${id}`).toBeGreaterThan(0)
      const types = game.levels.flatMap((l: { modules: { type: string }[] }) => l.modules.map((m) => m.type))
      // Outside 200 to 299 the types are not compared with anything, so this is the check that
      // catches a game whose levels are all empty.
      expect(types.length, `modules of ${id}`).toBeGreaterThan(0)
      // The team games are played in the exercise their tile names.
      if (id >= 200 && id < 300) expect(new Set(types), `types of ${id}`).toEqual(new Set([game.category]))
      for (const text of [
        game.startmessage,
        game.endmessage_good,
        game.endmessage_pass,
        game.endmessage_fail,
      ])
        queue.push(...linkedIds(String(text ?? '')))
    }
    // Without this, an account with no tiles and no search results would pass having opened
    // nothing.
    expect(opened.size).toBeGreaterThan(0)
  })

  it('shows on a tile the progress the game opens with', async () => {
    const { token, catalogue } = seen.get(login)!
    for (const tile of tilesOf(catalogue)) {
      const { progress } = (await get('/api/games/' + tile.id, token)).json()
      // A tile leaves progress out when the user has none in that game, so the opened game must
      // then count zero plays.
      if (tile.progress) expect(progress.stats, `game ${tile.id}`).toEqual(tile.progress.stats)
      else expect(progress.stats.played, `game ${tile.id}`).toBe(0)
    }
  })
})

describe('content in the user language and edition', () => {
  // Case-sensitive whole words, with a digit after the year names: 'Year 4' is caught, 'Level 4'
  // and 'year plan' are not.
  const SCHOOL_WORDS = /\b(Groep \d|Year \d|Klasse \d|Huiswerk|Homework|Toetsweek|Test week|Toets|Test)\b/

  it('a solo learner meets no school words, on a team of their own too', async () => {
    const { token } = seen.get('sophie@mivo.test')!
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/team',
          payload: { team_id: 51 },
          headers: { authorization: 'Bearer ' + token },
        })
      ).statusCode,
    ).toBe(200)
    // Fetched again because the catalogue in seen dates from before the switch to team 51.
    const catalogue = (await get('/api/games', token)).json()
    const found = (await get('/api/games/search?q=e', token)).json().games as Tile[]
    const texts = JSON.stringify([catalogue, found])
    expect(texts).not.toMatch(SCHOOL_WORDS)
    expect(catalogue.team.games.length).toBeGreaterThan(0)
    // For school year 6, stage() gives 'Niveau 4' to a Dutch solo learner and 'Groep 6' to a Dutch
    // pupil, so this text shows both language and edition.
    expect((await get('/api/games/201', token)).json().game.difficulty).toBe('Niveau 4')
  })

  it("an English solo learner's level and its folders are named in English", async () => {
    const { token } = seen.get('james@mivo.test')!
    const headers = { authorization: 'Bearer ' + token }
    const chosen = await app.inject({
      method: 'POST',
      url: '/api/auth/team',
      payload: { team_id: 52 },
      headers,
    })
    expect(chosen.statusCode).toBe(200)
    const check = (await app.inject({ method: 'POST', url: '/api/auth/check', headers })).json()
    expect(check.organisation.allowedTeams.map((t: { name: string }) => t.name)).toEqual([
      'Beginner',
      'Advanced',
    ])
    const { team } = (await get('/api/games', token)).json()
    // Courses come before folders. For a solo user the words follow the user's own locale, not the
    // team's, and the course name joins the team name to the plan's title.
    expect([...team.courses, ...team.folders].map((f: { name: string }) => f.name)).toEqual([
      'Advanced: step by step',
      'My practice list',
      'Revision',
    ])
  })

  it('an English user gets English achievements, badges and tour texts; a Dutch pupil Dutch ones', async () => {
    const emma = seen.get('Emma Clarke')!
    const anna = seen.get('Anna de Vries')!
    // Signs in again because achievements and badges are in the sign-in answer but are not kept in
    // seen.
    const english = await signIn('Emma Clarke', 'muziek123', 'school')
    expect(JSON.stringify([english.achievements, english.badges, english.user.achievements])).not.toMatch(
      /Eerste|Foutloos|Uitgespeeld|Luisteraar|Doorzetter/,
    )
    // Both users open the same game id and only the token differs, so any difference in the texts
    // comes from the user.
    const tour = (token: string) => get('/api/games/101', token).then((r) => r.json().game)
    const labels = (game: {
      levels: { modules: { curriculum: { data: { interval?: { name: string } }[] } }[] }[]
    }) => game.levels[0].modules[0].curriculum.data.map((item) => item.interval?.name)
    // Order counts here, and an item without an interval would appear as undefined and fail the
    // comparison.
    expect(labels(await tour(anna.token))).toEqual([
      'kleine terts',
      'grote terts',
      'reine kwart',
      'reine kwint',
    ])
    expect(labels(await tour(emma.token))).toEqual([
      'minor third',
      'major third',
      'perfect fourth',
      'perfect fifth',
    ])
    expect((await tour(anna.token)).title).toBe('Oortraining: de rondleiding')
  })
})
