// The demo's whole catalogue (`GameCatalogue`, the answer of GET "games") for one user:
// games to resume, the team's games, courses and folders, and the built-in categories,
// collections, courses and folders. Texts in English and Dutch; locales and areas are chosen
// so that every filter of the games home has something to keep and something to drop.
import type { CatalogueContext, GameSummary, Progress } from './catalogue'
import { demoGames } from './games'
import { rhythmGames } from './games/rhythm'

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
  /** The user's recorded progress in a game, when the server holds any. */
  progress?: (gameId: number) => Progress | undefined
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

/** A progress record: `levels` of which `done` are completed, the next one at `part`. */
export function demoProgress(levels: number, done: number, part = 0): Progress {
  const completed = done >= levels
  const list = Array.from({ length: levels }, (_, i) => {
    const progress = i < done ? 1 : i === done ? part : 0
    return {
      id: i + 1,
      completed: i < done,
      progress,
      score: Math.round(progress * 60),
      percentage: progress ? 80 : 0,
      grade: i < done ? 7.5 : null,
    }
  })
  return {
    stats: {
      completed,
      score: list.reduce((sum, l) => sum + l.score, 0),
      percentage: 80,
      grade: completed ? 7.5 : null,
      level: Math.min(levels, done + 1),
      progress: completed ? 1 : Math.round(((done + part) / levels) * 1000) / 1000,
      played: done * 6 + Math.round(part * 6),
      cache: [],
    },
    levels: list,
  }
}

type Seed = [
  id: number,
  title: string,
  category: string,
  locales: string[],
  difficulty?: string,
  exam?: boolean,
]

// Team games in Dutch, in English and in both, so that a user of either language sees more than
// ten of them (two columns on a wide window); one German game is never shown to these users.
const TEAM_GAMES: Seed[] = [
  [201, 'Grote en kleine tertsen', 'interval', ['nl'], 'Groep 6'],
  [202, 'Akkoorden: majeur of mineur?', 'chord', ['nl'], 'Groep 6'],
  [203, 'Toonladders omhoog', 'scale', ['nl'], 'Groep 7'],
  [204, 'Ritmes naklappen', 'rhythm', ['nl'], 'Groep 5'],
  [205, 'Melodie dictee', 'melody', ['nl'], 'Groep 8'],
  [206, 'Noten lezen in de g-sleutel', 'note', ['nl'], 'Groep 5'],
  [207, 'Welk instrument hoor je?', 'instrument', ['nl'], 'Groep 4'],
  [208, 'Voortekens herkennen', 'signature', ['nl'], 'Groep 8'],
  [209, 'Hoog of laag', 'tone', ['nl'], 'Groep 3'],
  [210, 'Muziektheorie: de basis', 'theory', ['nl'], 'Groep 7'],
  [211, 'Eindtoets intervallen', 'interval', ['nl'], 'Toets', true],
  [221, 'Major and minor thirds', 'interval', ['en'], 'Year 4'],
  [222, 'Chords: major or minor?', 'chord', ['en'], 'Year 4'],
  [223, 'Scales going up', 'scale', ['en'], 'Year 5'],
  [224, 'Clap the rhythm back', 'rhythm', ['en'], 'Year 3'],
  [225, 'Melody dictation', 'melody', ['en'], 'Year 6'],
  [226, 'Reading notes in treble clef', 'note', ['en'], 'Year 3'],
  [227, 'Which instrument is playing?', 'instrument', ['en'], 'Year 2'],
  [228, 'Spotting key signatures', 'signature', ['en'], 'Year 6'],
  [229, 'High or low', 'tone', ['en'], 'Year 1'],
  [230, 'Music theory basics', 'theory', ['en'], 'Year 5'],
  [231, 'Final test: intervals', 'interval', ['en'], 'Test', true],
  [102, 'Interval exam', 'interval', ['nl', 'en'], 'Exam', true],
  [241, 'Harmonie 1 · Harmony 1', 'harmony', ['nl', 'en'], ''],
  [242, 'Sound effects · Geluidseffecten', 'effect', ['nl', 'en']],
  [249, 'Intervalle hören', 'interval', ['de'], 'Klasse 5'],
]

// A smaller team, ten games or fewer: one column.
const SMALL_TEAM_GAMES: Seed[] = [
  [251, 'Zingen op toonhoogte', 'tone', ['nl'], 'Koor'],
  [252, 'Samenklanken', 'harmony', ['nl'], 'Koor'],
  [253, 'Singing in tune', 'tone', ['en'], 'Choir'],
  [254, 'Chords in a choir', 'harmony', ['en'], 'Choir'],
  [255, 'Koorexamen · Choir exam', 'theory', ['nl', 'en'], 'Examen', true],
]

// The rhythm games stand in the large teams' lists, after the team's own games.
const RHYTHM_TEAM_GAMES: Seed[] = rhythmGames().map((g) => [
  g.id,
  g.title,
  g.category,
  g.locales,
  g.difficulty,
])

/** Where a demo user stands in some games, so that tiles and the resume row show progress. */
const DEMO_PROGRESS: Record<number, Progress> = {
  101: demoProgress(3, 1, 0.5),
  105: demoProgress(9, 3, 0.4),
  106: demoProgress(1, 0, 0.3),
  201: demoProgress(4, 2, 0.25),
  203: demoProgress(2, 2),
  205: demoProgress(6, 1, 0.6),
  211: demoProgress(2, 2),
  221: demoProgress(4, 2, 0.25),
  223: demoProgress(2, 2),
  225: demoProgress(6, 1, 0.6),
  231: demoProgress(2, 2),
  241: demoProgress(8, 5, 0.5),
}

function summary(seed: Seed): GameSummary {
  const [id, title, category, locales, difficulty, exam] = seed
  return { id, title, category, locales, exam: !!exam, ...(difficulty !== undefined ? { difficulty } : {}) }
}

function withProgress(game: GameSummary, options: CatalogueOptions, played = true): GameSummary {
  const progress = options.progress?.(game.id) ?? (played ? DEMO_PROGRESS[game.id] : undefined)
  return progress ? { ...game, progress } : game
}

/** The games that can be played on the demo server, as catalogue entries. */
function playableGames(): GameSummary[] {
  return demoGames(false).map((g) => ({
    id: g.id,
    title: g.title,
    category: g.category,
    difficulty: g.difficulty,
    exam: g.exam,
    locales: g.locales,
  }))
}

/** Every game of the catalogue, for the search. */
export function allCatalogueGames(options: CatalogueOptions = {}, played = true): GameSummary[] {
  const games = new Map<number, GameSummary>()
  for (const game of [...playableGames(), ...TEAM_GAMES.map(summary), ...SMALL_TEAM_GAMES.map(summary)]) {
    if (!games.has(game.id)) games.set(game.id, game)
  }
  return [...games.values()].map((g) => withProgress(g, options, played))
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

/** The names and descriptions of a team's own courses and folders, by the team's language. */
const TEAM_TEXTS: Record<
  'en' | 'nl',
  Record<'plan' | 'homework' | 'rehearsals' | 'test', [string, string]>
> = {
  en: {
    plan: ['year plan', 'Everything for this school year.'],
    homework: ['Homework', 'For this week.'],
    rehearsals: ['Rehearsals', 'Practise for the concert.'],
    test: ['Test week', 'Revision before the test.'],
  },
  nl: {
    plan: ['jaarprogramma', 'Alles voor dit schooljaar.'],
    homework: ['Huiswerk', 'Voor deze week.'],
    rehearsals: ['Repetities', 'Oefenen voor het concert.'],
    test: ['Toetsweek', 'Herhaling voor de toets.'],
  },
}

/** Teams with ten games or fewer; every other team gets the large list. */
const SMALL_TEAMS = [12, 42]

function teamContent(ctx: CatalogueContext, options: CatalogueOptions, played: boolean) {
  const { team } = ctx
  if (!team) return { games: [], courses: [], folders: [] }
  const small = SMALL_TEAMS.includes(team.id)
  const english = team.locale.startsWith('en')
  const seeds = small ? SMALL_TEAM_GAMES : [...TEAM_GAMES, ...RHYTHM_TEAM_GAMES]
  const folder = (id: number, name: string, description: string, image: string | null): Folder => ({
    id,
    name,
    description,
    image: image ? picture(options, image) : null,
    default: false,
    locale: team.locale,
    areas: [],
    teacher: false,
  })
  const words = english ? TEAM_TEXTS.en : TEAM_TEXTS.nl
  const [plan, planText] = words.plan
  const [first, firstText] = small ? words.rehearsals : words.homework
  return {
    games: seeds.map(summary).map((g) => withProgress(g, options, played)),
    courses: small
      ? []
      : [{ id: 31, name: `${team.name}: ${plan}`, description: planText, locale: team.locale }],
    folders: [
      folder(41, first, firstText, small ? 'photo-choir' : 'photo-homework'),
      folder(42, words.test[0], words.test[1], null),
    ],
  }
}

/** The catalogue as GET "games" answers it for this user. */
export function fullCatalogue(ctx: CatalogueContext, options: CatalogueOptions = {}): GameCatalogue {
  const language = String(ctx.user.locale ?? 'nl').slice(0, 2)
  // Made-up progress only for users who have played; a new account starts with a clean slate.
  const played = ctx.user.score > 0
  const team = teamContent(ctx, options, played)
  const reachable = new Set([...playableGames(), ...team.games].map((g) => g.id))
  // Unfinished games the user can reach, in the user's language.
  const resume = allCatalogueGames(options, played)
    .filter((g) => reachable.has(g.id) && g.locales.includes(language))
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
