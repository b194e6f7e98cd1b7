// The shell's requests: texts, the sign-in check and the catalogue (the rankings: scores.ts).
import type { ApiModule } from '../server'
import { addDemoAccounts } from '../accounts'
import { accountRecord, demoAccountList, signInResult, usersStore } from '../content/users'
import { publicRoute, requireUser } from './_auth'
import { loadLanguagePack, type LanguagePack } from './_i18n'
import { catalogueOf } from './_catalogue'

addDemoAccounts(demoAccountList)

const shell: ApiModule = (api, ctx) => {
  let pack: LanguagePack | null = null

  api.get('/i18n', publicRoute, async () => (pack ??= loadLanguagePack()))

  api.post('/auth/check', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    return accountRecord(usersStore(ctx.state), user)
  })

  api.get('/games', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    return catalogueOf(ctx, user)
  })

  if (ctx.testMode) {
    // Browser tests sign in without going through the sign-in screens.
    api.post(
      '/__test/sign-in',
      {
        ...publicRoute,
        schema: {
          body: {
            type: 'object',
            properties: { name: { type: 'string' }, email: { type: 'string' } },
          },
        },
      },
      async (req, reply) => {
        const { name, email } = req.body as { name?: string; email?: string }
        const store = usersStore(ctx.state)
        const user = name ? store.findByName(name) : store.findByEmail(email)
        if (!user) return reply.code(404).send({ message: 'No such demo user.' })
        return signInResult(store, user)
      },
    )
  }
}
export default shell
