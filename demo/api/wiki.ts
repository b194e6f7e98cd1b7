// The wiki endpoints: GET "wiki/<game id>" (the game with every module's whole curriculum) and
// GET "wiki/<category>" (the category's catalogue in the user's language).
import type { ApiModule } from '../server'
import { audienceOf } from '../content/audience'
import { findDemoGame } from '../content/games'
import { wikiCatalogue } from '../content/wiki'
import { requireUser } from './_auth'
import { gamesOfUser } from './_catalogue'
import { origin, publicGame } from './games'

const wiki: ApiModule = (api, ctx) => {
  api.get('/wiki/:key', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const key = String((req.params as { key: string }).key)
    if (/^\d+$/.test(key)) {
      const game = findDemoGame(gamesOfUser(ctx, user), key)
      if (!game) return reply.code(404).send({ message: 'Not found.' })
      return { game: publicGame(game, origin(req)) }
    }
    const catalogue = wikiCatalogue(key, audienceOf(user.locale, 'school').lang)
    if (!catalogue) return reply.code(404).send({ message: 'Not found.' })
    return catalogue
  })
}

export default wiki
