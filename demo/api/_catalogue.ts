// The games and catalogue of one user: the records in the user's language and edition, with the
// user's own progress in them.
import type { DemoContext } from '../server'
import { audienceOf } from '../content/audience'
import type { CatalogueContext } from '../content/catalogue'
import { fullCatalogue, type CatalogueOptions } from '../content/catalogue-full'
import { demoGames, type DemoGame } from '../content/games'
import { usersStore, type DemoUser } from '../content/users'
import { playedProgress } from './_progress'

/** The user with the organisation and team the catalogue is built for. */
export function catalogueContext(ctx: DemoContext, user: DemoUser): CatalogueContext {
  const store = usersStore(ctx.state)
  return { user, organisation: store.organisationOf(user), team: store.teamOf(user) }
}

/** Every game the demo serves, as this user reads it. */
export function gamesOfUser(ctx: DemoContext, user: DemoUser): DemoGame[] {
  const organisation = usersStore(ctx.state).organisationOf(user)
  return demoGames(ctx.testMode, audienceOf(user.locale, organisation.edition))
}

/** What the catalogue needs to know of this user's games: the records and the progress in each. */
export function catalogueOptions(ctx: DemoContext, user: DemoUser): CatalogueOptions {
  const games = gamesOfUser(ctx, user)
  return { games, progress: (game) => playedProgress(ctx, user, game) }
}

/** GET "games" for this user. */
export function catalogueOf(ctx: DemoContext, user: DemoUser) {
  return fullCatalogue(catalogueContext(ctx, user), catalogueOptions(ctx, user))
}
