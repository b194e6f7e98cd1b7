// Demo games of the harmony exercise, in English and in Dutch: progressions in major and minor keys to
// pick among answer buttons or to rebuild chord by chord, labelled by step or by chord name, at two
// speeds, on the piano and on the harp.
import { StepVoicings, valueToNote, type Mode } from '../../../src/sound/notes'
import { stage } from '../audience'
import { game, level } from './builders'
import type { DemoGame, DemoLevel, DemoModule } from './types'

type Lang = 'en' | 'nl'

interface Key {
  mode: Mode
  /** Semitones from C. */
  shift: number
  /** Chord names in the order of the mode's steps. */
  names: string[]
}

const C_MAJOR: Key = { mode: 'major', shift: 0, names: ['C', 'Dm', 'Em', 'F', 'G', 'Am', 'Bdim'] }
const G_MAJOR: Key = { mode: 'major', shift: 7, names: ['G', 'Am', 'Bm', 'C', 'D', 'Em', 'F#dim'] }
const A_MINOR: Key = { mode: 'minor', shift: -3, names: ['Am', 'Bdim', 'C', 'Dm', 'Em', 'F', 'G'] }
const D_MINOR: Key = { mode: 'minor', shift: 2, names: ['Dm', 'Edim', 'F', 'Gm', 'Am', 'Bb', 'C'] }

/** Step labels as pupils write them, by the place of the step in its mode. */
const ROMAN: Record<Mode, string[]> = {
  major: ['I', 'ii', 'iii', 'IV', 'V', 'vi', 'vii°'],
  minor: ['i', 'ii°', 'bIII', 'iv', 'v', 'bVI', 'bVII'],
}

/** The chord on step `place` (1 to 7) of the key, voiced in four parts. */
function chordOf(key: Key, place: number) {
  const voicings = StepVoicings.steps[key.mode] as Record<string, readonly number[]>
  const step = Object.keys(voicings)[place - 1]
  return {
    notes: voicings[step].map((value) => valueToNote(value + key.shift)),
    roman: ROMAN[key.mode][place - 1],
    chord: key.names[place - 1],
    step,
  }
}

/** Progressions by step number: 1 4 5 1 is I - IV - V - I. */
const MAJOR_PROGRESSIONS = [
  [1, 4, 5, 1],
  [1, 6, 4, 5],
  [1, 2, 5, 1],
  [6, 4, 1, 5],
  [1, 5, 6, 4],
  [1, 4, 1, 5],
]
const MINOR_PROGRESSIONS = [
  [1, 4, 5, 1],
  [1, 6, 7, 1],
  [1, 3, 7, 1],
  [1, 4, 7, 3],
  [1, 2, 5, 1],
]
const SHORT_PROGRESSIONS = [
  [1, 5, 1],
  [1, 4, 1],
  [4, 5, 1],
]

function pool(key: Key, base: number, progressions: number[][]) {
  return progressions.map((places, k) => ({ id: base + k, progression: places.map((p) => chordOf(key, p)) }))
}

type ModuleMaker = (id: number) => DemoModule

const CURRICULUM = {
  question: '',
  instrument: 'piano',
  instrument_user: false,
  fixed_start: false,
  fixed_end: false,
}

/** A module whose pool is numbered after it: module 3410101 holds items 34101010 ... */
const harmony =
  (goal: number, settings: Record<string, unknown>, key: Key, progressions: number[][]): ModuleMaker =>
  (id) => ({
    id,
    type: 'harmony',
    goal,
    curriculum: { ...CURRICULUM, key: key.mode, ...settings, data: pool(key, id * 10, progressions) },
  })

function numbered(
  gameId: number,
  order: number,
  modules: ModuleMaker[],
  extra: Partial<DemoLevel> = {},
): DemoLevel {
  const id = gameId * 100 + order
  return level(
    id,
    order,
    modules.map((make, k) => make(id * 100 + k + 1)),
    extra,
  )
}

const say = (lang: Lang, english: string, dutch: string) => `<p>${lang === 'en' ? english : dutch}</p>`

function harmonyGame(id: number, lang: Lang, solo: boolean): DemoGame {
  const en = lang === 'en'
  const question = (english: string, dutch: string) => (en ? english : dutch)
  return game({
    id,
    title: en ? 'Harmony: hear the chord progression' : 'Harmonie: hoor het akkoordenschema',
    category: 'harmony',
    difficulty: stage(8, lang, solo),
    locales: [lang],
    retry: true,
    startmessage: say(
      lang,
      'Listen to chord progressions in major and minor. First choose the one you hear, then build it yourself, chord by chord.',
      'Luister naar akkoordenschema’s in majeur en mineur. Kies eerst welk schema je hoort en bouw het daarna zelf, akkoord voor akkoord.',
    ),
    endmessage_good: say(
      lang,
      '<strong>Excellent!</strong> Your ears know their chords.',
      '<strong>Uitstekend!</strong> Jouw oren kennen hun akkoorden.',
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
          harmony(2, { display: 'steps', speed: 80, options: 3 }, C_MAJOR, MAJOR_PROGRESSIONS),
          harmony(
            1,
            { display: 'text', speed: 120, options: 3, instrument: 'harp' },
            A_MINOR,
            MINOR_PROGRESSIONS,
          ),
        ],
        {
          startmessage: say(
            lang,
            '<strong>Choose.</strong> Which progression do you hear?',
            '<strong>Kies.</strong> Welk schema hoor je?',
          ),
        },
      ),
      numbered(
        id,
        2,
        [
          harmony(
            1,
            {
              display: 'dictation steps',
              speed: 80,
              fixed_start: true,
              question: question('Build the progression you hear', 'Bouw het schema dat je hoort'),
            },
            C_MAJOR,
            MAJOR_PROGRESSIONS,
          ),
          harmony(
            1,
            { display: 'dictation symbols', speed: 120, fixed_end: true, instrument: 'harp' },
            D_MINOR,
            MINOR_PROGRESSIONS,
          ),
        ],
        {
          startmessage: say(
            lang,
            '<strong>Build.</strong> Tap a place in the progression, then the chord that belongs there.',
            '<strong>Bouw.</strong> Tik een plek in het schema aan en daarna het akkoord dat daar hoort.',
          ),
        },
      ),
      numbered(id, 3, [
        harmony(
          1,
          {
            display: 'dictation steps',
            speed: 100,
            fixed_start: true,
            fixed_end: true,
            instrument: 'harp',
            instrument_user: true,
          },
          G_MAJOR,
          MAJOR_PROGRESSIONS,
        ),
        harmony(1, { display: 'text', speed: 100, options: 3 }, G_MAJOR, SHORT_PROGRESSIONS),
      ]),
    ],
  })
}

/** The harmony games, English first, then Dutch; a solo learner reads levels instead of school years. */
export function harmonyGames(solo = false): DemoGame[] {
  return [harmonyGame(341, 'en', solo), harmonyGame(342, 'nl', solo)]
}
