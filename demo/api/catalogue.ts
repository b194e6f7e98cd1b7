// The search over all games of the catalogue.
import type { ApiModule } from '../server'
import { allCatalogueGames } from '../content/catalogue-full'
import { usersStore } from '../content/users'
import { catalogueOptions } from './_catalogue'
import { requireUser } from './_auth'

const MAX_RESULTS = 30

/** Lower case without accents, so "mélodie" finds "Melodie". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

const catalogue: ApiModule = (api, ctx) => {
  api.get('/games/search', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const raw = (req.query as Record<string, unknown>).q
    const q = searchable(typeof raw === 'string' ? raw.trim() : '')
    if (!q) return { games: [] }
    const language = String(user.locale ?? 'nl').slice(0, 2)
    const store = usersStore(ctx.state)
    const who = { user, organisation: store.organisationOf(user), team: store.teamOf(user) }
    const games = allCatalogueGames(who, catalogueOptions(ctx, user))
      .filter((g) => g.locales.includes(language))
      .filter((g) => searchable(g.title).includes(q) || searchable(g.category).includes(q))
      .slice(0, MAX_RESULTS)
    return { games }
  })
}
export default catalogue
