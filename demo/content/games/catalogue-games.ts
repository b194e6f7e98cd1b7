// The games of the catalogue's team lists (ids 201 to 255): every tile the games home shows opens
// a real game of the type its tile says. Chord, interval and scale games play real curricula; the
// other types are full records of their type, which the app plays once it offers that exercise.
import { examWord, pick, stage, type Audience, type Lang } from '../audience'
import { rhythmImagePath } from '../rhythm-images'
import { game } from './builders'
import {
  CHORDS,
  INTERVALS,
  modulesOf,
  numbered,
  SCALES,
  say,
  type ModuleMaker,
  type NameLang,
} from './chord-interval-scale'
import { SAMPLE_SEEDS, samplePool, type SampleKind } from '../samples/items'
import type { DemoGame, DemoModule } from './types'

/**
 * The keys are the Lang codes, so name[lang] picks the wording directly. There is no German entry,
 * so makers that read such a table take a Lang, while the interval, chord and scale makers can
 * also be asked for German.
 */
type Words = { en: string; nl: string }

/** A module of any type whose pool items are numbered after it: module 2040101 holds 20401010 ... */
function kindModule(
  type: string,
  goal: number,
  curriculum: Record<string, unknown>,
  items: Record<string, unknown>[],
): ModuleMaker {
  // The id arrives only when numbered() calls the maker, so the pool gets its numbers then. An
  // eleventh item of module 2040101 would get 20401020, the first number of module 2040102, so a
  // pool must stay at ten items or fewer. The order of the spreads matters too: a curriculum may
  // replace the empty question, data comes last and replaces any data the curriculum carries, and
  // an item with an id of its own would override the numbered one.
  return (id): DemoModule => ({
    id,
    type,
    goal,
    curriculum: { question: '', ...curriculum, data: items.map((item, k) => ({ id: id * 10 + k, ...item })) },
  })
}

// ---- rhythm -----------------------------------------------------------------------------------

const RHYTHMS: [code: string, Words][] = [
  ['4', { en: 'quarter note', nl: 'kwartnoot' }],
  ['8_8', { en: 'two eighth notes', nl: 'twee achtste noten' }],
  ['2', { en: 'half note', nl: 'halve noot' }],
  ['4p_8', { en: 'dotted quarter and eighth', nl: 'gepunteerde kwart en achtste' }],
  ['16_16_16_16', { en: 'four sixteenth notes', nl: 'vier zestiende noten' }],
  ['4R', { en: 'quarter rest', nl: 'kwartrust' }],
]

/**
 * Picks its pool from RHYTHMS by code. Settings reach only the curriculum: the image path and the
 * group of each item stay on 4/4 whatever meter the settings name.
 */
function rhythm(lang: Lang, goal: number, settings: Record<string, unknown>, codes: string[]): ModuleMaker {
  // Filtering the table makes the pool follow the order of RHYTHMS, not of codes, and a code
  // missing from the table is dropped without an error. The inner id is the place in the filtered
  // list, not a fixed id of the rhythm: with 4, 8_8, 2 and 4R the rest gets 4, but with 4, 8_8,
  // 4p_8 and 16_16_16_16 the sixteenths get 4.
  const items = RHYTHMS.filter(([code]) => codes.includes(code)).map(([code, name], k) => ({
    rhythm: {
      id: k + 1,
      code,
      name: name[lang],
      image: rhythmImagePath('4/4', code),
      group: { id: 1, name: '4/4' },
    },
  }))
  // The defaults stand before the spread, so a level names just what differs: input_sound with
  // bars 2 turns bars from 1 into 2 and leaves bpm at 80.
  const curriculum = {
    rhythm: '4/4',
    bars: 1,
    bpm: 80,
    count: 0,
    ties: 0,
    choices: false,
    options: 3,
    input_notes: false,
    input_sound: false,
    input_beats: 0,
    subdivision: false,
    stems: 'up',
    ...settings,
  }
  return kindModule('rhythm', goal, curriculum, items)
}

// ---- melody and note --------------------------------------------------------------------------

const pool = (notes: string) => notes.split(' ').map((note) => ({ note }))

/**
 * The notes are one string with a single space between them, because pool() splits on exactly one
 * space; a double space would add an item with an empty note. 'C/4 D/4 E/4' gives three items,
 * numbered 20501010 to 20501012 in module 2050101.
 */
function melody(goal: number, settings: Record<string, unknown>, notes: string): ModuleMaker {
  // Settings are spread last and replace whole values, so note_values of quarter and half takes
  // the place of the default list and is not added to it. A level in a key with a sharp must set
  // the three accidental fields and also write the altered note in its pool, as the last level of
  // game 205 does with F#/4.
  const curriculum = {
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
    speed: 80,
    rhythm: '4/4',
    note_values: ['quarter'],
    bars: 1,
    step: 4,
    note_start_root: true,
    note_end_root: false,
    ...settings,
  }
  return kindModule('melody', goal, curriculum, pool(notes))
}

/**
 * Works like melody(), with the notes to read or write as the pool. An empty settings object is a
 * valid call and gives the plain reading exercise in treble clef with sound.
 */
function note(goal: number, settings: Record<string, unknown>, notes: string): ModuleMaker {
  const curriculum = {
    display: 'reading',
    notes_exact: false,
    notation: 'absolute',
    enharmonic: false,
    show_notes: true,
    sound: true,
    accidental: 'none',
    accidental_type: 'none',
    accidental_count: '0',
    clef: 'treble',
    clef_user: false,
    clef_correction: 'none',
    instrument: 'piano',
    speed: 'moderate',
    speed_correction: false,
    ...settings,
  }
  return kindModule('note', goal, curriculum, pool(notes))
}

// ---- recorded samples -------------------------------------------------------------------------

/** A module of recorded samples: the demo's recordings of the named items, in their pool order. */
function samples(
  kind: SampleKind,
  lang: Lang,
  goal: number,
  keys: string[],
  curriculum: Record<string, unknown>,
): ModuleMaker {
  // The seeds are chosen once, when the level is described, and every call of the maker uses that
  // same list. As with the rhythms, the order is that of the table and an unknown key drops out
  // silently, so a misspelled name shows up as a smaller pool, not as an error.
  const seeds = SAMPLE_SEEDS[kind].filter((entry) => keys.includes(entry.key))
  // This does not go through kindModule because samplePool makes the pool entries itself. It
  // receives id * 10 as its starting number, the same base kindModule uses, so module 2070101
  // passes 20701010.
  return (id): DemoModule => ({
    id,
    type: kind,
    goal,
    curriculum: { question: '', ...curriculum, data: samplePool(kind, id * 10, lang, seeds) },
  })
}

const instrument = (lang: Lang, goal: number, keys: string[]) =>
  samples('instrument', lang, goal, keys, { display: 'name', options: 3 })

/** Meters by name: "3/4" plays the 3/4 excerpts. */
const signature = (goal: number, meters: string[]) =>
  samples(
    'signature',
    'en',
    goal,
    meters.map((meter) => meter.replace('/', '-')),
    { options: 3 },
  )

/**
 * The display is a parameter here, unlike in the instrument and music makers, because the second
 * level of game 242 asks for 'both'.
 */
const effect = (lang: Lang, goal: number, keys: string[], display = 'name') =>
  samples('effect', lang, goal, keys, { display, options: 3 })

/** Music of the world: the demo's recordings of the named styles. */
const music = (lang: Lang, goal: number, keys: string[]) =>
  samples('music', lang, goal, keys, { display: 'name', options: 3 })

// ---- tone, theory, harmony --------------------------------------------------------------------

const TONES: Record<string, Words> = {
  pitch: { en: 'pitch', nl: 'toonhoogte' },
  volume: { en: 'volume', nl: 'volume' },
  duration: { en: 'length', nl: 'toonduur' },
}

/**
 * Keeps the order of codes, unlike rhythm(). A code that is not a key of TONES throws while the
 * item is built, since its entry is undefined when the name is read; the codes are plain strings,
 * so the compiler does not catch it.
 */
function tone(lang: Lang, goal: number, settings: Record<string, unknown>, codes: string[]): ModuleMaker {
  const items = codes.map((code, k) => ({ tone: { id: k + 1, code, name: TONES[code][lang] } }))
  return kindModule('tone', goal, { number: 3, delay: false, display: 'graphical', ...settings }, items)
}

/** A text question: the question, the right answer, two wrong ones. */
type Question = [question: string, correct: string, wrong1: string, wrong2: string]

/**
 * The number passed as group becomes theory_group_id, while the field called group holds the
 * question text. The position in the tuple decides which answer is right, so the correct one must
 * stay second, straight after the question.
 */
function theory(goal: number, group: number, questions: Question[]): ModuleMaker {
  const items = questions.map(([question, correct, incorrect_1, incorrect_2], k) => ({
    theory: {
      id: k + 1,
      theory_group_id: group,
      subgroup: '',
      group: { question },
      correct,
      incorrect_1,
      incorrect_2,
      image: '',
      vexflow: '',
      chord: '',
    },
  }))
  // Three options use up exactly what a question holds: one right answer and two wrong ones. There
  // is no settings parameter, so a change here reaches every theory game, the choir exam included.
  const curriculum = {
    options: 3,
    display: 'text',
    speed: 'slow',
    speed_correction: false,
    clef: 'treble',
    clef_user: false,
    transposition: 0,
  }
  return kindModule('theory', goal, curriculum, items)
}

// The chords of C major and A minor, as the progressions name them.
const STEPS = {
  I: { notes: ['C/4', 'E/4', 'G/4'], roman: 'I', chord: 'C', step: 'I' },
  IIm: { notes: ['D/4', 'F/4', 'A/4'], roman: 'ii', chord: 'Dm', step: 'IIm' },
  IV: { notes: ['F/4', 'A/4', 'C/5'], roman: 'IV', chord: 'F', step: 'IV' },
  V: { notes: ['G/4', 'B/4', 'D/5'], roman: 'V', chord: 'G', step: 'V' },
  VIm: { notes: ['A/4', 'C/5', 'E/5'], roman: 'vi', chord: 'Am', step: 'VIm' },
  Im: { notes: ['A/3', 'C/4', 'E/4'], roman: 'i', chord: 'Am', step: 'Im' },
  IVm: { notes: ['D/4', 'F/4', 'A/4'], roman: 'iv', chord: 'Dm', step: 'IVm' },
  Vm: { notes: ['E/4', 'G/4', 'B/4'], roman: 'v', chord: 'Em', step: 'Vm' },
  bVI: { notes: ['F/4', 'A/4', 'C/5'], roman: 'VI', chord: 'F', step: 'bVI' },
  bVII: { notes: ['G/4', 'B/4', 'D/5'], roman: 'VII', chord: 'G', step: 'bVII' },
}
/**
 * Names the steps by their keys, which must not contain a hyphen because harmony() splits on it.
 * Two keys can hold the same notes and still differ in meaning: IIm and IVm are both D, F, A,
 * written ii in major and iv in minor.
 */
type Step = keyof typeof STEPS

/**
 * Each progression is a string of STEPS keys joined by hyphens. The cast to Step switches off the
 * compiler's check, so a misspelled step is found only when the game is built, where reading its
 * notes throws.
 */
function harmony(goal: number, settings: Record<string, unknown>, progressions: string[]): ModuleMaker {
  const items = progressions.map((line) => ({
    progression: line
      .split('-')
      .map((step) => ({ ...STEPS[step as Step], notes: [...STEPS[step as Step].notes] })),
  }))
  // The key defaults to major and is not derived from the steps, so a progression such as
  // Im-IVm-Vm-Im needs settings that say minor.
  const curriculum = {
    display: 'steps',
    instrument: 'piano',
    instrument_user: false,
    speed: 60,
    key: 'major',
    fixed_start: true,
    fixed_end: false,
    options: 3,
    ...settings,
  }
  return kindModule('harmony', goal, curriculum, items)
}

// ---- the games --------------------------------------------------------------------------------

const I = INTERVALS
const C = CHORDS
const S = SCALES

/**
 * The intro is plain text: oneLanguage and choirGame wrap it in a paragraph themselves, so it
 * should not bring its own.
 */
interface GameText {
  title: string
  intro: string
}

/** A game of one language; `n` is the school year it suits (see `stage`). */
function oneLanguage(
  id: number,
  lang: NameLang,
  solo: boolean,
  category: string,
  n: number | 'exam',
  text: GameText,
  levels: ModuleMaker[][],
  extra: Partial<DemoGame> = {},
): DemoGame {
  // One value steers three fields: 'exam' gives the exam word as difficulty, sets the exam flag
  // and turns retry off. A number gives the stage for that year and leaves retry on.
  const exam = n === 'exam'
  // Levels count from 1, so the two levels of game 211 become 21101 and 21102. The extra fields
  // are spread last and replace whole fields, levels included.
  return game({
    id,
    title: text.title,
    category,
    difficulty: exam ? examWord(lang, solo) : stage(n, lang, solo),
    exam,
    retry: !exam,
    locales: [lang],
    startmessage: `<p>${text.intro}</p>`,
    levels: levels.map((modules, i) => numbered(id, i + 1, modules)),
    ...extra,
  })
}

/** The team games of both languages, Dutch and English alike: the same game in either language. */
function pairs(solo: boolean): DemoGame[] {
  // Makes the Dutch game under the given id and the English one 20 higher: 201 and 221, 211 and
  // 231. Dutch ids therefore have to stay within 201 to 220, or their English partners would run
  // into the ids from 241 on. The levels callback runs once per language, so the two games do not
  // share level or module objects.
  const both = (
    nlId: number,
    category: string,
    n: number | 'exam',
    text: Record<Lang, GameText>,
    levels: (lang: Lang) => ModuleMaker[][],
  ) =>
    (['nl', 'en'] as const).map((lang) =>
      oneLanguage(lang === 'nl' ? nlId : nlId + 20, lang, solo, category, n, text[lang], levels(lang)),
    )
  // Eleven calls give 22 games, with each Dutch game directly before its English partner.
  return [
    ...both(
      201,
      'interval',
      6,
      {
        nl: { title: 'Grote en kleine tertsen', intro: 'Luister goed: klinkt de terts groot of klein?' },
        en: { title: 'Major and minor thirds', intro: 'Listen closely: is the third major or minor?' },
      },
      (lang) => {
        // Binding the type and language once leaves a maker that takes the goal, the settings, the
        // root and the intervals of the pool.
        const interval = modulesOf('interval', lang)
        // Shared by all four levels. The third level spreads it into a new array to add the
        // fourth, which leaves this one at two intervals for the dictation after it.
        const thirds = [I.minorThird, I.majorThird]
        // Each step changes little: upwards from C, downwards from D, then both notes together
        // with a third interval to tell apart, and last a dictation with goal 1 instead of 2.
        // Where the pool is just the two thirds and the answer is picked from a list, options is 2
        // to match.
        return [
          [interval(2, { display: 'text', order: 'ascending', options: 2 }, 'C', thirds)],
          [interval(2, { display: 'text', order: 'descending', options: 2 }, 'D', thirds)],
          [
            interval(2, { display: 'text', notes: 'simultaneously', root: 'variable' }, '', [
              ...thirds,
              I.fourth,
            ]),
          ],
          [interval(1, { display: 'dictation', notes: 'arpeggiated' }, 'C', thirds)],
        ]
      },
    ),
    ...both(
      202,
      'chord',
      6,
      {
        nl: { title: 'Akkoorden: majeur of mineur?', intro: 'Klinkt het akkoord vrolijk of somber?' },
        en: { title: 'Chords: major or minor?', intro: 'Does the chord sound bright or dark?' },
      },
      (lang) => {
        const chord = modulesOf('chord', lang)
        const pair = [C.major, C.minor]
        // The pool stays the same two chords, so options stays 2; what changes is how they sound:
        // from C, then arpeggiated from G, then on a variable root.
        return [
          [chord(2, { display: 'text', options: 2 }, 'C', pair)],
          [chord(2, { display: 'text', notes: 'arpeggiated', options: 2 }, 'G', pair)],
          [chord(2, { display: 'text', root: 'variable', options: 2 }, '', pair)],
        ]
      },
    ),
    ...both(
      203,
      'scale',
      7,
      {
        nl: { title: 'Toonladders omhoog', intro: 'Welke toonladder hoor je omhooggaan?' },
        en: { title: 'Scales going up', intro: 'Which scale do you hear going up?' },
      },
      (lang) => {
        const scale = modulesOf('scale', lang)
        // The number of options follows the size of the pool: two scales with 2, three minor
        // scales with 3. A scale added to a level needs its options looked at as well.
        return [
          [scale(2, { display: 'text', order: 'ascending', options: 2 }, 'C', [S.major, S.naturalMinor])],
          [
            scale(2, { display: 'text', order: 'ascending', options: 3 }, 'A', [
              S.naturalMinor,
              S.harmonicMinor,
              S.melodicMinor,
            ]),
          ],
        ]
      },
    ),
    ...both(
      204,
      'rhythm',
      5,
      {
        nl: { title: 'Ritmes naklappen', intro: 'Luister naar het ritme en klap het na.' },
        en: { title: 'Clap the rhythm back', intro: 'Listen to the rhythm and clap it back.' },
      },
      (lang) => [
        [rhythm(lang, 2, { choices: true, options: 3 }, ['4', '8_8', '2'])],
        [rhythm(lang, 2, { input_notes: true }, ['4', '8_8', '2', '4R'])],
        [rhythm(lang, 2, { input_sound: true, bars: 2 }, ['4', '8_8', '4p_8', '16_16_16_16'])],
      ],
    ),
    ...both(
      205,
      'melody',
      8,
      {
        nl: { title: 'Melodie dictee', intro: 'Je hoort een korte melodie. Schrijf hem op de notenbalk.' },
        en: { title: 'Melody dictation', intro: 'You hear a short melody. Write it on the staff.' },
      },
      () => [
        [melody(2, { choices: true }, 'C/4 D/4 E/4')],
        [melody(2, { bars: 1 }, 'C/4 D/4 E/4 F/4 G/4')],
        [melody(2, { bars: 2, note_values: ['quarter', 'half'] }, 'C/4 D/4 E/4 F/4 G/4')],
        [melody(2, { bars: 2, note_values: ['quarter', 'eighth'] }, 'C/4 D/4 E/4 F/4 G/4 A/4')],
        [melody(2, { bars: 2, rhythm: '3/4', note_end_root: true }, 'G/3 A/3 B/3 C/4 D/4 E/4')],
        [
          melody(
            2,
            { bars: 2, accidental: 'sharp', accidental_type: 'signature', accidental_count: 1 },
            'G/4 A/4 B/4 C/5 D/5 F#/4',
          ),
        ],
      ],
    ),
    ...both(
      206,
      'note',
      5,
      {
        nl: { title: 'Noten lezen in de g-sleutel', intro: 'Welke noot staat er op de notenbalk?' },
        en: { title: 'Reading notes in treble clef', intro: 'Which note is on the staff?' },
      },
      () => [
        [note(2, {}, 'C/4 D/4 E/4 F/4 G/4')],
        [note(2, { sound: false }, 'A/4 B/4 C/5 D/5 E/5 F/5')],
        [note(2, { display: 'writing', show_notes: true, sound: false }, 'C/4 E/4 G/4 B/4 D/5')],
      ],
    ),
    ...both(
      207,
      'instrument',
      4,
      {
        nl: { title: 'Welk instrument hoor je?', intro: 'Luister en kies het instrument dat speelt.' },
        en: { title: 'Which instrument is playing?', intro: 'Listen and pick the instrument that plays.' },
      },
      (lang) => [
        [instrument(lang, 2, ['piano', 'violin', 'trumpet', 'drums'])],
        [instrument(lang, 2, ['violin', 'cello', 'flute', 'clarinet', 'guitar'])],
      ],
    ),
    ...both(
      208,
      'signature',
      8,
      {
        nl: { title: 'Maatsoorten herkennen', intro: 'Tel mee: in welke maatsoort staat dit fragment?' },
        en: { title: 'Spotting time signatures', intro: 'Count along: which time signature is this?' },
      },
      () => [[signature(2, ['2/4', '3/4', '4/4'])], [signature(2, ['2/4', '3/4', '4/4', '6/8'])]],
    ),
    ...both(
      209,
      'tone',
      3,
      {
        nl: { title: 'Hoog of laag', intro: 'Welke tonen hoor je: hoog of laag?' },
        en: { title: 'High or low', intro: 'Which notes do you hear: high or low?' },
      },
      (lang) => [
        [tone(lang, 2, { number: 2 }, ['pitch'])],
        [tone(lang, 2, { number: 3 }, ['pitch', 'volume'])],
      ],
    ),
    ...both(
      210,
      'theory',
      7,
      {
        nl: { title: 'Muziektheorie: de basis', intro: 'Vragen over noten, rusten en sleutels.' },
        en: { title: 'Music theory basics', intro: 'Questions about notes, rests and clefs.' },
      },
      (lang) => [[theory(2, 1, BASICS[lang].slice(0, 3))], [theory(2, 2, BASICS[lang].slice(3))]],
    ),
    ...both(
      211,
      'interval',
      'exam',
      {
        nl: { title: 'Eindtoets intervallen', intro: 'De toets: elk antwoord telt.' },
        en: { title: 'Final test: intervals', intro: 'The test: every answer counts.' },
      },
      (lang) => {
        const interval = modulesOf('interval', lang)
        // The second level repeats the four intervals of the first and adds the major second, with
        // simplified names and a random order.
        return [
          [interval(2, { display: 'text' }, 'C', [I.majorThird, I.fourth, I.fifth, I.octave])],
          [
            interval(2, { display: 'text', type: 'name-simplified', order: 'random' }, '', [
              I.majorSecond,
              I.majorThird,
              I.fourth,
              I.fifth,
              I.octave,
            ]),
          ],
        ]
      },
    ),
  ]
}

/**
 * Game 210 splits each list by position: the first three questions form level 1 and the rest level
 * 2. The lists should keep the same order in both languages, so that each level covers the same
 * subjects. A question added at the end lands in level 2, which has room for ten before its item
 * ids reach the next module's. Being a const below pairs(), it must be initialised before pairs()
 * is called.
 */
const BASICS: Record<Lang, Question[]> = {
  nl: [
    ['Hoeveel lijnen heeft een notenbalk?', '5', '4', '6'],
    ['Hoeveel tellen duurt een halve noot in een 4/4-maat?', '2', '1', '4'],
    ['Hoe heet de g-sleutel ook wel?', 'vioolsleutel', 'bassleutel', 'altsleutel'],
    ['Hoeveel achtste noten duren even lang als één kwartnoot?', '2', '3', '4'],
    ['Wat betekent forte?', 'hard', 'zacht', 'langzaam'],
    ['Wat is een rust?', 'een stilte in de muziek', 'een lange noot', 'een herhaling'],
  ],
  en: [
    ['How many lines does a staff have?', '5', '4', '6'],
    ['How many beats does a half note (minim) last in 4/4?', '2', '1', '4'],
    ['What is another name for the treble clef?', 'G clef', 'F clef', 'C clef'],
    ['How many eighth notes (quavers) last as long as one quarter note (crotchet)?', '2', '3', '4'],
    ['What does forte mean?', 'loud', 'soft', 'slow'],
    ['What is a rest?', 'a silence in the music', 'a long note', 'a repeat'],
  ],
}

/**
 * All four questions go into the single level of game 255, with the right answer first among the
 * answers, as in BASICS.
 */
const CHOIR_QUESTIONS: Record<Lang, Question[]> = {
  nl: [
    ['Wat betekent piano in de muziek?', 'zacht', 'hard', 'snel'],
    ['Wat betekent crescendo?', 'geleidelijk harder', 'geleidelijk zachter', 'sneller'],
    ['Welke stem is de hoogste in een gemengd koor?', 'sopraan', 'alt', 'bas'],
    ['Wat geeft een fermate aan?', 'de noot aanhouden', 'stil zijn', 'herhalen'],
  ],
  en: [
    ['What does piano mean in music?', 'soft', 'loud', 'fast'],
    ['What does crescendo mean?', 'gradually louder', 'gradually softer', 'faster'],
    ['Which voice is the highest in a mixed choir?', 'soprano', 'alto', 'bass'],
    ['What does a fermata ask for?', 'hold the note', 'be silent', 'repeat'],
  ],
}

/** Games offered in Dutch and English alike: their texts follow the audience. */
function bilingual(a: Audience): DemoGame[] {
  // Unlike the pairs, a game here has one id for both languages, and the audience decides which
  // text fills it. The same id therefore carries different titles and pool names for a Dutch and
  // an English audience.
  const lang = a.lang
  // English comes first and Dutch second, here and in intro. Both are strings, so the compiler
  // would not notice a swap.
  const t = (en: string, nl: string) => pick(a, en, nl)
  const intro = (en: string, nl: string) => say(lang, en, nl)
  // The id has to be given again and must equal that of the game around it, since the level and
  // module numbers come from this one: 241 gives level 24101 and module 2410101.
  const levelsOf = (id: number, levels: ModuleMaker[][]) => levels.map((m, i) => numbered(id, i + 1, m))
  const major = { key: 'major' }
  // Spread before a level's own settings, so a later display wins: the minor dictation ends up
  // with 'dictation steps' and keeps the minor key.
  const minor = { key: 'minor', display: 'steps' }
  // These games call game() directly, so nothing derives the exam fields for them: the choir exam
  // sets its difficulty, exam and retry by hand, while the other three leave the difficulty empty.
  return [
    game({
      id: 241,
      title: t('Harmony 1', 'Harmonie 1'),
      category: 'harmony',
      difficulty: '',
      locales: ['nl', 'en'],
      startmessage: intro(
        'Hear how chords follow each other, step by step.',
        'Hoor hoe akkoorden elkaar opvolgen, stap voor stap.',
      ),
      levels: levelsOf(241, [
        [harmony(2, major, ['I-V-I', 'I-IV-I', 'I-IV-V-I'])],
        [harmony(2, major, ['I-IV-V-I', 'I-VIm-IV-V', 'I-IIm-V-I'])],
        [harmony(2, { ...major, display: 'symbols' }, ['I-V-VIm-IV', 'I-IV-V-I', 'I-VIm-IIm-V'])],
        [harmony(2, { ...major, display: 'dictation steps' }, ['I-IV-V-I', 'I-V-IV-I'])],
        [harmony(2, { ...major, display: 'dictation symbols', fixed_end: true }, ['I-IIm-V-I', 'I-IV-V-I'])],
        [harmony(2, minor, ['Im-IVm-Vm-Im', 'Im-bVI-bVII-Im', 'Im-Vm-Im'])],
        [harmony(2, { ...minor, display: 'dictation steps' }, ['Im-IVm-Vm-Im', 'Im-bVII-bVI-Im'])],
        [harmony(2, { ...major, speed: 90 }, ['I-V-VIm-IV', 'I-VIm-IV-V', 'I-IIm-V-I', 'I-IV-I-V'])],
      ]),
    }),
    game({
      id: 242,
      title: t('Sound effects', 'Geluidseffecten'),
      category: 'effect',
      difficulty: '',
      locales: ['nl', 'en'],
      startmessage: intro('What is making that sound?', 'Wat maakt dat geluid?'),
      levels: levelsOf(242, [
        [effect(lang, 2, ['doorbell', 'clock', 'telephone', 'seashore', 'wind', 'birds'])],
        [effect(lang, 2, ['seashore', 'wind', 'birds', 'helicopter', 'applause'], 'both')],
      ]),
    }),
    game({
      id: 243,
      title: t('Music of the world', 'Muziek van de wereld'),
      category: 'music',
      difficulty: '',
      locales: ['nl', 'en'],
      startmessage: intro(
        'Where in the world is this music from?',
        'Waar ter wereld komt deze muziek vandaan?',
      ),
      levels: levelsOf(243, [
        [music(lang, 2, ['gamelan', 'sitar', 'flamenco', 'reggae'])],
        [music(lang, 2, ['flamenco', 'tango', 'samba', 'reggae', 'sitar'])],
      ]),
    }),
    game({
      id: 255,
      title: t('Choir exam', 'Koorexamen'),
      category: 'theory',
      difficulty: examWord(lang, a.solo),
      exam: true,
      retry: false,
      locales: ['nl', 'en'],
      startmessage: intro(
        'The choir exam: words every singer knows.',
        'Het koorexamen: woorden die elke zanger kent.',
      ),
      levels: levelsOf(255, [[theory(2, 3, CHOIR_QUESTIONS[lang])]]),
    }),
  ]
}

/** The choir's games, in Dutch and in English, and the German interval game. */
function choirAndGerman(solo: boolean): DemoGame[] {
  // The word for choir takes the place of the school stage as the difficulty of these games.
  const choir = (lang: Lang) => pick(lang, 'Choir', 'Koor')
  // A shorter oneLanguage for the choir: no year and no exam, so retry keeps the default of
  // game(), which is true.
  const choirGame = (id: number, lang: Lang, category: string, text: GameText, levels: ModuleMaker[][]) =>
    game({
      id,
      title: text.title,
      category,
      difficulty: choir(lang),
      locales: [lang],
      startmessage: `<p>${text.intro}</p>`,
      levels: levels.map((m, i) => numbered(id, i + 1, m)),
    })
  // German is possible for this game because interval modules accept it; choirGame takes only a
  // Lang, so the German game goes through oneLanguage.
  const interval = modulesOf('interval', 'de')
  return [
    choirGame(251, 'nl', 'tone', { title: 'Zingen op toonhoogte', intro: 'Hoor je welke toon hoger is?' }, [
      [tone('nl', 2, { number: 2 }, ['pitch'])],
      [tone('nl', 2, { number: 3, display: 'notes' }, ['pitch'])],
    ]),
    choirGame(252, 'nl', 'harmony', { title: 'Samenklanken', intro: 'Welke akkoorden zingt het koor?' }, [
      [harmony(2, { key: 'major' }, ['I-IV-I', 'I-V-I', 'I-IV-V-I'])],
    ]),
    choirGame(253, 'en', 'tone', { title: 'Singing in tune', intro: 'Can you hear which note is higher?' }, [
      [tone('en', 2, { number: 2 }, ['pitch'])],
      [tone('en', 2, { number: 3, display: 'notes' }, ['pitch'])],
    ]),
    choirGame(
      254,
      'en',
      'harmony',
      { title: 'Chords in a choir', intro: 'Which chords does the choir sing?' },
      [[harmony(2, { key: 'major' }, ['I-IV-I', 'I-V-I', 'I-IV-V-I'])]],
    ),
    oneLanguage(
      249,
      'de',
      solo,
      'interval',
      7,
      { title: 'Intervalle hören', intro: 'Welches Intervall hörst du?' },
      [
        [
          interval(2, { display: 'text', order: 'ascending' }, 'C', [
            I.majorThird,
            I.fourth,
            I.fifth,
            I.octave,
          ]),
        ],
        [
          interval(2, { display: 'text', notes: 'simultaneously', root: 'variable' }, '', [
            I.minorThird,
            I.majorThird,
            I.fifth,
          ]),
        ],
      ],
      { locales: ['de'] },
    ),
  ]
}

/** Every game of the catalogue's team lists, as the audience reads them. */
export function catalogueGames(a: Audience): DemoGame[] {
  // Gives 31 games: 22 in pairs, 4 bilingual and 5 from the choir and German list. The language of
  // the audience affects only the bilingual ones; the Dutch, English and German games are all
  // returned whoever asks, and differ only in the difficulty wording that solo selects. The ids
  // must stay unique across the three lists, because level and module ids are built from them.
  return [...pairs(a.solo), ...bilingual(a), ...choirAndGerman(a.solo)]
}
