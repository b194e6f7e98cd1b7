// What the collection, course, category and folder pages of the demo catalogue hold: game ids,
// course ids and folder ids per entry, and the sub-folders that only exist inside folders. The
// records themselves come from the user's catalogue (catalogue-full.ts), so both always agree.
import type { CatalogueOptions, Folder, GameCatalogue, GameSummary } from './catalogue-full'
import { allCatalogueGames, fullCatalogue } from './catalogue-full'
import type { CatalogueContext } from './catalogue'

interface Contents {
  courses?: number[]
  folders?: number[]
  games: number[]
}

const COLLECTIONS: Record<number, Contents> = {
  1: { courses: [11, 12], folders: [21, 25], games: [312, 302, 104, 101, 106] },
  2: { games: [304, 314, 322, 105, 205, 204, 241, 209] },
  3: { courses: [12, 11], folders: [22, 28], games: [311, 301, 104, 101, 106] },
  4: { courses: [13], games: [321, 105, 102, 106, 228, 230] },
  5: { folders: [27, 28, 26], games: [207, 227, 242, 243] },
  6: { games: [106] },
}

// Each course in its own order: what a user has done first, then the rest.
const COURSES: Record<number, number[]> = {
  11: [312, 302, 104, 322, 314],
  12: [311, 301, 104, 321, 313],
  13: [303, 313, 106],
  31: [312, 302, 104],
}

const FOLDERS: Record<number, Contents> = {
  21: { folders: [61, 62, 63], games: [204, 224, 106] },
  22: { folders: [62, 65], games: [224, 106] },
  23: { games: [312, 302] },
  24: { games: [311, 301] },
  25: { games: [251, 252, 209] },
  26: { games: [207, 227] },
  27: { folders: [66], games: [302, 304, 205, 241] },
  28: { folders: [67], games: [301, 303, 225, 241] },
  41: { games: [312, 311, 322, 321, 201, 221, 104] },
  42: { folders: [68], games: [102, 211, 231, 106] },
  61: { folders: [64], games: [204, 224] },
  62: { games: [224] },
  63: { games: [204] },
  64: { games: [204, 106] },
  65: { games: [224] },
  66: { games: [302, 304] },
  67: { games: [301, 303] },
  68: { games: [102, 106] },
}

function subFolder(id: number, name: string, description: string, locale: string, builtIn = true): Folder {
  return { id, name, description, image: null, default: builtIn, locale, areas: [], teacher: false }
}

/** Folders that only show inside other folders. A school's own folder shows whatever its locale. */
const SUB_FOLDERS: Folder[] = [
  subFolder(61, 'Maatsoorten', 'Twee, drie of vier tellen in een maat.', 'nl'),
  subFolder(62, 'Time signatures', 'Two, three or four beats in a bar.', 'en'),
  subFolder(63, 'Ritmes van onze school', 'Door de docenten gekozen.', 'de', false),
  subFolder(64, 'Tweekwartsmaat', 'Marsen en polka’s.', 'nl'),
  subFolder(65, 'Syncopation', 'Off the beat.', 'en'),
  subFolder(66, 'Akkoorden uit de hitlijst', 'Vier akkoorden, duizend liedjes.', 'nl'),
  subFolder(67, 'Chart chords', 'Four chords, a thousand songs.', 'en'),
  subFolder(68, 'Oefentoetsen', 'Probeer het eerst zonder punten.', 'nl', false),
]

/** The pages' view of one user's catalogue. */
export function cataloguePages(ctx: CatalogueContext, options: CatalogueOptions = {}) {
  const catalogue: GameCatalogue = fullCatalogue(ctx, options)
  const games = new Map(allCatalogueGames(ctx, options).map((g) => [g.id, g]))
  const pick = <T>(ids: number[] | undefined, from: Map<number, T>) =>
    (ids ?? []).map((id) => from.get(id)).filter((entry): entry is T => !!entry)
  const byId = <T extends { id: number }>(list: T[]) => new Map(list.map((entry) => [entry.id, entry]))
  const collections = byId(catalogue.default.collections)
  const courses = byId([...catalogue.default.courses, ...catalogue.team.courses])
  const folders = byId([...catalogue.default.folders, ...catalogue.team.folders, ...SUB_FOLDERS])
  const categories = catalogue.default.categories

  return {
    collection(id: number) {
      const collection = collections.get(id)
      const contents = COLLECTIONS[id]
      if (!collection || !contents) return undefined
      return {
        collection,
        courses: pick(contents.courses, courses),
        folders: pick(contents.folders, folders),
        games: pick(contents.games, games),
      }
    },
    course(id: number) {
      const course = courses.get(id)
      return course && COURSES[id] ? { course, games: pick(COURSES[id], games) } : undefined
    },
    folder(id: number) {
      const folder = folders.get(id)
      const contents = FOLDERS[id]
      if (!folder || !contents) return undefined
      return { folder, folders: pick(contents.folders, folders), games: pick(contents.games, games) }
    },
    /**
     * A category's games with their place in it: basics first, then workshops, the team's games
     * and the exams. Every other category answers an object keyed by game id, as servers may.
     */
    category(key: string) {
      const at = categories.indexOf(key)
      if (at < 0) return undefined
      const rank = (game: GameSummary) =>
        game.exam ? 3 : game.id >= 200 && game.id < 300 ? 2 : [303, 304, 313, 314].includes(game.id) ? 1 : 0
      const list = [...games.values()]
        .filter((game) => game.category === key)
        .sort((a, b) => rank(a) - rank(b) || b.id - a.id)
        .map((game, index) => ({ ...game, order: rank(game) * 100 + index }))
      // Object keys of ids come back in id order, not in the category's order.
      return { games: at % 2 ? Object.fromEntries(list.map((game) => [String(game.id), game])) : list }
    },
  }
}
