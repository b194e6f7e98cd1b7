// What builds one user's catalogue: the user's organisation and team, and the progress the
// server holds for the games the user has answered in.
import type { CatalogueOptions } from '../content/catalogue-full'
import type { CatalogueContext } from '../content/catalogue'
import { usersStore, type DemoUser } from '../content/users'
import type { DemoContext } from '../server'
import { recordedGames } from './games'

export function catalogueContext(ctx: DemoContext, user: DemoUser): CatalogueContext {
  const store = usersStore(ctx.state)
  return { user, organisation: store.organisationOf(user), team: store.teamOf(user) }
}

export function catalogueOptions(ctx: DemoContext, user: DemoUser): CatalogueOptions {
  const recorded = new Map(recordedGames(ctx, user).map((entry) => [entry.game.id, entry.progress]))
  return { progress: (id) => recorded.get(id) }
}
