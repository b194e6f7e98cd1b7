// The game endpoints: a game with the user's progress, answers, resets and level surveys.
// The scoring rules are written down in demo/README.md.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { formErrors, type ApiModule, type DemoContext } from '../server'
import { ASSET, findDemoGame, type DemoGame } from '../content/games'
import { achievementDefinitions, userRecord, type DemoUser } from '../content/users'
import { requireUser } from './_auth'
import { gamesOfUser } from './_catalogue'
import { freshState, levelDone, progressOf, recordAnswer, replaceState, stateOf } from './_progress'

export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

/** Every text of a value with the asset address filled in. */
function withAsset<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split(ASSET).join(base) as T
  if (Array.isArray(value)) return value.map((v) => withAsset(v, base)) as T
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withAsset(v, base)])) as T
  return value
}

/** The record as the app receives it: no server-only fields, the asset address filled in. */
export function publicGame(game: DemoGame, base: string) {
  const text = (value: string) => withAsset(value, base)
  const { locales: _locales, ...rest } = game
  return {
    ...rest,
    startmessage: text(game.startmessage),
    endmessage_good: text(game.endmessage_good),
    endmessage_pass: text(game.endmessage_pass),
    endmessage_fail: text(game.endmessage_fail),
    levels: game.levels.map((level) => ({
      ...level,
      startmessage: text(level.startmessage),
      modules: level.modules.map(({ goal: _goal, ...module }) => withAsset(module, base)),
    })),
  }
}

function award(user: DemoUser, slug: string) {
  const definition = achievementDefinitions(user.locale).find((a) => a.slug === slug)
  if (!definition) return false
  const held = user.achievements.find((a) => a.slug === slug)
  if (held) held.count += 1
  else user.achievements.push({ slug, count: 1 })
  return {
    content: { title: definition.content.header, subtitle: definition.content.description },
    illustration: definition.illustration,
  }
}

const scoreSchema = {
  body: {
    type: 'object',
    required: ['module_id', 'correct'],
    properties: {
      module_id: { type: 'integer' },
      module_data_id: { type: ['integer', 'null'] },
      correct: { type: ['boolean', 'null'] },
      percentage: { type: ['number', 'null'], minimum: 0, maximum: 1 },
      retries: { type: 'integer', minimum: 0, maximum: 1000 },
      allowed: { type: 'integer', minimum: 0, maximum: 1000 },
      proposal: { type: ['string', 'null'], maxLength: 5000 },
      grade: { type: ['number', 'null'] },
      feedback: { type: ['string', 'null'], maxLength: 5000 },
    },
  },
}

const surveySchema = {
  body: {
    type: 'object',
    required: ['level', 'answer'],
    properties: {
      level: { type: 'integer' },
      answer: { type: 'string', minLength: 1, maxLength: 5000 },
    },
  },
}

interface ScoreBody {
  module_id: number
  module_data_id?: number | null
  correct: boolean | null
  percentage?: number | null
  retries?: number
  allowed?: number
}

const games: ApiModule = (api, ctx: DemoContext) => {
  /** The signed-in user and the game of the address; without either the reply is already sent. */
  function userAndGame(req: FastifyRequest, reply: FastifyReply): { user: DemoUser; game: DemoGame } | null {
    const user = requireUser(req, reply, ctx)
    if (!user) return null
    const game = findDemoGame(gamesOfUser(ctx, user), (req.params as { id: string }).id)
    if (!game) {
      reply.code(404).send({ message: 'Not found.' })
      return null
    }
    return { user, game }
  }

  for (const prefix of ['games', 'preview']) {
    api.get(`/${prefix}/:id`, async (req, reply) => {
      const found = userAndGame(req, reply)
      if (!found) return reply
      const { user, game } = found
      return { game: publicGame(game, origin(req)), progress: progressOf(game, stateOf(ctx, user, game)) }
    })
  }

  api.post('/games/:id/score', { schema: scoreSchema }, async (req, reply) => {
    const found = userAndGame(req, reply)
    if (!found) return reply
    const { user, game } = found
    const body = req.body as ScoreBody
    const state = stateOf(ctx, user, game)
    if (progressOf(game, state).stats.completed)
      return reply.code(400).send({ message: 'This game is already completed.' })
    const at = game.levels.findIndex((level) => level.modules.some((m) => m.id === body.module_id))
    if (at < 0) return formErrors(reply, { module_id: ['is not a module of this game'] })
    const level = game.levels[at]
    const levelState = state.levels[at]
    const wasLevelDone = levelDone(level, levelState)
    const points = recordAnswer(game, state, at, body.module_id, body)
    user.score += points
    user.season += points
    if (typeof body.module_data_id === 'number' && !state.cache.includes(body.module_data_id))
      state.cache.push(body.module_data_id)

    const progress = progressOf(game, state)
    const levelNowDone = !wasLevelDone && levelDone(level, levelState)
    if (levelNowDone) state.lastCompleted = level.id

    let achievement: ReturnType<typeof award> = false
    if (!game.exam) {
      const earned: string[] = []
      if (progress.stats.completed) earned.push('game-completed')
      if (levelNowDone && levelState.perfect && levelState.judged > 0) earned.push('perfect-level')
      if (!user.achievements.some((a) => a.slug === 'first-game')) earned.push('first-game')
      for (const slug of earned) {
        const given = award(user, slug)
        achievement ||= given
      }
    }
    return { user: userRecord(user), progress, achievement }
  })

  api.post('/games/:id/reset', async (req, reply) => {
    const found = userAndGame(req, reply)
    if (!found) return reply
    const { user, game } = found
    if (game.exam) return reply.code(400).send({ message: 'An exam cannot be reset.' })
    const state = stateOf(ctx, user, game)
    if (!progressOf(game, state).stats.completed)
      return reply.code(400).send({ message: 'Only a completed game can be reset.' })
    const fresh = freshState(game)
    fresh.surveys = state.surveys
    replaceState(ctx, user, game, fresh)
    return { user: userRecord(user), progress: progressOf(game, fresh), achievement: false }
  })

  api.post('/games/:id/reset-level', async (req, reply) => {
    const found = userAndGame(req, reply)
    if (!found) return reply
    const { user, game } = found
    if (game.exam) return reply.code(400).send({ message: 'An exam cannot be reset.' })
    const state = stateOf(ctx, user, game)
    const progress = progressOf(game, state)
    // The level finished last, else the current one.
    const id = state.lastCompleted ?? game.levels[progress.stats.level - 1]?.id
    const at = game.levels.findIndex((level) => level.id === id)
    if (at >= 0) {
      const again = freshState(game).levels[at]
      state.levels[at] = again
      state.lastCompleted = null
    }
    return { user: userRecord(user), progress: progressOf(game, state), achievement: false }
  })

  api.post('/games/:id/survey', { schema: surveySchema }, async (req, reply) => {
    const found = userAndGame(req, reply)
    if (!found) return reply
    const { user, game } = found
    const body = req.body as { level: number; answer: string }
    if (!game.levels.some((level) => level.id === body.level))
      return formErrors(reply, { level: ['is not a level of this game'] })
    stateOf(ctx, user, game).surveys.push({ level: body.level, answer: body.answer })
    return { ok: true }
  })
}

export default games
