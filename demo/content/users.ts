// Demo organisations, teams and users, and the users store the API modules share: look-ups by
// name and e-mail address, passwords (kept only as salted scrypt hashes), sign-in tokens.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DemoState } from '../state'
import type { DemoAccount } from '../accounts'

export interface DemoTeam {
  id: number
  name: string
  locale: string
  display_default_games: boolean
  display_default_folders: boolean
  display_default_tools: boolean
  display_default_explanations: boolean
}

export interface DemoOrganisation {
  id: number
  name: string
  edition: 'school' | 'solo'
  logo: { link: string } | null
  allowedTeams: { id: number; name: string }[]
  teams: DemoTeam[]
  klavora: boolean
  public: boolean
  inbox: boolean
  email_required: boolean
  display_default_games: boolean
  display_default_folders: boolean
  display_default_tools: boolean
  display_default_explanations: boolean
  areas: { id: number; name: string }[]
}

export interface EarnedAchievement {
  slug: string
  illustration: string
  content: { header: string; description: string }
  count: number
}

export interface DemoUser {
  id: number
  name: string
  email: string | null
  /** "scrypt$<salt>$<hash>"; empty for ranking-only pupils, who cannot sign in. */
  passwordHash: string
  organisation_id: number
  team_id: number | null
  locale: string
  preferred_instrument: string
  preferred_clef: string
  preferred_count_off: boolean
  preferred_notation: string
  transposition: number
  public: boolean
  announcement: { hash: string; text: string } | null
  achievements: EarnedAchievement[]
  score: number
  season: number
  /** Unread inbox messages. */
  inbox: number
  streak: number
}

// ---- passwords ----------------------------------------------------------------------------

const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: unknown, stored: string): boolean {
  if (typeof password !== 'string' || !stored) return false
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const got = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(expected, got)
}

// ---- definitions --------------------------------------------------------------------------

export const badgeDefinitions = [
  { id: 1, score: 0, title: 'Eerste noot', illustration: 'badge-1' },
  { id: 2, score: 100, title: 'Luisteraar', illustration: 'badge-2' },
  { id: 3, score: 250, title: 'Ritmevinder', illustration: 'badge-3' },
  { id: 4, score: 500, title: 'Melodiemaker', illustration: 'badge-4' },
  { id: 5, score: 1000, title: 'Akkoordkenner', illustration: 'badge-5' },
  { id: 6, score: 2000, title: 'Gouden oor', illustration: 'badge-6' },
  { id: 7, score: 4000, title: 'Maestro', illustration: 'badge-7' },
]

export const achievementDefinitions = [
  {
    slug: 'first-game',
    illustration: 'first-game',
    content: { header: 'Eerste spel', description: 'Je hebt je eerste spel gespeeld.' },
  },
  {
    slug: 'perfect-level',
    illustration: 'perfect-level',
    content: { header: 'Foutloos', description: 'Een heel level zonder fouten.' },
  },
  {
    slug: 'streak-5',
    illustration: 'streak-5',
    content: { header: 'Doorzetter', description: 'Vijf dagen op rij geoefend.' },
  },
  {
    slug: 'game-completed',
    illustration: 'game-completed',
    content: { header: 'Uitgespeeld', description: 'Je hebt een spel helemaal afgerond.' },
  },
]

function earned(slug: string, count = 1): EarnedAchievement {
  const definition = achievementDefinitions.find((a) => a.slug === slug)!
  return { ...definition, content: { ...definition.content }, count }
}

// ---- seed ---------------------------------------------------------------------------------

function team(id: number, name: string, locale: string, overrides: Partial<DemoTeam> = {}): DemoTeam {
  return {
    id,
    name,
    locale,
    display_default_games: true,
    display_default_folders: true,
    display_default_tools: true,
    display_default_explanations: true,
    ...overrides,
  }
}

function organisation(
  fields: Pick<DemoOrganisation, 'id' | 'name'> & Partial<DemoOrganisation>,
): DemoOrganisation {
  const teams = fields.teams ?? []
  return {
    edition: 'school',
    logo: null,
    allowedTeams: teams.map((t) => ({ id: t.id, name: t.name })),
    teams,
    klavora: false,
    public: true,
    inbox: true,
    email_required: false,
    display_default_games: true,
    display_default_folders: true,
    display_default_tools: true,
    display_default_explanations: true,
    areas: [],
    ...fields,
  }
}

function seedOrganisations(): DemoOrganisation[] {
  return [
    organisation({
      id: 1,
      name: 'Muziekschool De Klankkast',
      teams: [team(11, 'Groep 7', 'nl'), team(12, 'Groep 8', 'nl')],
      areas: [{ id: 1, name: 'Noord' }],
    }),
    organisation({
      id: 2,
      name: 'Conservatorium Oost',
      email_required: true,
      teams: [team(21, 'Vooropleiding', 'nl')],
    }),
    organisation({
      id: 3,
      name: 'Klavora Academie',
      klavora: true,
      inbox: false,
      public: false,
      teams: [team(31, 'Klavora klas', 'nl', { display_default_tools: false })],
    }),
    organisation({
      id: 4,
      name: 'Riverside Music School',
      logo: { link: '/assets/illustrations/v6/logo-riverside.svg' },
      teams: [team(41, 'Year 6', 'en-gb'), team(42, 'Year 7', 'en-gb')],
    }),
    organisation({
      id: 5,
      name: 'Mivo',
      edition: 'solo',
      // Solo learners choose a level as their team.
      teams: [team(51, 'Beginner', 'nl'), team(52, 'Gevorderd', 'nl')],
    }),
  ]
}

interface Seed extends Partial<DemoUser> {
  id: number
  name: string
  organisation_id: number
  /** Demo accounts that can sign in; ranking-only pupils have none. */
  password?: string
}

const SCHOOL_PASSWORD = 'muziek123'
const SOLO_PASSWORD = 'luister123'

const welcome = {
  hash: 'welcome-spring',
  text:
    '<p><strong>Welkom terug!</strong> Deze maand staan de nieuwe <em>ritmespellen</em> klaar.</p>' +
    '<p><a href="#/games">Bekijk de spellen</a></p>',
}
const concert = {
  hash: 'concert-june',
  text:
    '<p><strong>Concert on 21 June</strong></p><p>Practise the melody games before the concert: ' +
    'every answer counts for your team.</p>',
}

const seeds: Seed[] = [
  // Muziekschool De Klankkast
  {
    id: 1,
    name: 'Anna de Vries',
    email: 'anna@klankkast.test',
    organisation_id: 1,
    team_id: 11,
    password: SCHOOL_PASSWORD,
    score: 620,
    season: 140,
    streak: 3,
    achievements: [earned('first-game'), earned('perfect-level', 2)],
  },
  {
    id: 2,
    name: 'Bram Jansen',
    email: 'bram@klankkast.test',
    organisation_id: 1,
    team_id: 12,
    password: SCHOOL_PASSWORD,
    score: 180,
    season: 60,
    announcement: welcome,
    inbox: 2,
    achievements: [earned('first-game')],
  },
  {
    id: 3,
    name: 'demo-leerling Groep 7',
    email: 'demo@klankkast.test',
    organisation_id: 1,
    team_id: 11,
    password: SCHOOL_PASSWORD,
    score: 40,
    season: 40,
  },
  {
    id: 4,
    name: 'Noor Bakker',
    email: 'noor@klankkast.test',
    organisation_id: 1,
    team_id: null,
    password: SCHOOL_PASSWORD,
  },
  // Conservatorium Oost: e-mail required
  {
    id: 5,
    name: 'Sem Visser',
    email: null,
    organisation_id: 2,
    team_id: 21,
    password: SCHOOL_PASSWORD,
    score: 75,
  },
  {
    id: 6,
    name: 'Lisa Smit',
    email: 'lisa@oost.test',
    organisation_id: 2,
    team_id: 21,
    password: SCHOOL_PASSWORD,
    score: 310,
    season: 90,
  },
  // Klavora
  {
    id: 7,
    name: 'Jip Mulder',
    email: 'jip@klavora.test',
    organisation_id: 3,
    team_id: 31,
    password: SCHOOL_PASSWORD,
    score: 220,
    announcement: welcome,
  },
  // Riverside Music School
  {
    id: 8,
    name: 'Emma Clarke',
    email: 'emma@riverside.test',
    organisation_id: 4,
    team_id: 41,
    password: SCHOOL_PASSWORD,
    locale: 'en-gb',
    preferred_instrument: 'violin',
    score: 1240,
    season: 300,
    streak: 6,
    inbox: 1,
    announcement: concert,
    achievements: [earned('first-game'), earned('streak-5'), earned('game-completed')],
  },
  // Solo edition (e-mail sign-in)
  {
    id: 20,
    name: 'Sophie van Dijk',
    email: 'sophie@mivo.test',
    organisation_id: 5,
    team_id: null,
    password: SOLO_PASSWORD,
    score: 510,
    season: 0,
    streak: 2,
    announcement: welcome,
    achievements: [earned('first-game')],
  },
  {
    id: 21,
    name: 'James Miller',
    email: 'james@mivo.test',
    organisation_id: 5,
    team_id: null,
    password: SOLO_PASSWORD,
    locale: 'en-us',
    preferred_instrument: 'accoustic-guitar',
    preferred_count_off: false,
    score: 90,
  },
  {
    id: 22,
    name: 'demo gebruiker',
    email: 'demo@mivo.test',
    organisation_id: 5,
    team_id: null,
    password: SOLO_PASSWORD,
    score: 0,
  },
  // Classmates for the rankings
  { id: 101, name: 'Daan Peters', organisation_id: 1, team_id: 11, score: 940, season: 210 },
  { id: 102, name: 'Lotte Hendriks', organisation_id: 1, team_id: 11, score: 455, season: 120 },
  { id: 103, name: 'Finn de Boer', organisation_id: 1, team_id: 12, score: 1310, season: 260 },
  { id: 104, name: 'Saar Willems', organisation_id: 1, team_id: 12, score: 275, season: 75 },
  { id: 105, name: 'Milan Vos', organisation_id: 2, team_id: 21, score: 505, season: 150 },
  { id: 106, name: 'Olivia Wright', organisation_id: 4, team_id: 41, score: 880, season: 190 },
  { id: 107, name: 'Noah Patel', organisation_id: 4, team_id: 42, score: 1530, season: 340 },
  { id: 108, name: 'Julia Meijer', organisation_id: 5, team_id: null, score: 1720, season: 0 },
]

/** The accounts printed at start and listed in the README. */
export const demoAccountList: DemoAccount[] = [
  {
    edition: 'school',
    login: 'Anna de Vries',
    password: SCHOOL_PASSWORD,
    note: 'team Groep 7, earned badges',
  },
  { edition: 'school', login: 'Bram Jansen', password: SCHOOL_PASSWORD, note: 'announcement, unread inbox' },
  { edition: 'school', login: 'demo-leerling Groep 7', password: SCHOOL_PASSWORD, note: 'demo pupil' },
  { edition: 'school', login: 'Noor Bakker', password: SCHOOL_PASSWORD, note: 'no team yet' },
  {
    edition: 'school',
    login: 'Sem Visser',
    password: SCHOOL_PASSWORD,
    note: 'school requires e-mail; none given',
  },
  {
    edition: 'school',
    login: 'Lisa Smit',
    password: SCHOOL_PASSWORD,
    note: 'school requires e-mail; has one',
  },
  { edition: 'school', login: 'Jip Mulder', password: SCHOOL_PASSWORD, note: 'klavora organisation' },
  {
    edition: 'school',
    login: 'Emma Clarke',
    password: SCHOOL_PASSWORD,
    note: 'English (en-gb), announcement',
  },
  { edition: 'solo', login: 'sophie@mivo.test', password: SOLO_PASSWORD, note: 'announcement' },
  { edition: 'solo', login: 'james@mivo.test', password: SOLO_PASSWORD, note: 'English (en-us), guitar, short count-in' },
  { edition: 'solo', login: 'demo@mivo.test', password: SOLO_PASSWORD, note: 'demo user, no points yet' },
]

// Hashing is slow on purpose: do it once per process, then copy the users at every reset.
let hashedSeed: DemoUser[] | null = null

type UserDefaults = Omit<DemoUser, 'id' | 'name' | 'organisation_id' | 'passwordHash'>

function userDefaults(): UserDefaults {
  return {
    email: null,
    team_id: null,
    locale: 'nl',
    preferred_instrument: 'piano',
    preferred_clef: 'treble',
    preferred_count_off: true,
    preferred_notation: 'absolute',
    transposition: 0,
    public: true,
    announcement: null,
    achievements: [],
    score: 0,
    season: 0,
    inbox: 0,
    streak: 0,
  }
}

function seedUsers(): DemoUser[] {
  if (!hashedSeed) {
    hashedSeed = seeds.map(({ password, ...seed }) => ({
      ...userDefaults(),
      ...seed,
      passwordHash: password ? hashPassword(password) : '',
    }))
  }
  return structuredClone(hashedSeed)
}

// ---- the store ----------------------------------------------------------------------------

export interface UsersStore {
  users: DemoUser[]
  organisations: DemoOrganisation[]
  findById(id: unknown): DemoUser | undefined
  /** Case-insensitive, surrounding blanks ignored. */
  findByName(name: unknown): DemoUser | undefined
  findByEmail(email: unknown): DemoUser | undefined
  checkPassword(user: DemoUser, password: unknown): boolean
  setPassword(user: DemoUser, password: string): void
  addUser(fields: Partial<DemoUser> & { name: string; organisation_id: number; password?: string }): DemoUser
  organisationOf(user: DemoUser): DemoOrganisation
  teamOf(user: DemoUser): DemoTeam | undefined
  findOrganisation(id: unknown): DemoOrganisation | undefined
  /** A new bare token for the user (the app sends it back as "Bearer <token>"). */
  issueToken(user: DemoUser): string
  /** The user of a token, bare or as a whole "Bearer ..." header value. */
  userForToken(token: unknown): DemoUser | undefined
  revokeToken(token: unknown): void
  revokeUserTokens(user: DemoUser): void
}

function bare(token: unknown): string {
  return typeof token === 'string' ? token.replace(/^Bearer\s+/i, '').trim() : ''
}

function normal(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : ''
}

function createUsersStore(): UsersStore {
  const users = seedUsers()
  const organisations = seedOrganisations()
  const tokens = new Map<string, number>()
  let nextId = 1000
  const store: UsersStore = {
    users,
    organisations,
    findById: (id) => users.find((u) => u.id === Number(id)),
    findByName: (name) => {
      const wanted = normal(name)
      return wanted ? users.find((u) => u.passwordHash && normal(u.name) === wanted) : undefined
    },
    findByEmail: (email) => {
      const wanted = normal(email)
      return wanted ? users.find((u) => u.passwordHash && normal(u.email) === wanted) : undefined
    },
    checkPassword: (user, password) => verifyPassword(password, user.passwordHash),
    setPassword: (user, password) => {
      user.passwordHash = hashPassword(password)
    },
    addUser: ({ password, ...fields }) => {
      const user: DemoUser = {
        ...userDefaults(),
        ...fields,
        id: nextId++,
        passwordHash: password ? hashPassword(password) : '',
      }
      users.push(user)
      return user
    },
    organisationOf: (user) => organisations.find((o) => o.id === user.organisation_id) ?? organisations[0],
    teamOf: (user) => store.organisationOf(user).teams.find((t) => t.id === user.team_id),
    findOrganisation: (id) => organisations.find((o) => o.id === Number(id)),
    issueToken: (user) => {
      const token = randomBytes(24).toString('base64url')
      tokens.set(token, user.id)
      return token
    },
    userForToken: (token) => {
      const id = tokens.get(bare(token))
      return id === undefined ? undefined : store.findById(id)
    },
    revokeToken: (token) => {
      tokens.delete(bare(token))
    },
    revokeUserTokens: (user) => {
      for (const [token, id] of tokens) if (id === user.id) tokens.delete(token)
    },
  }
  return store
}

/** The users store of the current demo state (fresh after every reset). */
export function usersStore(state: DemoState): UsersStore {
  return state.part('users', createUsersStore)
}

// ---- records as the API sends them -----------------------------------------------------------

export function userRecord(user: DemoUser) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    locale: user.locale,
    team_id: user.team_id,
    preferred_instrument: user.preferred_instrument,
    preferred_clef: user.preferred_clef,
    preferred_count_off: user.preferred_count_off,
    preferred_notation: user.preferred_notation,
    transposition: user.transposition,
    public: user.public,
    announcement: user.announcement,
    achievements: user.achievements,
    score: user.score,
    season: user.season,
    inbox: user.inbox,
  }
}

export function organisationRecord(org: DemoOrganisation) {
  const { edition: _edition, ...record } = org
  return record
}

/** What every sign-in answers (and, without `token`, the sign-in check and the settings save). */
export function accountRecord(store: UsersStore, user: DemoUser) {
  return {
    organisation: organisationRecord(store.organisationOf(user)),
    achievements: achievementDefinitions,
    badges: badgeDefinitions,
    user: userRecord(user),
  }
}

export function signInResult(store: UsersStore, user: DemoUser) {
  return { token: store.issueToken(user), ...accountRecord(store, user) }
}
