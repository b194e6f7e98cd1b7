// What GET "wiki/<category>" answers: the catalogue of a category, in the user's language. Chords,
// intervals and scales come from the same seeds as the games; the theory groups hold the demo's own
// theory questions; harmony, melody and note views show content of their own and read nothing.
import type { Lang } from './audience'
import { CHORDS, INTERVALS, SCALES } from './games/chord-interval-scale'
import { theoryGames } from './games/theory'
import { SAMPLE_SEEDS, sampleRecord, type SampleKind } from './samples/items'
import { RHYTHM_CELLS } from './games/rhythm'
import { rhythmImagePath } from './rhythm-images'

/**
 * Both languages are required, and pick and the look-ups by lang rely on that: a language added to
 * Lang needs its text in each of these.
 */
type Named = { en: string; nl: string }
const pick = (n: Named, lang: Lang) => n[lang]

const WIKI = 'https://en.wikipedia.org/wiki/'
const WIKI_NL = 'https://nl.wikipedia.org/wiki/'
/**
 * Takes both article titles because the two encyclopedias name their pages differently, as with
 * 'Triad_(music)' and 'Drieklank'. The titles are appended as they stand, so write them as they
 * appear in the address, with underscores for blanks. Any language but 'nl' leads to the English
 * page.
 */
const link = (lang: Lang, en: string, nl: string) => (lang === 'nl' ? WIKI_NL + nl : WIKI + en)

/**
 * Only some chord seeds have an inversion, hence the test with 'in'; the others are reported as 0.
 * The page is passed in ready-made, and null means no link.
 */
const chordItem = (seed: (typeof CHORDS)[keyof typeof CHORDS], lang: Lang, page: string | null) => ({
  id: seed.id,
  name: seed.name[lang],
  symbol: seed.symbol,
  notes: seed.notes,
  inversion: 'inversion' in seed ? seed.inversion : 0,
  link: page,
})

/**
 * Picks its chords by name, so a chord added to CHORDS stays out of the wiki until it is listed
 * here. In the third group, the name set after the spread replaces the one from chordItem and
 * joins the chord's name and its group's with a comma, to tell the inversions apart.
 */
function chordGroups(lang: Lang) {
  const c = CHORDS
  return [
    {
      id: 1,
      name: pick({ en: 'Triads', nl: 'Drieklanken' }, lang),
      link: link(lang, 'Triad_(music)', 'Drieklank'),
      chords: [
        chordItem(c.major, lang, link(lang, 'Major_chord', 'Majeurakkoord')),
        chordItem(c.minor, lang, link(lang, 'Minor_chord', 'Mineurakkoord')),
        chordItem(c.diminished, lang, null),
        chordItem(c.augmented, lang, null),
      ],
    },
    {
      id: 2,
      name: pick({ en: 'Seventh chords', nl: 'Septiemakkoorden' }, lang),
      link: link(lang, 'Seventh_chord', 'Septiemakkoord'),
      chords: [
        chordItem(c.dominant7, lang, null),
        chordItem(c.major7, lang, null),
        chordItem(c.minor7, lang, null),
      ],
    },
    {
      id: 3,
      name: pick({ en: 'Inversions', nl: 'Omkeringen' }, lang),
      link: null,
      chords: [c.majorFirst, c.majorSecond, c.minorFirst].map((seed) => ({
        ...chordItem(seed, lang, null),
        name: `${seed.name[lang]}, ${seed.group[lang]}`,
      })),
    },
  ]
}

function intervalItems(lang: Lang) {
  // Object.values returns a new array, so sorting it leaves the shared INTERVALS as they are. Each
  // seed becomes an item here, so a new interval appears without further work.
  return Object.values(INTERVALS)
    .sort((a, b) => a.sort - b.sort)
    .map((seed) => ({
      id: seed.id,
      name: seed.name[lang],
      notes: seed.notes,
      // Most sound from the instrument's start note; the tritone's two spellings from their own roots.
      root: seed.id === 7 ? 'F' : seed.id === 21 ? 'B' : null,
      link: seed.id === 13 ? link(lang, 'Octave', 'Octaaf') : null,
    }))
}

function scaleItems(lang: Lang) {
  // Keyed by scale id; a scale that isn't listed gets null. The scales keep the order of SCALES,
  // without sorting.
  const roots: Record<number, string> = { 2: 'A', 3: 'A', 4: 'A', 7: 'D' }
  return Object.values(SCALES).map((seed) => ({
    id: seed.id,
    name: seed.name[lang],
    notes: seed.notes,
    root: roots[seed.id] ?? null,
    link: seed.id === 1 ? link(lang, 'Major_scale', 'Majeurtoonladder') : null,
  }))
}

/**
 * Keyed by the theory_group_id that the questions carry. An entry here only supplies texts: a
 * group shows up when at least one question belongs to it. Link titles come in the order English,
 * Dutch, because they are spread into link().
 */
const THEORY_GROUPS: Record<number, { name: Named; question: Named; link?: [string, string] }> = {
  1: {
    name: { en: 'Note values', nl: 'Nootwaarden' },
    question: { en: 'How long does a note last?', nl: 'Hoe lang duurt een noot?' },
    link: ['Note_value', 'Nootwaarde'],
  },
  2: {
    name: { en: 'Tempo', nl: 'Tempo' },
    question: { en: 'What do the tempo words mean?', nl: 'Wat betekenen de tempoaanduidingen?' },
    link: ['Tempo', 'Tempo_(muziek)'],
  },
  3: {
    name: { en: 'Signs', nl: 'Tekens' },
    question: { en: 'What are these signs called?', nl: 'Hoe heten deze tekens?' },
  },
  4: {
    name: { en: 'True or false', nl: 'Waar of niet waar' },
    question: { en: 'Is it true?', nl: 'Klopt het?' },
  },
  11: {
    name: { en: 'Keys', nl: 'Toonsoorten' },
    question: {
      en: 'Which major key has this key signature?',
      nl: 'Welke majeurtoonsoort heeft deze voortekening?',
    },
    link: ['Key_signature', 'Voortekening'],
  },
  12: {
    name: { en: 'Key signatures', nl: 'Voortekens' },
    question: { en: 'How many sharps or flats?', nl: 'Hoeveel kruizen of mollen?' },
  },
  13: {
    name: { en: 'Intervals', nl: 'Intervallen' },
    question: { en: 'Which interval is this?', nl: 'Welk interval is dit?' },
  },
  14: {
    name: { en: 'Chords', nl: 'Akkoorden' },
    question: { en: 'Which chord is this?', nl: 'Welk akkoord is dit?' },
  },
}

/**
 * The part of a curriculum entry that theoryGroups reads. theory is optional because an entry
 * without it is skipped.
 */
interface TextEntry {
  theory?: {
    id: number
    theory_group_id: number
    group?: { question?: string }
    correct: string
    image: string | null
    vexflow: string | null
  }
}

/**
 * Collects the questions of one theory game, across its levels and modules, by group. Within a
 * group they keep the order in which the game asks them, and a question that occurs twice is
 * listed twice.
 */
function theoryGroups(lang: Lang) {
  // The game exists once per language, so the language picks the game and the questions need no
  // translation. If the game isn't found, the loops have nothing to do and the result is an empty
  // list.
  const game = theoryGames().find((g) => g.id === (lang === 'nl' ? 332 : 331))
  const items = new Map<number, object[]>()
  for (const level of game?.levels ?? [])
    for (const module of level.modules)
      for (const entry of module.curriculum.data as TextEntry[]) {
        const item = entry.theory
        if (!item) continue
        const list = items.get(item.theory_group_id) ?? []
        list.push({
          id: item.id,
          title: item.group?.question ?? '',
          image: item.image,
          vexflow: item.vexflow,
          correct: item.correct,
          link: null,
        })
        // Needed for the first question of a group, whose list is new and not yet in the map; for
        // later ones it puts the same list back.
        items.set(item.theory_group_id, list)
      }
  // The map holds the groups in the order they were first met, so they are sorted by id. The ids
  // are numbers, which puts 2 before 11.
  return [...items.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, theory]) => {
      // Can be undefined for a group without texts here. Its questions are still shown, under the
      // id as name: group 15 would be called '15'.
      const group = THEORY_GROUPS[id]
      return {
        id,
        name: group ? pick(group.name, lang) : String(id),
        question: group ? pick(group.question, lang) : '',
        link: group?.link ? link(lang, ...group.link) : null,
        theory,
      }
    })
}

function toneItems(lang: Lang) {
  return [
    {
      id: 1,
      code: 'pitch',
      name: pick({ en: 'Pitch', nl: 'Toonhoogte' }, lang),
      link: link(lang, 'Pitch_(music)', 'Toonhoogte'),
    },
    { id: 2, code: 'volume', name: pick({ en: 'Volume', nl: 'Volume' }, lang), link: null },
    { id: 3, code: 'duration', name: pick({ en: 'Duration', nl: 'Duur' }, lang), link: null },
  ]
}

// ---- recorded samples -------------------------------------------------------------------------

const GROUP_NAMES: Record<Exclude<SampleKind, 'signature'>, Record<number, Named>> = {
  effect: {
    1: { en: 'Nature', nl: 'Natuur' },
    2: { en: 'At home', nl: 'In huis' },
    3: { en: 'Outdoors', nl: 'Buiten' },
  },
  instrument: {
    1: { en: 'Strings', nl: 'Snaarinstrumenten' },
    2: { en: 'Woodwind', nl: 'Houtblazers' },
    3: { en: 'Brass', nl: 'Koperblazers' },
    4: { en: 'Keyboards and percussion', nl: 'Toetsen en slagwerk' },
  },
  music: {
    1: { en: 'Concert music', nl: 'Concertmuziek' },
    2: { en: 'Dance and march', nl: 'Dans en mars' },
    3: { en: 'Asia', nl: 'Azië' },
    4: { en: 'Spain and Latin America', nl: 'Spanje en Latijns-Amerika' },
    5: { en: 'The Caribbean', nl: 'Caraïben' },
  },
}

/**
 * Title pairs in the order English, Dutch, by kind and then group id. A missing kind or group is
 * fine and gives a null link.
 */
const GROUP_LINKS: Partial<Record<SampleKind, Record<number, [string, string]>>> = {
  instrument: {
    1: ['String_instrument', 'Snaarinstrument'],
    3: ['Brass_instrument', 'Koperblaasinstrument'],
  },
  music: { 1: ['Classical_music', 'Klassieke_muziek'] },
}

/**
 * Built like GROUP_LINKS, but the inner key is the id of a single sample seed.
 */
const ITEM_LINKS: Partial<Record<SampleKind, Record<number, [string, string]>>> = {
  effect: { 2: ['Bird_vocalization', 'Vogelzang'] },
  instrument: { 1: ['Violin', 'Viool'], 12: ['Piano', 'Piano'] },
  signature: { 3: ['Time_signature', 'Maatsoort'] },
  music: { 10: ['Tango', 'Tango_(dans)'] },
}

/** One record the demo has no recordings of: its row shows without a play button. */
const WITHOUT_RECORDINGS: Partial<Record<SampleKind, { id: number; group: number; name: Named }>> = {
  instrument: { id: 90, group: 4, name: { en: 'Harpsichord', nl: 'Klavecimbel' } },
  music: { id: 90, group: 2, name: { en: 'Polka', nl: 'Polka' } },
}

/**
 * The property under which a group carries its items: an instrument group has them in
 * 'instruments', a music group in 'music'.
 */
const GROUP_KEY: Record<Exclude<SampleKind, 'signature'>, string> = {
  effect: 'effects',
  instrument: 'instruments',
  music: 'music',
}

/**
 * Returns a flat list in which each item still has its group number. Callers remove that number
 * before the items are sent.
 */
function sampleItems(kind: SampleKind, lang: Lang) {
  const items: (Record<string, unknown> & { group: number })[] = SAMPLE_SEEDS[kind].map((seed) => {
    const page = ITEM_LINKS[kind]?.[seed.id]
    // group and link follow the spread, so they hold whatever sampleRecord returns under those
    // names.
    return { ...sampleRecord(kind, seed, lang), group: seed.group, link: page ? link(lang, ...page) : null }
  })
  // Exists only for instruments and music. It is added after the seeds and so comes last in its
  // group, as filtering keeps the order. Its image is left out for music.
  const silent = WITHOUT_RECORDINGS[kind]
  if (silent)
    items.push({
      id: silent.id,
      name: silent.name[lang],
      group: silent.group,
      link: null,
      ...(kind === 'music' ? {} : { image: '' }),
      ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`sample_${n}`, ''])),
    })
  return items
}

/**
 * Returns a function so that the result fits in CATALOGUES. The items are built when that function
 * is called, in the language asked for. An item whose group has no entry in GROUP_NAMES appears in
 * no group.
 */
function sampleGroups(kind: Exclude<SampleKind, 'signature'>) {
  return (lang: Lang) => {
    const items = sampleItems(kind, lang)
    // Object keys arrive as strings, hence the Number(id) below: without it the strict comparison
    // with item.group would never match.
    return Object.entries(GROUP_NAMES[kind]).map(([id, name]) => {
      const page = GROUP_LINKS[kind]?.[Number(id)]
      return {
        id: Number(id),
        name: pick(name, lang),
        link: page ? link(lang, ...page) : null,
        [GROUP_KEY[kind]]: items
          .filter((item) => item.group === Number(id))
          .map(({ group: _group, ...item }) => item),
      }
    })
  }
}

/**
 * Signatures have no named groups, so the list stays flat and the group number is dropped.
 */
const signatureItems = (lang: Lang) =>
  sampleItems('signature', lang).map(({ group: _group, ...item }) => item)

// ---- rhythms ---------------------------------------------------------------------------------

const CELL_LINKS: Record<string, [string, string]> = {
  '8tr': ['Tuplet', 'Triool_(muziek)'],
  '2pnt': ['Dotted_note', 'Punt_(muziek)'],
}

function rhythmGroups(lang: Lang) {
  // The position gives the id, so '4/4' is 1 and '12/8' is 2; a new time signature belongs at the
  // end if these are to stay the same.
  return (['4/4', '12/8'] as const).map((name, k) => ({
    id: k + 1,
    name,
    link: name === '12/8' ? link(lang, 'Time_signature', 'Maatsoort') : null,
    rhythm: RHYTHM_CELLS[name].map((cell) => {
      // Goes by the cell's code alone, so a code used in both time signatures gets the same link
      // in each.
      const page = CELL_LINKS[cell.code]
      return {
        code: cell.code,
        name: cell.name[lang],
        image: rhythmImagePath(name, cell.code),
        link: page ? link(lang, ...page) : null,
      }
    }),
  }))
}

/** The categories and how each answers. */
const CATALOGUES: Record<string, (lang: Lang) => unknown[]> = {
  chord: chordGroups,
  interval: intervalItems,
  scale: scaleItems,
  theory: theoryGroups,
  tone: toneItems,
  // An empty list and not a missing key: wikiCatalogue then answers [], while null is kept for
  // categories it doesn't know.
  harmony: () => [],
  melody: () => [],
  note: () => [],
  effect: sampleGroups('effect'),
  instrument: sampleGroups('instrument'),
  music: sampleGroups('music'),
  signature: signatureItems,
  rhythm: rhythmGroups,
  // Quiz has no reference view: its page shows only its texts.
  quiz: () => [],
}

/** The catalogue of a category in a language, or null for a category without a wiki. */
export function wikiCatalogue(category: string, lang: Lang): unknown[] | null {
  // Checks for an own property because a plain look-up would also find inherited ones: the
  // category 'toString' would yield a function from Object.prototype and be called as a catalogue.
  const make = Object.prototype.hasOwnProperty.call(CATALOGUES, category) ? CATALOGUES[category] : undefined
  return make ? make(lang) : null
}
