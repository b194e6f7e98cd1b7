// The demo's whole catalogue (`GameCatalogue`, the answer of GET "games") for one user:
// games to resume, the team's games, courses and folders, and the built-in categories,
// collections, courses and folders. Texts in English and Dutch; locales and areas are chosen
// so that every filter of the games home has something to keep and something to drop. Every game
// it lists is a record of demo/content/games, shown with the user's own progress in it.
import { audienceOf } from './audience'
import type { CatalogueContext, GameSummary, Progress } from './catalogue'
import { demoGames, type DemoGame } from './games'
import { teamName } from './users'
import { harmonyGames } from './games/harmony'
import { rhythmGames } from './games/rhythm'
import { melodyGames } from './games/melody'
import { noteGames } from './games/note'
import { theoryGames } from './games/theory'
import { quizGames } from './games/quiz'
import { sampleToneGames } from './games/samples'

export type { GameSummary, Progress }

export interface Collection {
  id: number
  name: string
  description: string
  locale: string | null
  folders: { id: number; name: string }[]
  games: string[]
}

export interface Course {
  id: number
  name: string
  description: string
  locale: string | null
}

export interface Folder {
  id: number
  name: string
  description: string
  image: { link: string } | null
  default: boolean
  locale: string | null
  areas: number[]
  teacher: boolean
}

export interface GameCatalogue {
  resume: { games: GameSummary[] }
  team: { games: GameSummary[]; courses: Course[]; folders: Folder[] }
  default: { categories: string[]; collections: Collection[]; folders: Folder[]; courses: Course[] }
}

export interface CatalogueOptions {
  /** The asset server's address, for uploaded pictures; '' gives addresses from the site root. */
  assetURL?: string
  /** The game records as the user reads them; by default those of the user's language and edition. */
  games?: DemoGame[]
  /** The user's progress in a game; undefined for a game never played. */
  progress?: (game: DemoGame) => Progress | undefined
}

const ALL_CATEGORIES = [
  'interval',
  'chord',
  'scale',
  'melody',
  'rhythm',
  'note',
  'harmony',
  'signature',
  'tone',
  'instrument',
  'effect',
  'music',
  'theory',
  'quiz',
]

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

// Team games in Dutch, in English and in both, so that a user of either language sees more than
// ten of them (two columns on a wide window); one German game is never shown to these users.
const TEAM_GAMES = [...range(201, 211), ...range(221, 231), 102, 241, 242, 249]
// A smaller team, ten games or fewer: one column.
const SMALL_TEAM_GAMES = range(251, 255)
// A solo learner's level: practice games, no tests.
const SOLO_TEAM_GAMES = [201, 202, 203, 204, 206, 209, 221, 222, 223, 224, 226, 229, 241, 242]

/** The tile of a game: its record's short form, with the user's progress when there is any. */
export function summaryOf(game: DemoGame, progress?: Progress): GameSummary {
  const { id, title, category, difficulty, exam, locales } = game
  return { id, title, category, difficulty, exam, locales, ...(progress ? { progress } : {}) }
}

function gamesOf(ctx: CatalogueContext, options: CatalogueOptions): DemoGame[] {
  return options.games ?? demoGames(false, audienceOf(ctx.user.locale, ctx.organisation.edition))
}

function tiles(ctx: CatalogueContext, options: CatalogueOptions, ids: number[]): GameSummary[] {
  const games = gamesOf(ctx, options)
  return ids.map((id) => {
    const game = games.find((g) => g.id === id)
    // A tile without its game would open an empty page.
    if (!game) throw new Error(`the catalogue lists game ${id}, which has no record`)
    return summaryOf(game, options.progress?.(game))
  })
}

/** Every game the demo serves, as tiles, for the search. */
export function allCatalogueGames(ctx: CatalogueContext, options: CatalogueOptions = {}): GameSummary[] {
  return tiles(
    ctx,
    options,
    gamesOf(ctx, options).map((g) => g.id),
  )
}

function picture(options: CatalogueOptions, name: string): { link: string } {
  return { link: `${options.assetURL ?? ''}/assets/illustrations/v6/${name}.svg` }
}

// Collections: id, name, description, locale, the categories of its games, its folders.
const COLLECTION_SEEDS: [number, string, string, string | null, string, Collection['folders']][] = [
  [
    1,
    'Eerste stappen',
    'Luisteren, zingen en klappen voor beginners.',
    'nl',
    'interval chord note',
    [{ id: 21, name: 'Ritme en maat' }],
  ],
  [
    2,
    'Luisteren voor gevorderden',
    'Harmonie, melodie en ritme op een hoger niveau.',
    'nl',
    'harmony melody rhythm tone',
    [],
  ],
  [
    3,
    'First steps',
    'Listening, singing and clapping for beginners.',
    'en',
    'interval chord note',
    [{ id: 22, name: 'Rhythm and metre' }],
  ],
  [
    4,
    'Exam preparation',
    'Theory, key signatures and scales for the graded exams.',
    'en-gb',
    'theory signature scale quiz',
    [],
  ],
  [
    5,
    'Around the world · De wereld rond',
    'Instruments, sounds and music from everywhere.',
    '',
    'instrument music effect',
    [],
  ],
  // No locale at all: offered to nobody.
  [6, 'Draft collection', '', null, 'quiz', []],
]

const COLLECTIONS: Collection[] = COLLECTION_SEEDS.map(([id, name, description, locale, games, folders]) => ({
  id,
  name,
  description,
  locale,
  folders,
  games: games.split(' '),
}))

const COURSES: Course[] = [
  { id: 11, name: 'Notenlezen in tien weken', description: 'Elke week een nieuwe stap.', locale: 'nl' },
  { id: 12, name: 'Reading music in ten weeks', description: 'A new step every week.', locale: 'en' },
  {
    id: 13,
    name: 'Songwriting basics',
    description: 'Chords and melodies for your own songs.',
    locale: 'en-us',
  },
]

function builtInFolders(options: CatalogueOptions): Folder[] {
  const folder = (f: Partial<Folder> & Pick<Folder, 'id' | 'name'>): Folder => ({
    description: '',
    image: null,
    default: true,
    locale: 'nl',
    areas: [],
    teacher: false,
    ...f,
  })
  return [
    folder({ id: 21, name: 'Ritme en maat', description: 'Tel mee, klap mee.', locale: 'nl' }),
    folder({ id: 22, name: 'Rhythm and metre', description: 'Count along, clap along.', locale: 'en' }),
    folder({ id: 23, name: 'Voor de docent', description: 'Uitleg en lesideeën.', teacher: true }),
    folder({
      id: 24,
      name: 'Teacher guide',
      description: 'Explanations and lesson ideas.',
      locale: 'en',
      teacher: true,
    }),
    folder({
      id: 25,
      name: 'Regio Noord: koorzang',
      description: 'Voor de scholen in het noorden.',
      areas: [1],
      image: picture(options, 'photo-choir'),
    }),
    folder({
      id: 26,
      name: 'Regio Zuid: fanfare',
      description: 'Voor de scholen in het zuiden.',
      areas: [2],
    }),
    folder({
      id: 27,
      name: 'Popmuziek',
      description: 'Van beat tot refrein.',
      locale: 'nl',
      image: picture(options, 'photo-band'),
    }),
    folder({
      id: 28,
      name: 'Pop music',
      description: 'From beat to chorus.',
      locale: 'en',
      image: picture(options, 'photo-band'),
    }),
  ]
}

/** The names and descriptions of a team's own courses and folders, by the team's language and edition. */
type TeamWords = Record<'plan' | 'first' | 'second', [string, string]>

const TEAM_TEXTS: Record<'school' | 'choir' | 'solo', Record<'en' | 'nl', TeamWords>> = {
  school: {
    en: {
      plan: ['year plan', 'Everything for this school year.'],
      first: ['Homework', 'For this week.'],
      second: ['Test week', 'Revision before the test.'],
    },
    nl: {
      plan: ['jaarprogramma', 'Alles voor dit schooljaar.'],
      first: ['Huiswerk', 'Voor deze week.'],
      second: ['Toetsweek', 'Herhaling voor de toets.'],
    },
  },
  choir: {
    en: {
      plan: ['year plan', 'Everything for this school year.'],
      first: ['Rehearsals', 'Practise for the concert.'],
      second: ['Test week', 'Revision before the test.'],
    },
    nl: {
      plan: ['jaarprogramma', 'Alles voor dit schooljaar.'],
      first: ['Repetities', 'Oefenen voor het concert.'],
      second: ['Toetsweek', 'Herhaling voor de toets.'],
    },
  },
  solo: {
    en: {
      plan: ['step by step', 'A plan for the coming weeks.'],
      first: ['My practice list', 'The games to play this week.'],
      second: ['Revision', 'Go over what you learned.'],
    },
    nl: {
      plan: ['stappenplan', 'Een plan voor de komende weken.'],
      first: ['Mijn oefenlijst', 'De spellen voor deze week.'],
      second: ['Herhaling', 'Kijk nog eens terug op wat je leerde.'],
    },
  },
}

// The note, theory and harmony games stand in every team's list (the home shows those of the user's language).
const EXERCISE_TEAM_GAMES = [...noteGames(), ...theoryGames(), ...harmonyGames()].map((g) => g.id)
// A small team's list stays within ten games: of the note games it holds only the first, in either language.
const FIRST_NOTE_GAMES = noteGames()
  .slice(0, 2)
  .map((g) => g.id)
const SMALL_EXERCISE_GAMES = EXERCISE_TEAM_GAMES.filter(
  (id) => FIRST_NOTE_GAMES.includes(id) || !noteGames().some((g) => g.id === id),
)
// The melody, sample, tone and rhythm games and the quiz games but the quiz test join the larger lists
// only: a small team keeps to one column. The quiz test is found by the search and in the quiz category.
const LARGE_TEAM_GAMES = [
  ...melodyGames(),
  ...sampleToneGames(),
  ...quizGames().filter((g) => !g.exam),
  ...rhythmGames(),
].map((g) => g.id)

/** Teams with ten games or fewer; every other team gets the large list. */
const SMALL_TEAMS = [12, 42]

function teamContent(ctx: CatalogueContext, options: CatalogueOptions) {
  const { team } = ctx
  if (!team) return { games: [], courses: [], folders: [] }
  const solo = ctx.organisation.edition === 'solo'
  const small = !solo && SMALL_TEAMS.includes(team.id)
  // A school team speaks its school's language; a solo learner's level speaks the learner's.
  const english = (solo ? String(ctx.user.locale) : team.locale).startsWith('en')
  const folder = (id: number, [name, description]: [string, string], image: string | null): Folder => ({
    id,
    name,
    description,
    image: image ? picture(options, image) : null,
    default: false,
    locale: team.locale,
    areas: [],
    teacher: false,
  })
  const words = TEAM_TEXTS[solo ? 'solo' : small ? 'choir' : 'school'][english ? 'en' : 'nl']
  const [plan, planText] = words.plan
  return {
    games: tiles(ctx, options, [
      ...(solo ? SOLO_TEAM_GAMES : small ? SMALL_TEAM_GAMES : TEAM_GAMES),
      ...(small ? SMALL_EXERCISE_GAMES : EXERCISE_TEAM_GAMES),
      ...(small ? [] : LARGE_TEAM_GAMES),
    ]),
    courses: small
      ? []
      : [
          {
            id: 31,
            name: `${teamName(team, ctx.user.locale)}: ${plan}`,
            description: planText,
            locale: team.locale,
          },
        ],
    folders: [
      folder(41, words.first, small ? 'photo-choir' : 'photo-homework'),
      folder(42, words.second, null),
    ],
  }
}

/** The catalogue as GET "games" answers it for this user. */
export function fullCatalogue(ctx: CatalogueContext, options: CatalogueOptions = {}): GameCatalogue {
  const language = String(ctx.user.locale ?? 'nl').slice(0, 2)
  const team = teamContent(ctx, options)
  // Unfinished games the user has started, in the user's language.
  const resume = allCatalogueGames(ctx, options)
    .filter((g) => g.locales.includes(language))
    .filter((g) => g.progress && !g.progress.stats.completed && g.progress.stats.progress > 0)
  return {
    resume: { games: resume },
    team,
    default: {
      categories: ALL_CATEGORIES,
      collections: COLLECTIONS,
      folders: builtInFolders(options),
      courses: COURSES,
    },
  }
}
