// The account area's requests: the settings save, the account deletion and the inbox.
import type { FastifyRequest } from 'fastify'
import { formErrors, type ApiModule, type DemoContext } from '../server'
import { accountRecord, userRecord, usersStore, type DemoUser } from '../content/users'
import { messageContent, seedInbox, type DemoMessage } from '../content/inbox'
import { isInstrumentKey } from '../../src/sound/catalogue'
import { clefsOf } from '../../src/views/account/account'
import { requireUser } from './_auth'
import { forgetGames } from './_progress'

const LOCALES = ['nl', 'en-us', 'en-gb', 'de', 'es', 'se']
const NOTATIONS = ['absolute', 'relative']

type Lang = 'nl' | 'en'
const messages: Record<Lang, Record<string, string>> = {
  nl: {
    boolean: 'Kies ja of nee.',
    instrument: 'Kies een instrument uit de lijst.',
    clef: 'Dit instrument lees je niet in deze sleutel.',
    notation: 'Kies een manier van notennamen.',
    transposition: 'Kies een transpositie van -24 tot 24 halve tonen.',
    locale: 'Kies een taal uit de lijst.',
  },
  en: {
    boolean: 'Choose yes or no.',
    instrument: 'Choose an instrument from the list.',
    clef: 'This instrument is not read in this clef.',
    notation: 'Choose a way of naming notes.',
    transposition: 'Choose a transposition from -24 to 24 semitones.',
    locale: 'Choose a language from the list.',
  },
}

type Errors = Record<string, string[]>

/** Every field of a settings save checked; field name to its messages. */
export function settingsErrors(body: Record<string, unknown>, locale: unknown): Errors {
  const t = messages[locale === 'nl' ? 'nl' : 'en']
  const errors: Errors = {}
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)
  if (!isInstrumentKey(body.preferred_instrument)) add('preferred_instrument', t.instrument)
  else if (!clefsOf(body.preferred_instrument).some((c) => c === body.preferred_clef))
    add('preferred_clef', t.clef)
  if (typeof body.preferred_count_off !== 'boolean') add('preferred_count_off', t.boolean)
  if (typeof body.public !== 'boolean') add('public', t.boolean)
  if (!NOTATIONS.includes(body.preferred_notation as string)) add('preferred_notation', t.notation)
  const shift = body.transposition
  if (typeof shift !== 'number' || !Number.isInteger(shift) || shift < -24 || shift > 24) {
    add('transposition', t.transposition)
  }
  if (!LOCALES.includes(body.locale as string)) add('locale', t.locale)
  return errors
}

function inbox(ctx: DemoContext): DemoMessage[] {
  return ctx.state.part('inbox', () => {
    const users = usersStore(ctx.state)
    return seedInbox((id) => users.findById(id)?.locale)
  })
}

/** The user's unread count follows the messages. */
function countUnread(ctx: DemoContext, user: DemoUser) {
  user.inbox = inbox(ctx).filter((m) => m.userId === user.id && !m.read).length
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

const looseBody = { schema: { body: { type: 'object' } } }

const account: ApiModule = (api, ctx) => {
  const users = () => usersStore(ctx.state)

  api.post('/auth/account', looseBody, async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const body = (req.body ?? {}) as Record<string, unknown>
    const errors = settingsErrors(body, user.locale)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    user.preferred_instrument = body.preferred_instrument as string
    user.preferred_clef = body.preferred_clef as string
    user.preferred_count_off = body.preferred_count_off as boolean
    user.preferred_notation = body.preferred_notation as string
    user.transposition = body.transposition as number
    user.locale = body.locale as string
    user.public = body.public as boolean
    return accountRecord(users(), user)
  })

  // Only the signed-in user's own account: the token says whose, never the body.
  api.post('/auth/delete', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const store = users()
    store.revokeUserTokens(user)
    forgetGames(ctx, user)
    const list = inbox(ctx)
    for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === user.id) list.splice(i, 1)
    const at = store.users.indexOf(user)
    if (at >= 0) store.users.splice(at, 1)
    return { ok: true }
  })

  api.get('/inbox', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const own = inbox(ctx)
      .filter((m) => m.userId === user.id)
      .sort((a, b) => b.id - a.id)
    const entry = (m: DemoMessage) => ({ id: m.id, title: m.title })
    return { unread: own.filter((m) => !m.read).map(entry), read: own.filter((m) => m.read).map(entry) }
  })

  api.get('/inbox/:id', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const id = Number((req.params as { id?: string }).id)
    // Another user's message is as unknown as a missing one.
    const message = inbox(ctx).find((m) => m.id === id && m.userId === user.id)
    if (!message) return reply.code(404).send({ message: 'No such message.' })
    message.read = true
    countUnread(ctx, user)
    return {
      message: { id: message.id, title: message.title, content: messageContent(message, originOf(req)) },
      user: userRecord(user),
    }
  })
}

export default account
