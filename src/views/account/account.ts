// What the account area decides: which panel and tab are active, which score links it offers, the
// clefs an instrument is read in, the settings it saves and where the sign-out leads. Plain data in,
// plain data out.
import { latestReply, type LatestReply } from '@/lib/latest'
import type { InstrumentKey } from '@/sound/catalogue'
import { semitones } from '@/shell/store/auth'
import type { Leaderboard, Organisation, User } from '@/shell/types'

export { semitones }

export type Tab = false | 'account' | 'scores'
export type Clef = 'treble' | 'bass' | 'alto' | 'tenor'

/** The routes whose menu entry lives in the account panel; every other page is a scores page. */
const ACCOUNT_ROUTES = ['user', 'user.settings', 'user.scores.achievements', 'user.scores.badges']

/** The tab marked active: the open panel, else the panel that holds the page. activeTab(false, 'user.inbox') === 'scores' */
export function activeTab(tab: Tab, route: unknown): 'account' | 'scores' {
  if (tab) return tab
  return typeof route === 'string' && ACCOUNT_ROUTES.includes(route) ? 'account' : 'scores'
}

/** A tap on a tab opens its panel, or closes it when it is the open one. toggleTab('scores', 'scores') === false */
export function toggleTab(tab: Tab, name: 'account' | 'scores'): Tab {
  return tab === name ? false : name
}

/** One link of the scores panel. */
export interface ScoreLink {
  name: string
  label: string
  icon: string
  /** "#" and the user's rank, where the link is a ranking. */
  rank?: number
}

function rankOf(ranking: { player?: unknown } | null | undefined): number | undefined {
  const player = Number(ranking?.player)
  return ranking && Number.isFinite(player) && player > 0 ? player : undefined
}

/** Whether the organisation keeps its users out of every public ranking. */
export function isPrivate(organisation: Partial<Organisation> | null | undefined): boolean {
  return Number(organisation?.public) === -1
}

/**
 * The ranking links of the scores panel after the profile and the games: the team's (for a user with a
 * team), the average (school edition only), the organisation's and the world's; none at all where
 * the organisation's `public` is -1. Missing rankings show no rank.
 */
export function rankingLinks(
  hasTeam: boolean,
  teamId: unknown,
  organisation: Partial<Organisation> | null | undefined,
  scores: Partial<Leaderboard> | false | null | undefined,
  solo: boolean,
): ScoreLink[] {
  if (isPrivate(organisation)) return []
  const data = scores || {}
  const teams = data.teams && typeof data.teams === 'object' ? data.teams : {}
  const key = String(teamId ?? '')
  const links: ScoreLink[] = []
  if (hasTeam) {
    const own = Object.prototype.hasOwnProperty.call(teams, key) ? teams[key] : undefined
    links.push({ name: 'user.scores.team', label: 'scores.team', icon: 'icon-team', rank: rankOf(own) })
  }
  if (!solo) {
    links.push({
      name: 'user.scores.average',
      label: 'scores.average',
      icon: 'icon-average',
      rank: rankOf(data.average),
    })
  }
  links.push(
    {
      name: 'user.scores.organisation',
      label: 'scores.organisation',
      icon: 'icon-organisation',
      rank: rankOf(data.organisation),
    },
    { name: 'user.scores.global', label: 'scores.global', icon: 'icon-global', rank: rankOf(data.global) },
  )
  return links
}

/**
 * Whether a menu link counts as active on a route: the profile link on the profile and on the
 * achievement and badge pages, the games link also on one game's scores, the inbox link also on a
 * message; the others on their own route.
 */
export function linkActive(link: string, route: unknown): boolean {
  if (typeof route !== 'string') return false
  if (route === link) return true
  const below: Record<string, string[]> = {
    user: ['user.scores.achievements', 'user.scores.badges'],
    'user.scores.games': ['user.scores.game'],
    'user.inbox': ['user.message'],
  }
  return (below[link] ?? []).includes(route)
}

// ---- settings ----------------------------------------------------------------------------

/** The clefs each instrument may be read in; the first is the one it falls back to. */
export const clefTable: Readonly<Record<InstrumentKey, readonly Clef[]>> = Object.freeze({
  piano: ['treble', 'bass', 'alto', 'tenor'],
  'accoustic-guitar': ['treble'],
  bassoon: ['bass', 'alto', 'tenor'],
  cello: ['treble', 'bass', 'alto', 'tenor'],
  clarinet: ['treble'],
  'double-bass': ['bass', 'alto', 'tenor'],
  flute: ['treble'],
  harp: ['treble', 'bass', 'alto', 'tenor'],
  hobo: ['treble'],
  horn: ['treble', 'bass', 'alto', 'tenor'],
  saxophone: ['treble'],
  trombone: ['treble', 'bass', 'alto', 'tenor'],
  trumpet: ['treble'],
  tuba: ['treble', 'bass', 'alto', 'tenor'],
  viola: ['alto', 'tenor', 'bass'],
  violin: ['treble'],
  xylophone: ['treble'],
})

/** The clefs an instrument is read in; an unknown instrument reads the piano's. clefsOf('violin') -> ['treble'] */
export function clefsOf(instrument: unknown): readonly Clef[] {
  return typeof instrument === 'string' && Object.prototype.hasOwnProperty.call(clefTable, instrument)
    ? clefTable[instrument as InstrumentKey]
    : clefTable.piano
}

/** The clef to save: the user's when the instrument allows it, else the instrument's first. savedClef('viola', 'treble') === 'alto' */
export function savedClef(instrument: unknown, clef: unknown): Clef {
  const clefs = clefsOf(instrument)
  return clefs.find((c) => c === clef) ?? clefs[0]
}

/** The instrument keys to offer: piano first, the rest by their shown name in lower case. */
export function instrumentOrder(names: Record<string, unknown> | null | undefined): string[] {
  const entries = Object.entries(names && typeof names === 'object' ? names : {}).map(([key, name]) => ({
    key,
    name: String(name ?? '').toLowerCase(),
  }))
  const rest = entries
    .filter((e) => e.key !== 'piano')
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  const piano = entries.filter((e) => e.key === 'piano')
  return [...piano, ...rest].map((e) => e.key)
}

/** The text after the transposition heading. transpositionLabel(5, {auto: 'Auto', units: 'semitones'}) === '+5 semitones' */
export function transpositionLabel(value: unknown, texts: { auto?: unknown; units?: unknown }): string {
  const n = semitones(value)
  if (n === 0) return String(texts.auto ?? '')
  return `${n > 0 ? '+' : ''}${n} ${String(texts.units ?? '')}`
}

/** The body of the settings save. */
export interface AccountSettings {
  preferred_clef: Clef
  preferred_instrument: string
  preferred_count_off: boolean
  preferred_notation: string
  transposition: number
  locale: string
  public: boolean
}

/** What the settings save sends for the user: the clef fitted to the instrument, the transposition a number. */
export function accountSettings(user: Partial<User>): AccountSettings {
  const instrument = typeof user.preferred_instrument === 'string' ? user.preferred_instrument : 'piano'
  return {
    preferred_clef: savedClef(instrument, user.preferred_clef),
    preferred_instrument: instrument,
    preferred_count_off: user.preferred_count_off !== false,
    preferred_notation: typeof user.preferred_notation === 'string' ? user.preferred_notation : 'absolute',
    transposition: semitones(user.transposition),
    locale: typeof user.locale === 'string' ? user.locale : '',
    public: user.public !== false,
  }
}

/** The delete button works only for the user's own, non-empty name, typed exactly. */
export function canDelete(typed: unknown, name: unknown): boolean {
  return typeof name === 'string' && name !== '' && typed === name
}

// ---- sign-out --------------------------------------------------------------------------------

/**
 * The address the sign-out loads: the edition's sign-in screen in the user's language. In hash
 * addressing the same document with the route after "#"; in the browser build the route's own path.
 * signOutAddress({app: true, solo: false, pathname: '/mivoapp.html', locale: 'en-gb'}) === '/mivoapp.html?locale=en-gb#/login'
 */
export function signOutAddress(where: {
  app: boolean
  solo: boolean
  pathname: string
  locale: unknown
}): string {
  const route = where.solo ? '/login-with-email' : '/login'
  const locale = typeof where.locale === 'string' && where.locale ? where.locale : ''
  const query = locale ? '?locale=' + encodeURIComponent(locale) : ''
  return where.app ? `${where.pathname}${query}#${route}` : `${route}${query}`
}

// ---- saving ------------------------------------------------------------------------------

/** The answer of the settings save: the account records without a token. */
export interface AccountReply {
  user: User
  organisation: Organisation
  achievements: unknown[]
  badges: unknown[]
}

function isAccountReply(data: unknown): data is AccountReply {
  const reply = data as Partial<AccountReply> | null
  return (
    !!reply &&
    typeof reply === 'object' &&
    !!reply.user &&
    typeof reply.user === 'object' &&
    !!reply.organisation &&
    typeof reply.organisation === 'object'
  )
}

export interface SaverDeps {
  post(body: AccountSettings): Promise<{ data: unknown }>
  /** Takes over a reply to the latest save. */
  apply(reply: AccountReply): unknown
  /** The latest save failed (no answer, an error or a malformed answer). */
  failed(): void
}

/**
 * The settings save. Only the reply to the latest save is applied: an older reply that arrives late
 * would otherwise bring back a choice the user has changed since. Resolves true once applied.
 */
export function createSettingsSaver(deps: SaverDeps, latest: LatestReply = latestReply()) {
  return async function update(user: Partial<User>): Promise<boolean> {
    const current = latest.begin()
    let data: unknown
    try {
      data = (await deps.post(accountSettings(user))).data
    } catch {
      if (current()) deps.failed()
      return false
    }
    if (!current()) return false
    if (!isAccountReply(data)) {
      deps.failed()
      return false
    }
    await deps.apply(data)
    return true
  }
}
