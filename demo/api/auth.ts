// Sign-in, sign-up, password reset, team choice, credentials and sign-out, and the outside
// sign-in's hand-off page. Form errors come back as 422 {errors} or as {message}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { formErrors, type ApiModule, type DemoContext } from '../server'
import { signInResult, userRecord, usersStore, type DemoUser, type UsersStore } from '../content/users'
import { limitSignIn, publicRoute, requireUser } from './_auth'
import { createResetCodes, normalCode, type ResetCodes } from './_reset-codes'

/** The solo edition's fixed password of the user-name sign-in: the same build setting the app gets. */
export function soloPassword(): string {
  return process.env.MIVO_SOLO_PASSWORD ?? 'demo-solo-secret'
}

const MIN_PASSWORD = 8

type Texts = Record<
  | 'name-required'
  | 'name-short'
  | 'name-taken'
  | 'email-required'
  | 'email-invalid'
  | 'email-taken'
  | 'password-required'
  | 'password-short'
  | 'wrong-name'
  | 'wrong-email'
  | 'hash-required'
  | 'hash-invalid'
  | 'team-invalid'
  | 'too-many',
  string
>

const texts: Record<'nl' | 'en' | 'de' | 'es' | 'se', Texts> = {
  nl: {
    'name-required': 'Vul je gebruikersnaam in.',
    'name-short': 'Je gebruikersnaam moet minstens 3 tekens hebben.',
    'name-taken': 'Deze gebruikersnaam is al in gebruik.',
    'email-required': 'Vul je e-mailadres in.',
    'email-invalid': 'Dit is geen geldig e-mailadres.',
    'email-taken': 'Er is al een account met dit e-mailadres.',
    'password-required': 'Vul je wachtwoord in.',
    'password-short': `Je wachtwoord moet minstens ${MIN_PASSWORD} tekens hebben.`,
    'wrong-name': 'Deze gebruikersnaam en dit wachtwoord horen niet bij elkaar.',
    'wrong-email': 'Dit e-mailadres en dit wachtwoord horen niet bij elkaar.',
    'hash-required': 'Vul de code uit de e-mail in.',
    'hash-invalid': 'Deze code klopt niet of is verlopen.',
    'team-invalid': 'Deze groep kun je niet kiezen.',
    'too-many': 'Te veel pogingen. Wacht even en probeer het dan opnieuw.',
  },
  en: {
    'name-required': 'Please enter your user name.',
    'name-short': 'Your user name needs at least 3 characters.',
    'name-taken': 'This user name is already taken.',
    'email-required': 'Please enter your e-mail address.',
    'email-invalid': 'This is not a valid e-mail address.',
    'email-taken': 'There already is an account with this e-mail address.',
    'password-required': 'Please enter your password.',
    'password-short': `Your password needs at least ${MIN_PASSWORD} characters.`,
    'wrong-name': 'This user name and password do not match.',
    'wrong-email': 'This e-mail address and password do not match.',
    'hash-required': 'Please enter the code from the e-mail.',
    'hash-invalid': 'This code is not right or has expired.',
    'team-invalid': 'You cannot choose this class.',
    'too-many': 'Too many attempts. Please wait a moment and try again.',
  },
  de: {
    'name-required': 'Bitte gib deinen Benutzernamen ein.',
    'name-short': 'Dein Benutzername braucht mindestens 3 Zeichen.',
    'name-taken': 'Dieser Benutzername ist schon vergeben.',
    'email-required': 'Bitte gib deine E-Mail-Adresse ein.',
    'email-invalid': 'Das ist keine gültige E-Mail-Adresse.',
    'email-taken': 'Es gibt schon ein Konto mit dieser E-Mail-Adresse.',
    'password-required': 'Bitte gib dein Passwort ein.',
    'password-short': `Dein Passwort braucht mindestens ${MIN_PASSWORD} Zeichen.`,
    'wrong-name': 'Benutzername und Passwort passen nicht zusammen.',
    'wrong-email': 'E-Mail-Adresse und Passwort passen nicht zusammen.',
    'hash-required': 'Bitte gib den Code aus der E-Mail ein.',
    'hash-invalid': 'Dieser Code stimmt nicht oder ist abgelaufen.',
    'team-invalid': 'Diese Gruppe kannst du nicht wählen.',
    'too-many': 'Zu viele Versuche. Warte kurz und versuche es dann noch einmal.',
  },
  es: {
    'name-required': 'Escribe tu nombre de usuario.',
    'name-short': 'Tu nombre de usuario necesita al menos 3 caracteres.',
    'name-taken': 'Este nombre de usuario ya está en uso.',
    'email-required': 'Escribe tu correo electrónico.',
    'email-invalid': 'Este correo electrónico no es válido.',
    'email-taken': 'Ya existe una cuenta con este correo electrónico.',
    'password-required': 'Escribe tu contraseña.',
    'password-short': `Tu contraseña necesita al menos ${MIN_PASSWORD} caracteres.`,
    'wrong-name': 'El nombre de usuario y la contraseña no coinciden.',
    'wrong-email': 'El correo electrónico y la contraseña no coinciden.',
    'hash-required': 'Escribe el código del correo.',
    'hash-invalid': 'Este código no es correcto o ha caducado.',
    'team-invalid': 'No puedes elegir este grupo.',
    'too-many': 'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
  },
  se: {
    'name-required': 'Skriv ditt användarnamn.',
    'name-short': 'Ditt användarnamn behöver minst 3 tecken.',
    'name-taken': 'Det här användarnamnet är redan upptaget.',
    'email-required': 'Skriv din e-postadress.',
    'email-invalid': 'Det här är ingen giltig e-postadress.',
    'email-taken': 'Det finns redan ett konto med den här e-postadressen.',
    'password-required': 'Skriv ditt lösenord.',
    'password-short': `Ditt lösenord behöver minst ${MIN_PASSWORD} tecken.`,
    'wrong-name': 'Användarnamnet och lösenordet hör inte ihop.',
    'wrong-email': 'E-postadressen och lösenordet hör inte ihop.',
    'hash-required': 'Skriv koden från mejlet.',
    'hash-invalid': 'Koden stämmer inte eller har gått ut.',
    'team-invalid': 'Du kan inte välja den här gruppen.',
    'too-many': 'För många försök. Vänta en stund och försök sedan igen.',
  },
}

function textsFor(locale: unknown, user?: DemoUser): Texts {
  const code = typeof locale === 'string' && locale ? locale : (user?.locale ?? 'nl')
  const language = code.slice(0, 2)
  return language in texts ? texts[language as keyof typeof texts] : texts.nl
}

const SUPPORTED = ['nl', 'en-us', 'en-gb', 'de', 'es', 'se']

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)
}

// Loose bodies: the handlers check the fields themselves so every problem becomes a field message.
const looseBody = { schema: { body: { type: 'object' } } }
const openForm = { ...looseBody, ...publicRoute }

interface Errors {
  [field: string]: string[]
}

function add(errors: Errors, field: string, message: string) {
  ;(errors[field] ??= []).push(message)
}

/** A form request: its body, the texts in its language (else the user's) and no messages yet. */
function formOf(req: FastifyRequest, user?: DemoUser) {
  const body = (req.body ?? {}) as Record<string, unknown>
  return { body, t: textsFor(user ? undefined : body.locale, user), errors: {} as Errors }
}

/** Whether an address is given and well formed; adds the field message when not. */
function checkAddress(errors: Errors, t: Texts, email: string): boolean {
  if (!email) add(errors, 'email', t['email-required'])
  else if (!isEmail(email)) add(errors, 'email', t['email-invalid'])
  else return true
  return false
}

function checkEmail(errors: Errors, t: Texts, email: string, store: UsersStore, self?: DemoUser) {
  if (!checkAddress(errors, t, email)) return
  const owner = store.findByEmail(email)
  if (owner && owner !== self) add(errors, 'email', t['email-taken'])
}

/** Whether a password is given; adds the field message when not. */
function checkPasswordGiven(errors: Errors, t: Texts, password: unknown): password is string {
  if (typeof password === 'string' && password) return true
  add(errors, 'password', t['password-required'])
  return false
}

function checkNewPassword(errors: Errors, t: Texts, password: unknown) {
  if (checkPasswordGiven(errors, t, password) && password.length < MIN_PASSWORD) {
    add(errors, 'password', t['password-short'])
  }
}

/** Reset codes; the demo has no mail, so a new code is shown on the server's console. */
function resetCodes(ctx: DemoContext): ResetCodes {
  return ctx.state.part('auth.reset-codes', createResetCodes)
}

/** Test mode only: the last code mailed to each user, for the browser tests. */
function mailedCodes(ctx: DemoContext): Map<number, string> {
  return ctx.state.part('auth.mailed-codes', () => new Map<number, string>())
}

/** Whom a sign-in request is about, for its limit: the name, the address or the code's first group. */
function accountOf(req: FastifyRequest): string {
  const body = (req.body ?? {}) as Record<string, unknown>
  const name = text(body.name).toLowerCase()
  const email = text(body.email).toLowerCase()
  const hash = normalCode(body.hash).slice(0, 5)
  return email ? 'email:' + email : name ? 'name:' + name : hash ? 'code:' + hash : ''
}

const auth: ApiModule = (api, ctx) => {
  const users = () => usersStore(ctx.state)
  const limited = limitSignIn(api, ctx, accountOf, (req) => formOf(req).t['too-many'])
  // The sign-in requests: open to anyone, so limited per address and per account.
  const signIn = { ...openForm, preHandler: limited }

  api.post('/auth/login', signIn, async (req, reply) => {
    const { body, t, errors } = formOf(req)
    const name = text(body.name)
    if (!name) add(errors, 'name', t['name-required'])
    checkPasswordGiven(errors, t, body.password)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    const store = users()
    const user = store.findByName(name)
    const organisation = user ? store.organisationOf(user) : undefined
    // Solo accounts sign in by name with the edition's fixed password; everyone else with their own.
    const solo = organisation?.edition === 'solo' && body.password === soloPassword()
    if (!user || !(solo || store.checkPassword(user, body.password))) {
      return reply.code(401).send({ message: t['wrong-name'] })
    }
    return signInResult(store, user)
  })

  api.post('/auth/login-with-email', signIn, async (req, reply) => {
    const { body, t, errors } = formOf(req)
    const email = text(body.email)
    checkAddress(errors, t, email)
    checkPasswordGiven(errors, t, body.password)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    const store = users()
    const user = store.findByEmail(email)
    if (!user || !store.checkPassword(user, body.password)) {
      return reply.code(401).send({ message: t['wrong-email'] })
    }
    return signInResult(store, user)
  })

  api.post('/auth/signup-with-email', signIn, async (req, reply) => {
    const { body, t, errors } = formOf(req)
    const store = users()
    const name = text(body.name)
    const email = text(body.email)
    if (!name) add(errors, 'name', t['name-required'])
    else if (name.length < 3) add(errors, 'name', t['name-short'])
    else if (store.findByName(name)) add(errors, 'name', t['name-taken'])
    checkEmail(errors, t, email, store)
    checkNewPassword(errors, t, body.password)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    const solo = store.organisations.find((o) => o.edition === 'solo') ?? store.organisations[0]
    const locale = typeof body.locale === 'string' && SUPPORTED.includes(body.locale) ? body.locale : 'nl'
    const user = store.addUser({
      name,
      email,
      password: body.password as string,
      organisation_id: solo.id,
      team_id: null,
      locale,
    })
    return signInResult(store, user)
  })

  api.post('/auth/reminder', signIn, async (req, reply) => {
    const { body, t, errors } = formOf(req)
    const email = text(body.email)
    checkAddress(errors, t, email)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    const user = users().findByEmail(email)
    // The answer is the same whether or not the address is known.
    if (user) {
      const code = resetCodes(ctx).issue(user.id)
      if (ctx.testMode) mailedCodes(ctx).set(user.id, code)
      else console.log(`[demo mail] reset code for ${user.email}: ${code}`)
    }
    return { ok: true }
  })

  api.post('/auth/reset', signIn, async (req, reply) => {
    const { body, t, errors } = formOf(req)
    const hash = text(body.hash)
    checkNewPassword(errors, t, body.password)
    if (!hash) add(errors, 'hash', t['hash-required'])
    if (Object.keys(errors).length) return formErrors(reply, errors)
    const store = users()
    // A wrong, stale or spent code, or a guess, all get the same answer.
    const user = store.findById(resetCodes(ctx).redeem(hash))
    if (!user) return formErrors(reply, { hash: [t['hash-invalid']] })
    store.setPassword(user, body.password as string)
    // A new password ends every earlier sign-in.
    store.revokeUserTokens(user)
    return signInResult(store, user)
  })

  api.post('/auth/team', looseBody, async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const body = (req.body ?? {}) as Record<string, unknown>
    const store = users()
    const organisation = store.organisationOf(user)
    const id = Number(body.team_id)
    if (!Number.isInteger(id) || !organisation.allowedTeams.some((t) => t.id === id)) {
      return formErrors(reply, { team_id: [textsFor(undefined, user)['team-invalid']] })
    }
    user.team_id = id
    return { user: userRecord(user) }
  })

  api.post('/auth/credentials', looseBody, async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    const { body, t, errors } = formOf(req, user)
    const store = users()
    const email = text(body.email)
    checkEmail(errors, t, email, store, user)
    checkNewPassword(errors, t, body.password)
    if (Object.keys(errors).length) return formErrors(reply, errors)
    user.email = email
    store.setPassword(user, body.password as string)
    return { user: userRecord(user) }
  })

  api.post('/auth/logout', async (req, reply) => {
    const user = requireUser(req, reply, ctx)
    if (!user) return reply
    users().revokeToken(req.headers.authorization)
    return { ok: true }
  })

  if (ctx.testMode) {
    // Browser tests read the reset code that the demo would have mailed.
    api.get('/__test/reset-code', publicRoute, async (req, reply) => {
      const email = text((req.query as Record<string, unknown>).email)
      const user = users().findByEmail(email)
      const code = user ? mailedCodes(ctx).get(user.id) : undefined
      if (!code) return reply.code(404).send({ message: 'No reset code.' })
      return { code }
    })
    // Browser tests hand the connect page a token as the outside sign-in would.
    api.post('/__test/connect-token', openForm, async (req, reply) => {
      const name = text(((req.body ?? {}) as Record<string, unknown>).name)
      const store = users()
      const user = store.findByName(name)
      if (!user) return reply.code(404).send({ message: 'No such demo user.' })
      return { token: store.issueToken(user) }
    })
  }

  registerFederation(api, ctx)
}

export default auth

// ---- the outside sign-in's hand-off page ------------------------------------------------------

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

const CONNECT_BACK = /^(\/mivo(app|solo)\.html#)?\/connect$/

/** Where the program's connect route lives, from the start page the user came from. */
export function returnAddress(referer: unknown, origin: string): string {
  let path = '/mivoapp.html'
  if (typeof referer !== 'string' || !referer) return `${path}#/connect`
  try {
    const url = new URL(referer, origin)
    // Only a page of this server: a token is never sent elsewhere.
    if (url.origin === origin) {
      if (/\/mivosolo\.html$/.test(url.pathname)) path = '/mivosolo.html'
      else if (!/\.html$/.test(url.pathname)) path = ''
    }
  } catch {
    // No usable referer: the school edition's start page.
  }
  return path ? `${path}#/connect` : '/connect'
}

/** The address the federation sends the browser back to: the connect route with scheme and token. */
export function handBackAddress(back: string, scheme: string, token: string): string {
  return `${back}?scheme=${encodeURIComponent(scheme)}&token=${encodeURIComponent(token)}`
}

function safeBack(value: unknown): string {
  return typeof value === 'string' && CONNECT_BACK.test(value) ? value : '/mivoapp.html#/connect'
}

function connectPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;background:#f0f4f8;color:#1d1d26}
  header{padding:24px 20px 52px;background:#0b5e8a;color:#fff}
  header small{display:block;opacity:.85;font-size:13px;letter-spacing:.04em;text-transform:uppercase}
  header h1{margin:4px 0 0;font-size:24px}
  main{max-width:420px;margin:-32px auto 0;padding:20px;background:#fff;border-radius:18px 18px 0 0;box-shadow:0 -4px 20px rgba(0,0,0,.08);min-height:60vh}
  p{color:#555566}
  form{margin:0}
  button{display:flex;flex-direction:column;align-items:flex-start;width:100%;min-height:60px;margin:10px 0;padding:8px 16px;border:2px solid #dfe3ea;border-radius:14px;background:#fff;font:inherit;font-weight:700;text-align:left;cursor:pointer}
  button:active{border-color:#0b5e8a;background:#eaf3f8}
  button span{font-weight:400;color:#555566;font-size:14px}
  a{display:inline-block;margin-top:16px;color:#0b5e8a;font-weight:600}
</style></head><body>${body}</body></html>`
}

/** The demo federation: pick a school account, come back to the program's connect route with a token. */
function registerFederation(api: FastifyInstance, ctx: DemoContext) {
  const users = () => usersStore(ctx.state)

  api.get('/connect/entree', publicRoute, async (req, reply) => {
    const query = req.query as Record<string, unknown>
    const scheme = query.scheme === 'mivo' ? 'mivo' : 'https'
    const back = safeBack(query.back)
    const store = users()
    // The federation knows the pupils of schools; the demo offers the school accounts.
    const pupils = store.users.filter((u) => u.passwordHash && store.organisationOf(u).edition === 'school')
    const buttons = pupils
      .map(
        (u) =>
          `<button name="user" value="${u.id}">${escapeHtml(u.name)}<span>${escapeHtml(store.organisationOf(u).name)}</span></button>`,
      )
      .join('')
    const cancel = back.replace(/#?\/connect$/, '') || '/'
    const body = `<header><small>Kennisnet Entree · demo</small><h1>Inloggen bij je school</h1></header>
<main><p>Kies het account waarmee je wilt inloggen.</p>
<form method="post" action="entree">
<input type="hidden" name="scheme" value="${scheme}"><input type="hidden" name="back" value="${escapeHtml(back)}">
${buttons}</form>
<a href="${escapeHtml(cancel)}">Annuleren</a></main>`
    return reply.type('text/html; charset=utf-8').send(connectPage('Inloggen · Kennisnet Entree', body))
  })

  api.register(async (form) => {
    // The page's form comes URL-encoded; read it without another dependency.
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))))
      },
    )
    form.post('/connect/entree', publicRoute, async (req, reply) => {
      const fields = (req.body ?? {}) as Record<string, unknown>
      const store = users()
      const user = store.findById(fields.user)
      if (!user || !user.passwordHash || store.organisationOf(user).edition !== 'school') {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(connectPage('Inloggen mislukt', '<main><p>Onbekend account.</p></main>'))
      }
      const scheme = fields.scheme === 'mivo' ? 'mivo' : 'https'
      return reply.redirect(handBackAddress(safeBack(fields.back), scheme, store.issueToken(user)), 303)
    })
  })
}

/**
 * The hand-off page at the server's root, "/connect/entree?scheme=...", where the program sends
 * the outside sign-in. It passes on to the demo federation under "/api" with the way back.
 */
export function registerConnectPage(app: FastifyInstance) {
  app.get('/connect/entree', async (req: FastifyRequest, reply: FastifyReply) => {
    const query = req.query as Record<string, unknown>
    const scheme = query.scheme === 'mivo' ? 'mivo' : 'https'
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    const back = returnAddress(req.headers.referer, origin)
    return reply.redirect(`/api/connect/entree?scheme=${scheme}&back=${encodeURIComponent(back)}`, 302)
  })
}
