// Demo games of the melody exercise, each in English and in Dutch: choosing the melody you heard,
// writing it down, well-known tunes, a workshop that shows every setting, and melodies on the
// player's own instrument. Ids 351 to 369.
import { stage, type Lang } from '../audience'
import { game } from './builders'
import { numbered, say, type ModuleMaker } from './chord-interval-scale'
import type { DemoGame, DemoLevel } from './types'

// ---- stored tunes -----------------------------------------------------------------------------

const LETTERS = 'CDEFGAB'
/** The lowest natural note of each clef's list of answer positions. */
const LOWEST: Record<string, [letter: string, octave: number]> = {
  treble: ['E', 3],
  bass: ['A', 1],
  alto: ['G', 2],
  tenor: ['E', 2],
}
/**
 * Each code maps to how many of that note fill a whole note, so the denominator divided by it
 * gives beats: with a denominator of 4, an 8 lasts 4 / 8 = 0.5. A code that is not listed would
 * give a beat of NaN, and its bar would fail the sum in the test.
 */
const VALUES: Record<string, number> = { w: 1, h: 2, q: 4, '8': 8, '16': 16 }

/** A note's place among the natural notes the clef's answer positions start from. */
function positionIndex(note: string, clef: string): number {
  // Only the first character of the spelling is used below, so Bb/4 and B/4 share one position.
  const [spelling, octave] = note.split('/')
  // A clef without an entry is measured from the treble start, E/3.
  const [letter, lowestOctave] = LOWEST[clef] ?? LOWEST.treble
  // Both notes become counts of natural steps, seven to an octave, and are subtracted. For C/4 in
  // treble that is 0 + 28 - (2 + 21) = 5, and for B/2 in bass 6 + 14 - (5 + 7) = 8. A note under
  // the clef's lowest comes out negative.
  return LETTERS.indexOf(spelling[0]) + 7 * Number(octave) - (LETTERS.indexOf(letter) + 7 * lowestOctave)
}

/**
 * Bars of a tune written as "code:note" tokens, bars split by "|": "q:C/4 8:D/4 h.:E/4 | qr:B/4". The beat
 * of each position counts in units of the time signature's denominator.
 */
function tune(text: string, denominator: number, clef: string) {
  // The trim comes before the split because bars are written with spaces around the bar line; an
  // empty token would have no note part, and positionIndex would throw on it.
  return text.split('|').map((bar) =>
    bar
      .trim()
      .split(/\s+/)
      .map((token) => {
        const [written, note] = token.split(':')
        const dotted = written.endsWith('.')
        const code = written.replace('.', '')
        // The r is dropped for the lookup only; code keeps it, so qr lasts as long as q and can
        // still be told apart as a rest.
        const value = VALUES[code.replace('r', '')]
        // In 4/4 a q. lasts 4 / 4 * 1.5 = 1.5 beats and the 8 after it 0.5; in 6/8 the same q.
        // lasts 8 / 4 * 1.5 = 3, so two of them fill the bar.
        return {
          note,
          code,
          beat: (denominator / value) * (dotted ? 1.5 : 1),
          _note: positionIndex(note, clef),
          _dotted: dotted,
        }
      }),
  )
}

interface TuneSeed {
  title: string
  clef?: string
  /** "none", "sharp" or "flat". */
  kind?: string
  count?: number
  speed: number
  /**
   * Beats over denominator, such as 6/8. The denominator sets the length of each note, and every
   * bar in notes has to add up to the number before the slash.
   */
  time: string
  notes: string
}

/** A stored melody as curricula hold it; the title only names it here. */
function preset(seed: TuneSeed) {
  // Settled once, because the positions in notes are worked out for this clef and the stored clef
  // must be the same one.
  const clef = seed.clef ?? 'treble'
  const notes = tune(seed.notes, Number(seed.time.split('/')[1]), clef)
  // rhythm joins the time signature and the number of bars, so four bars in 3/4 become 3/4:4.
  // accidental_type holds the kind of sign here, whereas in a module's own settings that field
  // says none or signature and the kind sits in accidental.
  return {
    notes,
    clef,
    accidental_type: seed.kind ?? 'none',
    accidental_count: seed.count ?? 0,
    speed: seed.speed,
    rhythm: `${seed.time}:${notes.length}`,
  }
}

// Traditional tunes and tunes long in the public domain, each its first phrase.
const TUNES = {
  odeToJoy: preset({
    title: 'Ode to Joy',
    speed: 100,
    time: '4/4',
    notes: 'q:E/4 q:E/4 q:F/4 q:G/4 | q:G/4 q:F/4 q:E/4 q:D/4 | q:C/4 q:C/4 q:D/4 q:E/4 | q.:E/4 8:D/4 h:D/4',
  }),
  twinkle: preset({
    title: 'Twinkle, Twinkle, Little Star',
    speed: 100,
    time: '4/4',
    notes: 'q:C/4 q:C/4 q:G/4 q:G/4 | q:A/4 q:A/4 h:G/4 | q:F/4 q:F/4 q:E/4 q:E/4 | q:D/4 q:D/4 h:C/4',
  }),
  frereJacques: preset({
    title: 'Frère Jacques',
    kind: 'flat',
    count: 1,
    speed: 110,
    time: '4/4',
    notes: 'q:F/4 q:G/4 q:A/4 q:F/4 | q:F/4 q:G/4 q:A/4 q:F/4 | q:A/4 q:Bb/4 h:C/5 | q:A/4 q:Bb/4 h:C/5',
  }),
  auClairDeLaLune: preset({
    title: 'Au clair de la lune',
    speed: 100,
    time: '4/4',
    notes: 'q:C/4 q:C/4 q:C/4 q:D/4 | h:E/4 h:D/4 | q:C/4 q:E/4 q:D/4 q:D/4 | w:C/4',
  }),
  alleMeineEntchen: preset({
    title: 'Alle meine Entchen',
    speed: 110,
    time: '4/4',
    notes: 'q:C/4 q:D/4 q:E/4 q:F/4 | h:G/4 h:G/4 | q:A/4 q:A/4 q:A/4 q:A/4 | w:G/4',
  }),
  lightlyRow: preset({
    title: 'Lightly Row',
    speed: 90,
    time: '2/4',
    notes: '8:G/4 8:E/4 q:E/4 | 8:F/4 8:D/4 q:D/4 | 8:C/4 8:D/4 8:E/4 8:F/4 | 8:G/4 8:G/4 q:G/4',
  }),
  silentNight: preset({
    title: 'Silent Night',
    speed: 90,
    time: '3/4',
    notes: 'q.:G/4 8:A/4 q:G/4 | h.:E/4 | q.:G/4 8:A/4 q:G/4 | h.:E/4',
  }),
  rowYourBoat: preset({
    title: 'Row, Row, Row Your Boat',
    speed: 150,
    time: '6/8',
    notes: 'q.:C/4 q.:C/4 | q:C/4 8:D/4 q.:E/4 | q:E/4 8:D/4 q:E/4 8:F/4 | h.:G/4',
  }),
  scarboroughFair: preset({
    title: 'Scarborough Fair',
    kind: 'flat',
    count: 1,
    speed: 100,
    time: '3/4',
    notes: 'h:D/4 q:D/4 | h:A/4 q:A/4 | q.:E/4 8:F/4 q:E/4 | h.:D/4',
  }),
  bruderMartin: preset({
    title: 'Bruder Martin (in minor)',
    kind: 'flat',
    count: 1,
    speed: 80,
    time: '4/4',
    notes: 'q:D/4 q:E/4 q:F/4 q:D/4 | q:D/4 q:E/4 q:F/4 q:D/4 | q:F/4 q:G/4 h:A/4 | q:F/4 q:G/4 h:A/4',
  }),
  hotCrossBuns: preset({
    title: 'Hot Cross Buns',
    speed: 100,
    time: '4/4',
    notes:
      'q:E/4 q:D/4 h:C/4 | q:E/4 q:D/4 h:C/4 | 8:C/4 8:C/4 8:C/4 8:C/4 8:D/4 8:D/4 8:D/4 8:D/4 | q:E/4 q:D/4 h:C/4',
  }),
  odeToJoyBass: preset({
    title: 'Ode to Joy (bass clef)',
    clef: 'bass',
    kind: 'sharp',
    count: 1,
    speed: 100,
    time: '4/4',
    notes: 'q:B/2 q:B/2 q:C/3 q:D/3 | q:D/3 q:C/3 q:B/2 q:A/2 | q:G/2 q:G/2 q:A/2 q:B/2 | q.:B/2 8:A/2 h:A/2',
  }),
  twinkleRests: preset({
    title: 'Twinkle with breaths',
    speed: 100,
    time: '4/4',
    notes:
      'q:C/4 q:C/4 q:G/4 q:G/4 | q:A/4 q:A/4 q:G/4 qr:B/4 | q:F/4 q:F/4 q:E/4 q:E/4 | q:D/4 q:D/4 q:C/4 qr:B/4',
  }),
}

/** The stored tunes as a curriculum holds them. */
const melodies = (...tunes: (typeof TUNES)[keyof typeof TUNES][]) =>
  tunes.map((t) => ({ ...t, notes: t.notes.map((bar) => bar.map((item) => ({ ...item }))) }))

// ---- note pools -------------------------------------------------------------------------------

/** A pool of notes, numbered after its module: module 3510101 holds items 35101010 ... */
const poolOf = (id: number, notes: string) => notes.split(' ').map((note, k) => ({ id: id * 10 + k, note }))

/**
 * Each pool is one string that poolOf splits on single spaces, so a double space would add an
 * empty note. Black keys are spelled with sharps throughout, also in the pools for flat keys,
 * where A#/4 is the key of B flat. Keep a pool to ten notes: ids are id * 10 + k, so an eleventh
 * in module 3510101 would get 35101020, the first id of module 3510102.
 */
const POOLS = {
  fiveC: 'C/4 D/4 E/4 F/4 G/4',
  octaveC: 'C/4 D/4 E/4 F/4 G/4 A/4 B/4 C/5',
  octaveG: 'D/4 E/4 F#/4 G/4 A/4 B/4 C/5 D/5',
  octaveF: 'C/4 D/4 E/4 F/4 G/4 A/4 A#/4 C/5',
  octaveBb: 'A#/3 C/4 D/4 D#/4 F/4 G/4 A/4 A#/4',
  octaveD: 'D/4 E/4 F#/4 G/4 A/4 B/4 C#/5 D/5',
  minorA: 'A/3 B/3 C/4 D/4 E/4 F/4 G#/4 A/4',
  minorE: 'E/4 F#/4 G/4 A/4 B/4 C/5 D#/5 E/5',
  minorD: 'D/4 E/4 F/4 G/4 A/4 A#/4 C#/5 D/5',
  chromatic: 'C/4 C#/4 D/4 D#/4 E/4 F/4 F#/4 G/4',
  bassC: 'C/3 D/3 E/3 F/3 G/3 A/3 B/3 C/4',
  bassG: 'G/2 A/2 B/2 C/3 D/3 E/3 F#/3 G/3',
  altoC: 'C/4 D/4 E/4 F/4 G/4 A/4 B/4 C/5',
  wide: 'G/3 B/3 C/4 D/4 E/4 G/4 C/5 E/5',
}

/**
 * Starting values for every module; melody() lays the module's settings over them and adds data
 * last. The spread is shallow, so modules that keep the default melodies or note_values share
 * those arrays, and changing one in place would change it for the others. One bar of 4/4 in
 * quarters makes four notes.
 */
const BASE = {
  question: null,
  presets: false,
  melodies: [],
  presets_random: false,
  choices: false,
  options: 3,
  clef: 'treble',
  clef_user: false,
  instrument: 'piano',
  accidental: 'none',
  accidental_type: 'none',
  accidental_count: 0,
  key: 'major',
  speed: 100,
  rhythm: '4/4',
  note_values: ['quarter'],
  bars: 1,
  step: 0,
  note_start_root: false,
  note_end_root: false,
  note_start_key: '',
  note_end_key: '',
}

/** A melody module: its settings over the defaults, its pool numbered after it. */
const melody =
  (goal: number, settings: Record<string, unknown>, notes = POOLS.octaveC): ModuleMaker =>
  (id) => ({ id, type: 'melody', goal, curriculum: { ...BASE, ...settings, data: poolOf(id, notes) } })

/** A level of melody modules, with an optional start message. */
const levelOf = (gameId: number, order: number, modules: ModuleMaker[], startmessage = ''): DemoLevel =>
  numbered(gameId, order, modules, { startmessage })

/**
 * The texts come as pairs read by position, English first. Swapped strings still pass the type
 * check, as the tuple labels are only names.
 */
interface GameText {
  title: [english: string, dutch: string]
  /** The Dutch school year the game suits. */
  stage: number
  start: [english: string, dutch: string]
}

/** A melody game in one language, with the texts in that language and the shared end messages. */
function melodyGame(
  id: number,
  lang: Lang,
  solo: boolean,
  text: GameText,
  levels: DemoLevel[],
  extra: Partial<DemoGame> = {},
): DemoGame {
  const pick = ([english, dutch]: [string, string]) => (lang === 'en' ? english : dutch)
  // solo affects nothing but the difficulty. extra is spread last, so a game can add a field such
  // as retry_penalty or replace one set above.
  return game({
    id,
    title: pick(text.title),
    category: 'melody',
    difficulty: stage(text.stage, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(lang, ...text.start),
    endmessage_good: say(
      lang,
      '<strong>Excellent!</strong> You hear every note.',
      '<strong>Uitstekend!</strong> Jij hoort elke noot.',
    ),
    endmessage_pass: say(lang, 'Well done, you passed.', 'Goed gedaan, je bent geslaagd.'),
    endmessage_fail: say(
      lang,
      'Play the game again to get better.',
      'Speel het spel nog eens om beter te worden.',
    ),
    levels,
    ...extra,
  })
}

/**
 * Three settings to be spread into a module. They do not touch the notes, so the caller picks a
 * pool that suits the key: one sharp goes with octaveG, which has F#/4, and two flats with
 * octaveBb, which has A# and D#.
 */
const keySignature = (kind: 'sharp' | 'flat', count: number) => ({
  accidental: kind,
  accidental_type: 'signature',
  accidental_count: count,
})

// ---- games ------------------------------------------------------------------------------------

function choosing(id: number, lang: Lang, solo: boolean): DemoGame {
  const text: GameText = {
    title: ['Melodies: which one did you hear?', 'Melodieën: welke hoorde je?'],
    stage: 6,
    start: [
      'Listen to a short melody and pick the staff that shows it. The choices grow from two to four.',
      'Luister naar een korte melodie en kies de notenbalk waar hij op staat. Je krijgt eerst twee, later vier keuzes.',
    ],
  }
  const eighths = ['quarter', 'eighth']
  // The choices go from 2 to 3 to 4 as the start message promises, so that text and the options
  // settings change together. Level 1 keeps the default single bar; the others have two.
  return melodyGame(
    id,
    lang,
    solo,
    text,
    [
      levelOf(id, 1, [melody(2, { choices: true, options: 2, speed: 110 }, POOLS.fiveC)]),
      levelOf(id, 2, [
        melody(2, { choices: true, options: 3, rhythm: '3/4', note_values: ['half', 'quarter'], bars: 2 }),
      ]),
      levelOf(id, 3, [
        melody(
          2,
          { choices: true, options: 4, note_values: eighths, bars: 2, ...keySignature('sharp', 1) },
          POOLS.octaveG,
        ),
      ]),
    ],
    { retry_penalty: true },
  )
}

function dictation(id: number, lang: Lang, solo: boolean): DemoGame {
  const text: GameText = {
    title: ['Melody dictation', 'Melodiedictee'],
    stage: 7,
    start: [
      'Write down the melody you hear. Tap a note, move it up or down, then check your answer.',
      'Schrijf de melodie op die je hoort. Tik op een noot, zet hem hoger of lager en kijk je antwoord na.',
    ],
  }
  // Shown with level 1 only, where the defaults give one bar of four quarters and note_start_root
  // is on. Changing rhythm, bars or note_values there would make the count in this text untrue.
  const given = say(
    lang,
    '<strong>Four notes.</strong> The first one is given.',
    '<strong>Vier noten.</strong> De eerste staat er al.',
  )
  return melodyGame(id, lang, solo, text, [
    levelOf(id, 1, [melody(1, { note_start_root: true, speed: 90 }, POOLS.fiveC)], given),
    levelOf(id, 2, [
      melody(1, {
        rhythm: '3/4',
        note_values: ['half', 'quarter'],
        bars: 2,
        note_start_root: true,
        note_end_root: true,
        speed: 90,
      }),
    ]),
    levelOf(id, 3, [
      melody(1, { note_values: ['quarter', 'eighth'], bars: 2, step: 4, note_start_root: true }),
    ]),
  ])
}

function famousTunes(id: number, lang: Lang, solo: boolean): DemoGame {
  const text: GameText = {
    title: ['Well-known tunes', 'Bekende melodieën'],
    stage: 7,
    start: [
      'Tunes you may know, in major and in minor, in two, three, four and six beats.',
      'Melodieën die je misschien kent, in majeur en mineur, in twee, drie, vier en zes tellen.',
    ],
  }
  // melodies() copies the tune, its bars and its items at each call, so the English and Dutch
  // games share no objects with TUNES or with each other.
  const T = TUNES
  const write = say(
    lang,
    '<strong>Write.</strong> The first note is given.',
    '<strong>Schrijf.</strong> De eerste noot staat er al.',
  )
  // Clef, speed and key signature travel inside each tune, so level 4 stores a bass clef tune
  // while its module settings keep the default treble. These modules also still carry the octaveC
  // pool as data, the default of melody().
  return melodyGame(id, lang, solo, text, [
    levelOf(id, 1, [
      melody(2, {
        presets: true,
        choices: true,
        options: 3,
        melodies: melodies(T.odeToJoy, T.twinkle, T.auClairDeLaLune),
      }),
    ]),
    levelOf(
      id,
      2,
      [
        melody(1, {
          presets: true,
          note_start_root: true,
          melodies: melodies(T.alleMeineEntchen, T.hotCrossBuns, T.lightlyRow, T.twinkleRests),
        }),
      ],
      write,
    ),
    levelOf(id, 3, [
      melody(2, {
        presets: true,
        presets_random: true,
        choices: true,
        options: 3,
        melodies: melodies(T.scarboroughFair, T.bruderMartin, T.silentNight, T.rowYourBoat, T.frereJacques),
      }),
    ]),
    levelOf(id, 4, [melody(1, { presets: true, note_start_root: true, melodies: melodies(T.odeToJoyBass) })]),
  ])
}

function workshop(id: number, lang: Lang, solo: boolean): DemoGame {
  const text: GameText = {
    title: ['Melody workshop', 'Melodiewerkplaats'],
    stage: 8,
    start: [
      'Sixteenths, sharps and flats, key signatures, minor keys, other clefs and metres.',
      'Zestienden, kruizen en mollen, voortekens, mineur, andere sleutels en maatsoorten.',
    ],
  }
  const ALL = ['half', 'quarter', 'eighth', 'sixteenth']
  const eighths = ['quarter', 'eighth']
  const both = { note_start_root: true, note_end_root: true }
  // Each level mixes modules that offer choices with modules that do not. Where choices is on
  // without options, the default of 3 applies, as in the bassoon module. In level 5 the clef,
  // instrument and pool belong together, because the test looks up each note both among the
  // instrument's sprites and on the clef.
  return melodyGame(
    id,
    lang,
    solo,
    text,
    [
      levelOf(id, 1, [
        melody(1, { choices: true, options: 3, note_values: ALL, bars: 2 }),
        melody(1, { note_values: ['eighth', 'sixteenth'], note_start_root: true }, POOLS.fiveC),
      ]),
      levelOf(id, 2, [
        melody(1, { accidental: 'sharp', note_start_root: true }, POOLS.chromatic),
        melody(1, { choices: true, options: 4, accidental: 'flat', note_values: eighths }, POOLS.chromatic),
      ]),
      levelOf(id, 3, [
        melody(1, { ...keySignature('flat', 2), ...both, note_end_key: 'F', bars: 2 }, POOLS.octaveBb),
        melody(
          1,
          { ...keySignature('flat', 1), choices: true, note_values: ['half', ...eighths] },
          POOLS.octaveF,
        ),
        melody(
          1,
          { ...keySignature('sharp', 2), rhythm: '2/4', bars: 2, note_values: eighths },
          POOLS.octaveD,
        ),
      ]),
      levelOf(id, 4, [
        melody(1, { key: 'minor', choices: true, options: 4, bars: 2 }, POOLS.minorA),
        melody(1, { key: 'minor', ...keySignature('sharp', 1), ...both, bars: 2 }, POOLS.minorE),
        melody(
          1,
          { key: 'minor', ...keySignature('flat', 1), choices: true, options: 2, rhythm: '3/4' },
          POOLS.minorD,
        ),
      ]),
      levelOf(id, 5, [
        melody(1, { clef: 'bass', instrument: 'cello', note_start_root: true, bars: 2 }, POOLS.bassC),
        melody(
          1,
          { clef: 'bass', instrument: 'bassoon', ...keySignature('sharp', 1), choices: true },
          POOLS.bassG,
        ),
        melody(1, { clef: 'alto', instrument: 'viola', choices: true, note_values: eighths }, POOLS.altoC),
      ]),
      levelOf(id, 6, [
        melody(1, { rhythm: '6/8', note_values: eighths, bars: 2, choices: true, speed: 160 }),
        melody(
          1,
          { rhythm: '3/8', note_values: ['eighth'], bars: 2, note_start_root: true, speed: 140 },
          POOLS.fiveC,
        ),
        melody(1, { step: 3, bars: 2, note_values: eighths, note_start_root: true }, POOLS.wide),
      ]),
    ],
    { retry_penalty: true },
  )
}

function ownInstrument(id: number, lang: Lang, solo: boolean): DemoGame {
  const text: GameText = {
    title: ['Melodies on your own instrument', 'Melodieën op je eigen instrument'],
    stage: 8,
    start: [
      'These melodies follow your settings: your clef, your instrument and its transposition.',
      'Deze melodieën volgen je instellingen: je sleutel, je instrument en de transpositie ervan.',
    ],
  }
  // clef_user is on in both levels, while clef and instrument keep the defaults treble and piano
  // in the settings. The tests build these questions for a cello in bass clef and a clarinet with
  // transposition 2, among others.
  return melodyGame(id, lang, solo, text, [
    levelOf(id, 1, [melody(2, { clef_user: true, choices: true, options: 3, bars: 2 })]),
    levelOf(id, 2, [
      melody(
        1,
        {
          clef_user: true,
          note_start_root: true,
          note_values: ['quarter', 'eighth'],
          ...keySignature('sharp', 1),
        },
        POOLS.octaveG,
      ),
    ]),
  ])
}

/** The games of this file, English first, then Dutch. */
export function melodyGames(solo = false): DemoGame[] {
  // Every game comes as a pair, the English one on an odd id and the Dutch one on the next even
  // id. The test accepts ids up to 369, so 361 to 369 are still free for new games.
  return [
    choosing(351, 'en', solo),
    choosing(352, 'nl', solo),
    dictation(353, 'en', solo),
    dictation(354, 'nl', solo),
    famousTunes(355, 'en', solo),
    famousTunes(356, 'nl', solo),
    workshop(357, 'en', solo),
    workshop(358, 'nl', solo),
    ownInstrument(359, 'en', solo),
    ownInstrument(360, 'nl', solo),
  ]
}
