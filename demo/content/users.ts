// Demo organisations, teams and users, and the users store the API modules share: look-ups by
// name and e-mail address, passwords (kept only as salted scrypt hashes), sign-in tokens.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DemoState } from '../state'
import type { DemoAccount } from '../accounts'
import { classmates } from './classmates'

export interface DemoTeam {
  id: number
  name: string
  /** The name in other languages (the solo edition's levels are named in the learner's language). */
  names?: Partial<Record<'nl' | 'en' | 'de' | 'es' | 'se', string>>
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
  /** -1: the organisation keeps its pupils out of every public ranking. */
  public: boolean | -1
  inbox: boolean
  email_required: boolean
  display_default_games: boolean
  display_default_folders: boolean
  display_default_tools: boolean
  display_default_explanations: boolean
  areas: { id: number; name: string }[]
}

/** An achievement the user holds; its texts come from the definitions, in the user's language. */
export interface EarnedAchievement {
  slug: string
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
  /** Where the user stands in some games, by game id. */
  played: Record<number, PlayedSeed>
}

/** Levels completed, the share done of the next one, and wrong answers in each level played. */
export type PlayedSeed = [levels: number, part: number, wrong?: number]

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

type TextLang = 'nl' | 'en' | 'de' | 'es' | 'se'

/** The language of the definitions' texts for a locale; Dutch for anything unknown. */
function textLang(locale: unknown): TextLang {
  const code = typeof locale === 'string' ? locale.slice(0, 2) : ''
  return (['nl', 'en', 'de', 'es', 'se'] as const).find((l) => l === code) ?? 'nl'
}

const BADGES: [score: number, Record<TextLang, string>][] = [
  [0, { nl: 'Eerste noot', en: 'First note', de: 'Erste Note', es: 'Primera nota', se: 'Första tonen' }],
  [100, { nl: 'Luisteraar', en: 'Listener', de: 'Zuhörer', es: 'Oyente', se: 'Lyssnare' }],
  [
    250,
    { nl: 'Ritmevinder', en: 'Rhythm finder', de: 'Rhythmusfinder', es: 'Buscarritmos', se: 'Rytmfinnare' },
  ],
  [
    500,
    {
      nl: 'Melodiemaker',
      en: 'Melody maker',
      de: 'Melodiemacher',
      es: 'Creador de melodías',
      se: 'Melodimakare',
    },
  ],
  [
    1000,
    {
      nl: 'Akkoordkenner',
      en: 'Chord expert',
      de: 'Akkordkenner',
      es: 'Experto en acordes',
      se: 'Ackordkännare',
    },
  ],
  [2000, { nl: 'Gouden oor', en: 'Golden ear', de: 'Goldenes Ohr', es: 'Oído de oro', se: 'Guldöra' }],
  [4000, { nl: 'Maestro', en: 'Maestro', de: 'Maestro', es: 'Maestro', se: 'Maestro' }],
]

/** The badges, named in the language of `locale`. */
export function badgeDefinitions(locale: unknown) {
  const lang = textLang(locale)
  return BADGES.map(([score, title], i) => ({
    id: i + 1,
    score,
    title: title[lang],
    illustration: `badge-${i + 1}`,
  }))
}

const ACHIEVEMENTS: Record<string, Record<TextLang, [header: string, description: string]>> = {
  'first-game': {
    nl: ['Eerste spel', 'Je hebt je eerste spel gespeeld.'],
    en: ['First game', 'You played your first game.'],
    de: ['Erstes Spiel', 'Du hast dein erstes Spiel gespielt.'],
    es: ['Primer juego', 'Has jugado tu primer juego.'],
    se: ['Första spelet', 'Du har spelat ditt första spel.'],
  },
  'perfect-level': {
    nl: ['Foutloos', 'Een heel level zonder fouten.'],
    en: ['Flawless', 'A whole level without a mistake.'],
    de: ['Fehlerlos', 'Ein ganzes Level ohne Fehler.'],
    es: ['Sin fallos', 'Un nivel entero sin errores.'],
    se: ['Felfri', 'En hel nivå utan fel.'],
  },
  'streak-5': {
    nl: ['Doorzetter', 'Vijf dagen op rij geoefend.'],
    en: ['Keep it up', 'Five days of practice in a row.'],
    de: ['Dranbleiber', 'Fünf Tage hintereinander geübt.'],
    es: ['Constancia', 'Cinco días seguidos practicando.'],
    se: ['Uthållig', 'Fem dagar i rad med övning.'],
  },
  'game-completed': {
    nl: ['Uitgespeeld', 'Je hebt een spel helemaal afgerond.'],
    en: ['Game complete', 'You finished a whole game.'],
    de: ['Durchgespielt', 'Du hast ein Spiel ganz abgeschlossen.'],
    es: ['Juego completado', 'Has terminado un juego entero.'],
    se: ['Klart!', 'Du har spelat klart ett helt spel.'],
  },
}

/** The achievements, with their texts in the language of `locale`. */
export function achievementDefinitions(locale: unknown) {
  const lang = textLang(locale)
  return Object.entries(ACHIEVEMENTS).map(([slug, texts]) => ({
    slug,
    illustration: slug,
    content: { header: texts[lang][0], description: texts[lang][1] },
  }))
}

function earned(slug: string, count = 1): EarnedAchievement {
  if (!(slug in ACHIEVEMENTS)) throw new Error(`no achievement ${slug}`)
  return { slug, count }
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
      public: -1,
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
      // Solo learners choose a level as their team, named in their own language.
      teams: [
        team(51, 'Beginner', 'nl', {
          names: { en: 'Beginner', de: 'Anfänger', es: 'Principiante', se: 'Nybörjare' },
        }),
        team(52, 'Gevorderd', 'nl', {
          names: { en: 'Advanced', de: 'Fortgeschritten', es: 'Avanzado', se: 'Avancerad' },
        }),
      ],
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
    played: {
      312: [3, 0, 1],
      302: [4, 0],
      322: [1, 0.5, 2],
      104: [1, 0, 1],
      101: [1, 0.5],
      105: [3, 0.4, 1],
      201: [2, 0.25],
      203: [2, 0],
      205: [1, 0.6, 4],
      211: [2, 0, 3],
      241: [5, 0.5],
    },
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
    played: { 251: [1, 0.5], 312: [1, 0.5, 2], 322: [0, 0.5, 4] },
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
    played: { 101: [1, 0.5, 1] },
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
    achievements: [
      earned('first-game'),
      earned('perfect-level', 3),
      earned('streak-5'),
      earned('game-completed'),
    ],
    played: {
      311: [3, 0],
      301: [4, 0, 1],
      321: [2, 0.5, 1],
      104: [1, 0],
      101: [2, 0.5, 1],
      221: [2, 0.25],
      223: [2, 0],
      225: [1, 0.6, 3],
      231: [2, 0],
      241: [3, 0.5],
    },
  },
  // Note names: German (H and B) and solfège on the user's own clef
  {
    id: 30,
    name: 'Jonas Becker',
    email: 'jonas@klankkast.test',
    organisation_id: 1,
    team_id: 11,
    password: SCHOOL_PASSWORD,
    locale: 'de',
    score: 50,
    // A visitor to the class for the note names: kept out of the class's rankings.
    public: false,
  },
  {
    id: 31,
    name: 'Lucía Fernández',
    email: 'lucia@riverside.test',
    organisation_id: 4,
    team_id: 41,
    password: SCHOOL_PASSWORD,
    locale: 'en-gb',
    preferred_clef: 'bass',
    preferred_instrument: 'cello',
    preferred_notation: 'relative',
    score: 120,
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
    inbox: 1,
    announcement: welcome,
    achievements: [earned('first-game')],
    played: { 312: [2, 0.5, 1], 101: [1, 0.5], 105: [3, 0.4, 2], 302: [1, 0.5] },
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
    inbox: 1,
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
  {
    id: 23,
    name: 'Lena Schmidt',
    email: 'lena@mivo.test',
    organisation_id: 5,
    team_id: 51,
    password: SOLO_PASSWORD,
    locale: 'de',
    score: 60,
  },
  {
    id: 24,
    name: 'Elsa Lindqvist',
    email: 'elsa@mivo.test',
    organisation_id: 5,
    team_id: 51,
    password: SOLO_PASSWORD,
    locale: 'se',
    score: 35,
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
  ...classmates,
]

/** The accounts printed at start and listed in both READMEs (a test holds them to it). */
export const demoAccountList: DemoAccount[] = [
  {
    edition: 'school',
    login: 'Anna de Vries',
    password: SCHOOL_PASSWORD,
    note: 'team Groep 7, points, badges, achievements, games under way',
  },
  {
    edition: 'school',
    login: 'Bram Jansen',
    password: SCHOOL_PASSWORD,
    note: 'an announcement, unread inbox',
  },
  {
    edition: 'school',
    login: 'demo-leerling Groep 7',
    password: SCHOOL_PASSWORD,
    note: 'a demo pupil (the header shows "demo")',
  },
  { edition: 'school', login: 'Noor Bakker', password: SCHOOL_PASSWORD, note: 'no team yet (team choice)' },
  {
    edition: 'school',
    login: 'Sem Visser',
    password: SCHOOL_PASSWORD,
    note: 'school requires an e-mail address; none given (credentials page)',
  },
  {
    edition: 'school',
    login: 'Lisa Smit',
    password: SCHOOL_PASSWORD,
    note: 'school requires an e-mail address; has one',
  },
  {
    edition: 'school',
    login: 'Jip Mulder',
    password: SCHOOL_PASSWORD,
    note: 'klavora organisation (reduced interface)',
  },
  {
    edition: 'school',
    login: 'Emma Clarke',
    password: SCHOOL_PASSWORD,
    note: 'English school (en-gb), violin, announcement',
  },
  {
    edition: 'school',
    login: 'Jonas Becker',
    password: SCHOOL_PASSWORD,
    note: 'German (de): note names H and B',
  },
  {
    edition: 'school',
    login: 'Lucía Fernández',
    password: SCHOOL_PASSWORD,
    note: 'English (en-gb), bass clef, cello, solfège note names',
  },
  {
    edition: 'solo',
    login: 'sophie@mivo.test',
    password: SOLO_PASSWORD,
    note: 'an announcement, games under way',
  },
  {
    edition: 'solo',
    login: 'james@mivo.test',
    password: SOLO_PASSWORD,
    note: 'English (en-us), guitar, short count-in before a rhythm replay',
  },
  { edition: 'solo', login: 'demo@mivo.test', password: SOLO_PASSWORD, note: 'a demo user without points' },
  {
    edition: 'solo',
    login: 'lena@mivo.test',
    password: SOLO_PASSWORD,
    note: 'German (de), team Beginner: German note names',
  },
  {
    edition: 'solo',
    login: 'elsa@mivo.test',
    password: SOLO_PASSWORD,
    note: 'Swedish (se), team Beginner: Swedish note names',
  },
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
    played: {},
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
  const definitions = achievementDefinitions(user.locale)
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
    achievements: user.achievements.flatMap(({ slug, count }) => {
      const definition = definitions.find((d) => d.slug === slug)
      return definition ? [{ ...definition, count }] : []
    }),
    score: user.score,
    season: user.season,
    inbox: user.inbox,
  }
}

/** A team's name as a user of `locale` reads it. */
export function teamName(team: Pick<DemoTeam, 'name' | 'names'>, locale: unknown): string {
  return team.names?.[textLang(locale)] ?? team.name
}

/** The organisation as a user of `locale` receives it. */
export function organisationRecord(org: DemoOrganisation, locale?: unknown) {
  const { edition: _edition, ...record } = org
  const named = <T extends { id: number; name: string }>(t: T) => {
    const full = org.teams.find((team) => team.id === t.id)
    return { ...t, name: full ? teamName(full, locale) : t.name }
  }
  return {
    ...record,
    teams: org.teams.map(({ names: _names, ...t }) => named(t)),
    allowedTeams: org.allowedTeams.map(named),
  }
}

/** What every sign-in answers (and, without `token`, the sign-in check and the settings save). */
export function accountRecord(store: UsersStore, user: DemoUser) {
  return {
    organisation: organisationRecord(store.organisationOf(user), user.locale),
    achievements: achievementDefinitions(user.locale),
    badges: badgeDefinitions(user.locale),
    user: userRecord(user),
  }
}

export function signInResult(store: UsersStore, user: DemoUser) {
  return { token: store.issueToken(user), ...accountRecord(store, user) }
}
