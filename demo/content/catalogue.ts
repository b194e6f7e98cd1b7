// The catalogue that GET "games" answers, per user: games to continue, the team's content and the
// built-in content. `catalogueParts` is the extension point: other content modules push their own
// part, and `buildCatalogue` merges every part's lists.
import type { DemoOrganisation, DemoTeam, DemoUser } from './users'

export const categoryKeys = [
  'chord',
  'effect',
  'harmony',
  'instrument',
  'interval',
  'melody',
  'note',
  'quiz',
  'rhythm',
  'signature',
  'scale',
  'music',
  'theory',
  'tone',
] as const

export interface Progress {
  stats: {
    completed: boolean
    score: number
    percentage: number
    grade: number | null
    level: number
    progress: number
    played: number
    cache: number[]
  }
  levels: {
    id: number
    completed: boolean
    progress: number
    score: number
    percentage: number
    grade: number | null
  }[]
}

export interface GameSummary {
  id: number
  title: string
  category: string
  difficulty?: string
  exam: boolean
  progress?: Progress
  locales: string[]
  order?: number
}

export interface Catalogue {
  resume: { games: GameSummary[] }
  team: { games: GameSummary[]; courses: unknown[]; folders: unknown[] }
  default: { categories: string[]; collections: unknown[]; folders: unknown[]; courses: unknown[] }
}

export interface CatalogueContext {
  user: DemoUser
  organisation: DemoOrganisation
  team: DemoTeam | undefined
}

/** A part adds to the lists of the catalogue of one user. */
export type CataloguePart = (ctx: CatalogueContext) => {
  resume?: GameSummary[]
  team?: Partial<Catalogue['team']>
  default?: Partial<Catalogue['default']>
}

/** Made-up progress: `done` of `levels` levels finished, the next one part way. */
export function progressOf(levels: number, done: number, ids: number[] = []): Progress {
  const list = Array.from({ length: levels }, (_, i) => ({
    id: ids[i] ?? i + 1,
    completed: i < done,
    progress: i < done ? 1 : i === done ? 0.4 : 0,
    score: i < done ? 60 : i === done ? 20 : 0,
    percentage: i <= done ? 80 : 0,
    grade: i < done ? 7.8 : null,
  }))
  const progress = Math.min(1, (done + (done < levels ? 0.4 : 0)) / levels)
  return {
    stats: {
      completed: done >= levels,
      score: list.reduce((sum, l) => sum + l.score, 0),
      percentage: 80,
      grade: done >= levels ? 7.8 : null,
      level: Math.min(levels, done + 1),
      progress,
      played: done * 6 + 3,
      cache: [],
    },
    levels: list,
  }
}

const both = ['nl', 'en']

/** The demo's games in catalogue form (their full records are served by GET "games/<id>"). */
export const gameSummaries: GameSummary[] = [
  {
    id: 101,
    title: 'Ear training tour',
    category: 'interval',
    difficulty: 'Beginner',
    exam: false,
    locales: both,
    order: 1,
  },
  {
    id: 102,
    title: 'Interval exam',
    category: 'interval',
    difficulty: 'Exam',
    exam: true,
    locales: both,
    order: 2,
  },
  { id: 103, title: 'Chord preview', category: 'chord', exam: false, locales: both, order: 1 },
  { id: 104, title: 'Listening without marks', category: 'note', exam: false, locales: both, order: 1 },
  { id: 105, title: 'Nine steps of scales', category: 'scale', exam: false, locales: both, order: 1 },
  { id: 106, title: 'Quick quiz', category: 'quiz', exam: false, locales: both, order: 1 },
]

function summary(id: number, progress?: Progress): GameSummary {
  const game = gameSummaries.find((g) => g.id === id)!
  return progress ? { ...game, progress } : { ...game }
}

const shellPart: CataloguePart = ({ user, organisation, team }) => {
  const played = user.score > 0
  const school = organisation.edition === 'school'
  return {
    resume: played
      ? [summary(101, progressOf(3, 1, [1011, 1012, 1013])), summary(105, progressOf(9, 4))]
      : [],
    team: team
      ? {
          games: [
            summary(101, played ? progressOf(3, 1, [1011, 1012, 1013]) : undefined),
            summary(102),
            summary(106),
          ],
          courses: [
            {
              id: 501,
              name: `${team.name}: ritme en maat`,
              description: 'Zes weken ritme, van kwartnoot tot triool.',
              locale: team.locale,
            },
          ],
          folders: [
            {
              id: 601,
              name: `Huiswerk ${team.name}`,
              description: 'De spellen van deze week.',
              image: null,
              default: false,
              locale: team.locale,
              areas: [],
              teacher: false,
            },
          ],
        }
      : {},
    default: {
      categories: [...categoryKeys],
      collections: [
        {
          id: 301,
          name: 'Basis gehoortraining',
          description: 'Intervallen, akkoorden en toonladders voor beginners.',
          locale: 'nl',
          folders: [{ id: 701 }],
          games: ['interval', 'chord', 'scale'],
        },
        {
          id: 302,
          name: 'Ear training basics',
          description: 'Intervals, chords and scales for beginners.',
          locale: 'en',
          folders: [],
          games: ['interval', 'chord', 'scale'],
        },
      ],
      folders: [
        {
          id: 701,
          name: 'Theorie in stappen',
          description: 'Uitleg en spellen bij de muziektheorie.',
          image: null,
          default: true,
          locale: 'nl',
          areas: school ? [1] : [],
          teacher: false,
        },
        {
          id: 702,
          name: 'Theory step by step',
          description: 'Explanations and games about music theory.',
          image: null,
          default: true,
          locale: 'en',
          areas: [],
          teacher: false,
        },
      ],
      courses: [
        { id: 801, name: 'Notenlezen', description: 'Leer de noten op de notenbalk lezen.', locale: 'nl' },
        {
          id: 802,
          name: 'Reading notes',
          description: 'Learn to read the notes on the staff.',
          locale: 'en',
        },
      ],
    },
  }
}

/** Parts of the catalogue; content modules add theirs with `catalogueParts.push(part)`. */
export const catalogueParts: CataloguePart[] = [shellPart]

export function buildCatalogue(ctx: CatalogueContext): Catalogue {
  const catalogue: Catalogue = {
    resume: { games: [] },
    team: { games: [], courses: [], folders: [] },
    default: { categories: [], collections: [], folders: [], courses: [] },
  }
  for (const part of catalogueParts) {
    const added = part(ctx)
    catalogue.resume.games.push(...(added.resume ?? []))
    for (const key of ['games', 'courses', 'folders'] as const) {
      catalogue.team[key].push(...((added.team?.[key] ?? []) as never[]))
    }
    for (const key of ['categories', 'collections', 'folders', 'courses'] as const) {
      for (const item of (added.default?.[key] ?? []) as unknown[]) {
        if (key === 'categories' && catalogue.default.categories.includes(item as string)) continue
        ;(catalogue.default[key] as unknown[]).push(item)
      }
    }
  }
  return catalogue
}
