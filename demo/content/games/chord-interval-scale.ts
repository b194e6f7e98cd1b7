// Demo games of the chord, interval and scale exercises, each in English and in Dutch: a short game of
// each type that is played from start to end, and workshops that show every other display mode.
import { stage, type Lang } from '../audience'
import { game, numbered, say, type ModuleMaker } from './builders'
import type { DemoGame, DemoModule } from './types'

export { numbered, say, type ModuleMaker }

/** Item names come in the demo's two content languages, some also in German. */
export type NameLang = Lang | 'de'

interface Named {
  en: string
  nl: string
  de?: string
}

const named = (n: Named | undefined, lang: NameLang) => (n ? (n[lang] ?? n.en) : '')

// ---- Chords -----------------------------------------------------------------------------------

interface ChordSeed {
  id: number
  name: Named
  symbol: string
  notes: string
  inversion?: number
  group?: Named
  roots: string
}

const FIRST: Named = { en: 'first inversion', nl: 'eerste omkering' }
const SECOND: Named = { en: 'second inversion', nl: 'tweede omkering' }

const CHORDS = {
  major: { id: 1, name: { en: 'Major', nl: 'Majeur' }, symbol: '', notes: '1,3,5', roots: 'C,D,F,G,A,Bb,Eb' },
  minor: { id: 2, name: { en: 'Minor', nl: 'Mineur' }, symbol: 'm', notes: '1,3b,5', roots: 'C,D,E,G,A,B' },
  diminished: {
    id: 3,
    name: { en: 'Diminished', nl: 'Verminderd' },
    symbol: 'dim',
    notes: '1,3b,5b',
    roots: 'B,C,D,E,A',
  },
  augmented: {
    id: 4,
    name: { en: 'Augmented', nl: 'Overmatig' },
    symbol: '+',
    notes: '1,3,5#',
    roots: 'C,F,G,D',
  },
  dominant7: {
    id: 5,
    name: { en: 'Dominant seventh', nl: 'Dominant septiem' },
    symbol: '7',
    notes: '1,3,5,7b',
    roots: 'C,D,F,G,A',
  },
  major7: {
    id: 6,
    name: { en: 'Major seventh', nl: 'Groot septiem' },
    symbol: 'maj7',
    notes: '1,3,5,7',
    roots: 'C,D,F,G',
  },
  minor7: {
    id: 7,
    name: { en: 'Minor seventh', nl: 'Klein septiem' },
    symbol: 'm7',
    notes: '1,3b,5,7b',
    roots: 'C,D,E,G,A',
  },
  majorFirst: {
    id: 11,
    name: { en: 'Major', nl: 'Majeur' },
    symbol: '',
    notes: '1,3,5',
    inversion: 1,
    group: FIRST,
    roots: 'C,D,F,G,A',
  },
  majorSecond: {
    id: 12,
    name: { en: 'Major', nl: 'Majeur' },
    symbol: '',
    notes: '1,3,5',
    inversion: 2,
    group: SECOND,
    roots: 'C,D,F,G',
  },
  minorFirst: {
    id: 13,
    name: { en: 'Minor', nl: 'Mineur' },
    symbol: 'm',
    notes: '1,3b,5',
    inversion: 1,
    group: FIRST,
    roots: 'C,D,E,A',
  },
} satisfies Record<string, ChordSeed>

const chordRecord = (seed: ChordSeed, lang: NameLang) => ({
  id: seed.id,
  name: named(seed.name, lang),
  symbol: seed.symbol,
  notes: seed.notes,
  inversion: seed.inversion ?? 0,
  group: { name: named(seed.group, lang) },
  roots: seed.roots,
})

// ---- Intervals --------------------------------------------------------------------------------

interface IntervalSeed {
  id: number
  name: Named
  type: Named
  notes: string
  sort: number
  roots: string
}

// Interval labels are written in lower case, as the simplified labels (the last word) are.
const PERFECT: Named = { en: 'perfect consonance', nl: 'volkomen consonant', de: 'vollkommene Konsonanz' }
const IMPERFECT: Named = {
  en: 'imperfect consonance',
  nl: 'onvolkomen consonant',
  de: 'unvollkommene Konsonanz',
}
const DISSONANT: Named = { en: 'dissonance', nl: 'dissonant', de: 'Dissonanz' }
const ROOTS = 'C,D,E,F,G,A'

// Ids 7 and 21 are the tritone's two spellings: either answers the other.
const INTERVALS = {
  minorSecond: {
    id: 1,
    name: { en: 'minor second', nl: 'kleine secunde', de: 'kleine Sekunde' },
    type: DISSONANT,
    notes: '1,2b',
    sort: 1,
    roots: ROOTS,
  },
  majorSecond: {
    id: 2,
    name: { en: 'major second', nl: 'grote secunde', de: 'große Sekunde' },
    type: DISSONANT,
    notes: '1,2',
    sort: 2,
    roots: ROOTS,
  },
  minorThird: {
    id: 3,
    name: { en: 'minor third', nl: 'kleine terts', de: 'kleine Terz' },
    type: IMPERFECT,
    notes: '1,3b',
    sort: 3,
    roots: ROOTS,
  },
  majorThird: {
    id: 4,
    name: { en: 'major third', nl: 'grote terts', de: 'große Terz' },
    type: IMPERFECT,
    notes: '1,3',
    sort: 4,
    roots: ROOTS,
  },
  fourth: {
    id: 5,
    name: { en: 'perfect fourth', nl: 'reine kwart', de: 'reine Quarte' },
    type: PERFECT,
    notes: '1,4',
    sort: 5,
    roots: ROOTS,
  },
  augmentedFourth: {
    id: 7,
    name: { en: 'augmented fourth', nl: 'overmatige kwart', de: 'übermäßige Quarte' },
    type: DISSONANT,
    notes: '1,4#',
    sort: 6,
    roots: ROOTS,
  },
  diminishedFifth: {
    id: 21,
    name: { en: 'diminished fifth', nl: 'verminderde kwint', de: 'verminderte Quinte' },
    type: DISSONANT,
    notes: '1,5b',
    sort: 7,
    roots: ROOTS,
  },
  fifth: {
    id: 8,
    name: { en: 'perfect fifth', nl: 'reine kwint', de: 'reine Quinte' },
    type: PERFECT,
    notes: '1,5',
    sort: 8,
    roots: ROOTS,
  },
  minorSixth: {
    id: 9,
    name: { en: 'minor sixth', nl: 'kleine sext', de: 'kleine Sexte' },
    type: IMPERFECT,
    notes: '1,6b',
    sort: 9,
    roots: ROOTS,
  },
  majorSixth: {
    id: 10,
    name: { en: 'major sixth', nl: 'grote sext', de: 'große Sexte' },
    type: IMPERFECT,
    notes: '1,6',
    sort: 10,
    roots: ROOTS,
  },
  minorSeventh: {
    id: 11,
    name: { en: 'minor seventh', nl: 'kleine septiem', de: 'kleine Septime' },
    type: DISSONANT,
    notes: '1,7b',
    sort: 11,
    roots: ROOTS,
  },
  majorSeventh: {
    id: 12,
    name: { en: 'major seventh', nl: 'grote septiem', de: 'große Septime' },
    type: DISSONANT,
    notes: '1,7',
    sort: 12,
    roots: ROOTS,
  },
  octave: {
    id: 13,
    name: { en: 'octave', nl: 'octaaf', de: 'Oktave' },
    type: PERFECT,
    notes: '1,8',
    sort: 13,
    roots: ROOTS,
  },
} satisfies Record<string, IntervalSeed>

const intervalRecord = (seed: IntervalSeed, lang: NameLang) => ({
  id: seed.id,
  name: named(seed.name, lang),
  type: named(seed.type, lang),
  notes: seed.notes,
  sort: seed.sort,
  roots: seed.roots,
})

// ---- Scales -----------------------------------------------------------------------------------

interface ScaleSeed {
  id: number
  name: Named
  notes: string
  roots: string
}

// Ids 2 and 4 (natural and melodic minor) sound alike downwards.
const SCALES = {
  major: { id: 1, name: { en: 'Major', nl: 'Majeur' }, notes: '1,2,3,4,5,6,7,8', roots: 'C,D,F,G' },
  naturalMinor: {
    id: 2,
    name: { en: 'Natural minor', nl: 'Natuurlijk mineur' },
    notes: '1,2,3b,4,5,6b,7b,8',
    roots: 'A,D,E,G',
  },
  harmonicMinor: {
    id: 3,
    name: { en: 'Harmonic minor', nl: 'Harmonisch mineur' },
    notes: '1,2,3b,4,5,6b,7,8',
    roots: 'A,D,E,G',
  },
  melodicMinor: {
    id: 4,
    name: { en: 'Melodic minor', nl: 'Melodisch mineur' },
    notes: '1,2,3b,4,5,6,7,8',
    roots: 'A,D,E,G',
  },
  chromatic: {
    id: 5,
    name: { en: 'Chromatic', nl: 'Chromatisch' },
    notes: '1,1#,2,2#,3,4,4#,5',
    roots: 'C,D,F,G',
  },
  wholeTone: {
    id: 6,
    name: { en: 'Whole tone', nl: 'Hele-toonsladder' },
    notes: '1,2,3,4#,5#,6#,8,9',
    roots: 'C,D,F',
  },
  dorian: { id: 7, name: { en: 'Dorian', nl: 'Dorisch' }, notes: '1,2,3b,4,5,6,7b,8', roots: 'D,E,G,A' },
  mixolydian: {
    id: 8,
    name: { en: 'Mixolydian', nl: 'Mixolydisch' },
    notes: '1,2,3,4,5,6,7b,8',
    roots: 'C,D,F,G',
  },
} satisfies Record<string, ScaleSeed>

const scaleRecord = (seed: ScaleSeed, lang: NameLang) => ({
  id: seed.id,
  name: named(seed.name, lang),
  notes: seed.notes,
  roots: seed.roots,
})

// ---- Modules ----------------------------------------------------------------------------------

export type SoundKind = 'chord' | 'interval' | 'scale'

interface SeedOf {
  chord: ChordSeed
  interval: IntervalSeed
  scale: ScaleSeed
}

const RECORDS: { [K in SoundKind]: (seed: SeedOf[K], lang: NameLang) => object } = {
  chord: chordRecord,
  interval: intervalRecord,
  scale: scaleRecord,
}

const SOUND = {
  clef_user: false,
  clef: 'treble',
  instrument: 'piano',
  transposition: 0,
  root: 'fixed',
  question: '',
}

const DEFAULTS: Record<SoundKind, Record<string, unknown>> = {
  chord: {
    display: 'text',
    notes: 'simultaneously',
    speed: 'moderate',
    sound: true,
    note_start_root: false,
    options: 4,
  },
  interval: {
    display: 'text',
    notes: 'arpeggiated',
    speed: 'moderate',
    order: 'ascending',
    ordered: false,
    type: 'name',
    sound: true,
    options: 4,
  },
  scale: {
    display: 'text',
    speed: 'fast',
    order: 'ascending',
    sound: true,
    note_start_root: true,
    options: 4,
  },
}

/** A pool of one kind; `root` gives every item that fixed root, '' leaves the root to the curriculum. */
function pool<K extends SoundKind>(kind: K, base: number, lang: NameLang, root: string, seeds: SeedOf[K][]) {
  return seeds.map((seed, k) => ({ id: base + k, root, [kind]: RECORDS[kind](seed, lang) }))
}

function soundModule<K extends SoundKind>(
  kind: K,
  id: number,
  goal: number,
  settings: Record<string, unknown>,
  data: unknown[],
): DemoModule {
  return { id, type: kind, goal, curriculum: { ...SOUND, ...DEFAULTS[kind], ...settings, data } }
}

/** Modules of one kind and language, their pools numbered after the module: module 3010101 holds items 30101010 ... */
export const modulesOf =
  <K extends SoundKind>(kind: K, lang: NameLang) =>
  (goal: number, settings: Record<string, unknown>, root: string, seeds: SeedOf[K][]): ModuleMaker =>
  (id) =>
    soundModule(kind, id, goal, settings, pool(kind, id * 10, lang, root, seeds))

// ---- Games ------------------------------------------------------------------------------------

const ownInstrument = (lang: Lang) =>
  say(
    lang,
    'Now on your own instrument, in your own clef.',
    'Nu op je eigen instrument, in je eigen sleutel.',
  )

const {
  major,
  minor,
  diminished,
  augmented,
  dominant7,
  major7,
  minor7,
  majorFirst,
  majorSecond,
  minorFirst,
} = CHORDS

function chordBasics(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const chord = modulesOf('chord', lang)
  return game({
    id,
    title: en ? 'Chords: listen, read, write and play' : 'Akkoorden: luisteren, lezen, schrijven en spelen',
    category: 'chord',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      'Four short levels about major, minor, diminished and augmented chords. You name them, read them, write them on the staff and play them on the piano.',
      'Vier korte levels over majeur-, mineur-, verminderde en overmatige akkoorden. Je benoemt ze, leest ze, schrijft ze op de notenbalk en speelt ze op de piano.',
    ),
    endmessage_good: say(
      lang,
      '<strong>Excellent!</strong> You know your chords.',
      '<strong>Uitstekend!</strong> Jij kent je akkoorden.',
    ),
    endmessage_pass: say(lang, 'Well done, you passed.', 'Goed gedaan, je bent geslaagd.'),
    endmessage_fail: say(
      lang,
      'Play the game again to get better.',
      'Speel het spel nog eens om beter te worden.',
    ),
    levels: [
      numbered(
        id,
        1,
        [
          chord(2, { display: 'text', notes: 'both', speed: 'fast' }, 'C', [
            major,
            minor,
            diminished,
            augmented,
          ]),
        ],
        {
          startmessage: say(
            lang,
            '<strong>Listen.</strong> Which chord do you hear?',
            '<strong>Luister.</strong> Welk akkoord hoor je?',
          ),
        },
      ),
      numbered(id, 2, [
        chord(1, { display: 'symbols', options: 4 }, 'F', [major, minor, diminished, augmented]),
        chord(1, { display: 'both', notes: 'arpeggiated', speed: 'fast', options: 3 }, 'G', [
          major,
          minor,
          augmented,
        ]),
      ]),
      numbered(
        id,
        3,
        [chord(1, { display: 'dictation_theory', note_start_root: true }, 'D', [major, minor])],
        {
          startmessage: say(
            lang,
            '<strong>Write.</strong> The lowest note is given: add the others.',
            '<strong>Schrijf.</strong> De laagste noot staat er al: zet de andere erbij.',
          ),
        },
      ),
      numbered(id, 4, [
        chord(1, { display: 'dictation_piano', notes: 'both', speed: 'fast' }, 'Eb', [major, minor]),
      ]),
    ],
  })
}

function chordWorkshop(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const chord = modulesOf('chord', lang)
  return game({
    id,
    title: en ? 'Chord workshop' : 'Akkoordenwerkplaats',
    category: 'chord',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: true,
    retry_penalty: true,
    startmessage: say(
      lang,
      'Seventh chords, inversions and chord symbols in every form, on your own instrument too.',
      'Septiemakkoorden, omkeringen en akkoordsymbolen in alle vormen, ook op je eigen instrument.',
    ),
    levels: [
      numbered(id, 1, [
        chord(2, { display: 'image', root: 'variable', notes: 'simultaneously' }, '', [
          major,
          minor,
          dominant7,
          minor7,
          majorFirst,
          minorFirst,
        ]),
        chord(2, { display: 'text', root: 'variable', notes: 'both', speed: 'slow' }, '', [
          major,
          majorFirst,
          majorSecond,
        ]),
      ]),
      numbered(
        id,
        2,
        [
          chord(2, { display: 'dictation', notes: 'arpeggiated', speed: 'moderate' }, 'C', [
            major,
            minor,
            dominant7,
            major7,
          ]),
          chord(2, { display: 'dictation_theory', sound: false, note_start_root: false }, 'G', [
            major,
            minor,
            diminished,
          ]),
          chord(2, { display: 'dictation_theory_symbols', root: 'variable', note_start_root: true }, '', [
            major,
            minor,
            majorFirst,
            minor7,
          ]),
        ],
        {
          startmessage: say(
            lang,
            'Write the chords on the staff. Some of them you will not hear.',
            'Schrijf de akkoorden op de notenbalk. Sommige hoor je niet.',
          ),
        },
      ),
      numbered(id, 3, [
        chord(2, { display: 'dictation_piano_symbols', root: 'variable', notes: 'simultaneously' }, '', [
          major,
          minor,
          dominant7,
          majorFirst,
        ]),
        chord(1, { display: 'dictation_piano', sound: false }, 'Db', [major, minor7]),
      ]),
      numbered(
        id,
        4,
        [
          chord(2, { display: 'symbols', clef_user: true, root: 'variable', notes: 'arpeggiated' }, '', [
            major,
            minor,
            diminished,
            augmented,
          ]),
        ],
        {
          startmessage: ownInstrument(lang),
        },
      ),
    ],
  })
}

const I = INTERVALS

/** The item seeds, for games elsewhere that ask the same chords, intervals and scales. */
export { CHORDS, INTERVALS, SCALES }

function intervalBasics(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const interval = modulesOf('interval', lang)
  return game({
    id,
    title: en ? 'Intervals: up, down and on paper' : 'Intervallen: omhoog, omlaag en op papier',
    category: 'interval',
    difficulty: stage(7, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      'Hear two notes and name the distance between them. Then write it on the staff.',
      'Je hoort twee noten en benoemt de afstand ertussen. Daarna schrijf je hem op de notenbalk.',
    ),
    levels: [
      numbered(id, 1, [
        interval(2, { display: 'text', type: 'name', order: 'ascending' }, 'C', [
          I.majorSecond,
          I.minorThird,
          I.majorThird,
          I.fourth,
          I.fifth,
        ]),
      ]),
      numbered(id, 2, [
        interval(
          1,
          { display: 'text', type: 'name-simplified', order: 'descending', ordered: true, options: 4 },
          'D',
          [I.majorSecond, I.majorThird, I.fourth, I.fifth, I.octave],
        ),
        interval(1, { display: 'symbols', notes: 'simultaneously', order: 'random' }, 'F', [
          I.majorThird,
          I.fourth,
          I.fifth,
          I.majorSixth,
        ]),
      ]),
      numbered(
        id,
        3,
        [interval(1, { display: 'dictation', notes: 'arpeggiated' }, 'C', [I.majorThird, I.fourth, I.fifth])],
        {
          startmessage: say(
            lang,
            '<strong>Write.</strong> The first note is given.',
            '<strong>Schrijf.</strong> De eerste noot staat er al.',
          ),
        },
      ),
    ],
  })
}

function intervalWorkshop(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const interval = modulesOf('interval', lang)
  return game({
    id,
    title: en ? 'Interval workshop' : 'Intervallenwerkplaats',
    category: 'interval',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      'Consonant or dissonant, together or one after the other, in every direction.',
      'Consonant of dissonant, samen of na elkaar, in elke richting.',
    ),
    levels: [
      numbered(id, 1, [
        interval(2, { display: 'text', type: 'sonority', notes: 'simultaneously' }, 'C', [
          I.minorSecond,
          I.majorThird,
          I.fourth,
          I.fifth,
          I.minorSixth,
          I.majorSeventh,
          I.octave,
        ]),
        interval(
          2,
          { display: 'text', type: 'sonority-simplified', notes: 'both', order: 'random', options: 2 },
          '',
          [I.minorSecond, I.majorThird, I.fifth, I.majorSeventh],
        ),
      ]),
      numbered(id, 2, [
        interval(2, { display: 'both', type: 'name', root: 'variable', order: 'random', ordered: true }, '', [
          I.fourth,
          I.augmentedFourth,
          I.diminishedFifth,
          I.fifth,
          I.minorSixth,
        ]),
        interval(2, { display: 'dictation_theory', sound: false }, 'E', [
          I.minorThird,
          I.majorSixth,
          I.minorSeventh,
          I.augmentedFourth,
        ]),
      ]),
      numbered(
        id,
        3,
        [
          interval(
            2,
            { display: 'text', type: 'name', clef_user: true, root: 'variable', order: 'descending' },
            '',
            [I.minorThird, I.majorThird, I.fourth, I.fifth, I.majorSixth],
          ),
        ],
        {
          startmessage: ownInstrument(lang),
        },
      ),
    ],
  })
}

const S = SCALES

function scaleGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const scale = modulesOf('scale', lang)
  return game({
    id,
    title: en ? 'Scales up and down' : 'Toonladders op en neer',
    category: 'scale',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      'Major, minor and more: hear them going up and coming down, read them and write them.',
      'Majeur, mineur en meer: hoor ze omhoog en omlaag gaan, lees ze en schrijf ze op.',
    ),
    levels: [
      numbered(id, 1, [
        scale(2, { display: 'text', order: 'ascending' }, 'C', [
          S.major,
          S.chromatic,
          S.wholeTone,
          S.mixolydian,
        ]),
        scale(2, { display: 'text', order: 'descending', options: 3 }, 'A', [
          S.naturalMinor,
          S.harmonicMinor,
          S.melodicMinor,
          S.dorian,
        ]),
      ]),
      numbered(id, 2, [
        scale(2, { display: 'symbols', order: 'random', options: 3 }, 'D', [
          S.major,
          S.naturalMinor,
          S.harmonicMinor,
          S.dorian,
        ]),
        scale(1, { display: 'both', root: 'variable', order: 'ascending', options: 3 }, '', [
          S.major,
          S.naturalMinor,
          S.harmonicMinor,
        ]),
      ]),
      numbered(
        id,
        3,
        [
          scale(1, { display: 'dictation', order: 'ascending' }, 'G', [S.major, S.mixolydian]),
          scale(1, { display: 'dictation_theory', sound: false, note_start_root: false }, 'F', [S.major]),
        ],
        {
          startmessage: say(
            lang,
            '<strong>Write.</strong> Put every note of the scale on the staff.',
            '<strong>Schrijf.</strong> Zet elke noot van de toonladder op de notenbalk.',
          ),
        },
      ),
    ],
  })
}

/** The games of this file, English first, then Dutch; `solo` words their difficulty for solo learners. */
export function chordIntervalScaleGames(solo = false): DemoGame[] {
  const games = [chordBasics, chordWorkshop, intervalBasics, intervalWorkshop, scaleGame]
  const ids = [301, 303, 311, 313, 321]
  return games.flatMap((make, i) => [make(ids[i], 'en', solo), make(ids[i] + 1, 'nl', solo)])
}

const BASIC: { [K in SoundKind]: SeedOf[K][] } = {
  chord: [major, minor, diminished, augmented],
  interval: [INTERVALS.minorThird, INTERVALS.majorThird, INTERVALS.fourth, INTERVALS.fifth],
  scale: [SCALES.major, SCALES.chromatic, SCALES.wholeTone],
}

/** A plain sound module of one kind, for the demo games whose levels only need something to play. */
export function basicModule(kind: SoundKind, id: number, goal: number, lang: Lang): DemoModule {
  return modulesOf(kind, lang)(goal, { display: 'text' }, 'C', BASIC[kind])(id)
}
