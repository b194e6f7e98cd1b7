// The recorded samples of the effect, instrument, signature and music games: short mono clips rendered
// from the soundfont like the sprite files and cached with them. Tunes are public-domain melodies or
// written for the demo; effects come from the soundfont's sound-effect programs and drum kit.
import type { ClipJob } from '../../sounds/clips'
import { PERCUSSION, type NoteEvent } from '../../sounds/synth'

export const SAMPLE_KBPS = 64
/** Where the clips lie under the asset root. */
export const SAMPLE_FOLDER = 'assets/samples'

type Program = number | typeof PERCUSSION

export interface ClipDesign {
  events: NoteEvent[]
  /** Length of the file in ms. */
  length: number
}

// ---- notes -------------------------------------------------------------------------------------

const LETTERS: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }

/** The MIDI key of a note name: key('c4') === 60, key('f#3') === 54, key('bb2') === 46. */
export function key(name: string): number {
  const match = /^([a-g])(#|b)?(-?\d)$/.exec(name)
  if (!match) throw new Error(`Not a note: ${name}`)
  const [, letter, accidental, octave] = match
  return 12 * (Number(octave) + 1) + LETTERS[letter] + (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0)
}

/** Drum kit keys by name, for the percussion voice. */
const DRUMS: Record<string, number> = {
  kick: 36,
  stick: 37,
  snare: 38,
  tom: 41,
  hat: 42,
  ohat: 46,
  crash: 49,
  ride: 51,
  tamb: 54,
  cowbell: 56,
  claves: 75,
  block: 76,
  lblock: 77,
  whistle: 71,
  lwhistle: 72,
  tri: 81,
  clap: 39,
  htom: 50,
  mconga: 62,
  conga: 63,
  lconga: 64,
  agogo: 67,
  lagogo: 68,
  cabasa: 69,
  castanets: 85,
}

const VELOCITY = 88
const ACCENT = 26

interface LineOptions {
  /** ms of one beat (the unit of the durations). */
  beat: number
  at?: number
  velocity?: number
  /** Share of its time a note is held. */
  legato?: number
  /** Semitones every note moves by. */
  shift?: number
}

/**
 * A voice written as tokens: notes ("c4", chords "c4+e4+g4", drums "kick+hat", rests "r") with an
 * optional length in beats after ":" (1 by default), "!" before for an accent, "." for a soft note;
 * "|" marks bars and is skipped.
 */
export function line(program: Program, text: string, options: LineOptions): NoteEvent[] {
  const { beat, at = 0, velocity = VELOCITY, legato = 0.9, shift = 0 } = options
  const events: NoteEvent[] = []
  let time = at
  for (const token of text.split(/\s+/).filter((t) => t && t !== '|')) {
    const accent = token.startsWith('!') ? ACCENT : token.startsWith('.') ? -ACCENT : 0
    const [notes, length] = token.replace(/^[!.]/, '').split(':')
    const ms = Number(length ?? 1) * beat
    if (!Number.isFinite(ms)) throw new Error(`Bad length in ${token}`)
    if (notes !== 'r') {
      for (const note of notes.split('+')) {
        const drum = DRUMS[note]
        events.push({
          at: Math.round(time),
          hold: Math.max(30, Math.round(ms * legato)),
          key: program === PERCUSSION ? (drum ?? key(note)) : key(note) + shift,
          velocity: Math.max(1, Math.min(127, velocity + accent)),
          program,
        })
      }
    }
    time += ms
  }
  return events
}

/** The same tokens again, one after another: repeat('a b', 2) === 'a b a b' */
const repeat = (text: string, times: number) => Array.from({ length: times }, () => text).join(' ')

// ---- accompaniment ---------------------------------------------------------------------------

export type Meter = '2/4' | '3/4' | '4/4' | '6/8'

/** Per beat of a bar: the bass (B), the chord (C) or nothing (-), and how strong: ! strong, . weak. */
const PATTERNS: Record<Meter, string[]> = {
  '2/4': ['!B', '.C'],
  '3/4': ['!B', '.C', '.C'],
  '4/4': ['!B', '.C', 'B', '.C'],
  '6/8': ['!B', '.C', '.C', 'B', '.C', '.C'],
}
const DRUM_PATTERNS: Record<Meter, string[]> = {
  '2/4': ['!kick', '.hat'],
  '3/4': ['!kick', '.hat', '.hat'],
  '4/4': ['!kick+crash', '.snare', 'kick', '.snare'],
  '6/8': ['!kick', '.hat', '.hat', 'kick', '.hat', '.hat'],
}

/** A chord's notes over its root: "c3" major, "a2m" minor, "g2:7" dominant seventh. */
function chordTones(chord: string, octaveUp: number): string {
  const [root, kind = ''] = chord.split(':')
  const minor = root.endsWith('m')
  const base = key(minor ? root.slice(0, -1) : root) + 12 * octaveUp
  const steps = [0, minor ? 3 : 4, 7, ...(kind === '7' ? [10] : [])]
  return steps.map((step) => noteName(base + step)).join('+')
}

const NAMES = ['c', 'c#', 'd', 'd#', 'e', 'f', 'f#', 'g', 'g#', 'a', 'a#', 'b']
const noteName = (midi: number) => `${NAMES[midi % 12]}${Math.floor(midi / 12) - 1}`

/** Oom-pah under a tune: one chord per bar ("c3", "g2:7", "a2m"), bass and chords by the meter. */
export function accompaniment(
  program: Program,
  meter: Meter,
  chords: string[],
  options: LineOptions & { chordOctave?: number },
): NoteEvent[] {
  const pattern = PATTERNS[meter]
  const text = chords
    .map((chord) =>
      pattern
        .map((step) => {
          const mark = step.startsWith('!') || step.startsWith('.') ? step[0] : ''
          const role = step.replace(/^[!.]/, '')
          const root = chord.split(':')[0].replace(/m$/, '')
          return mark + (role === 'B' ? root : chordTones(chord, options.chordOctave ?? 1))
        })
        .join(' '),
    )
    .join(' | ')
  return line(program, text, { legato: 0.8, ...options })
}

/** The kit's beat of a meter for a number of bars. */
export function beat(meter: Meter, bars: number, options: LineOptions): NoteEvent[] {
  return line(PERCUSSION, repeat(DRUM_PATTERNS[meter].join(' '), bars), {
    legato: 0.5,
    velocity: 80,
    ...options,
  })
}

// ---- GM programs -------------------------------------------------------------------------------

const PIANO = 0
const HARPSICHORD = 6
const VIBRAPHONE = 11
const MARIMBA = 12
const XYLOPHONE = 13
const TUBULAR_BELLS = 14
const CHURCH_ORGAN = 19
const ACCORDION = 21
const NYLON_GUITAR = 24
const VIOLIN = 40
const CELLO = 42
const PIZZICATO = 45
const HARP = 46
const STRINGS = 48
const TRUMPET = 56
const TROMBONE = 57
const TUBA = 58
const FRENCH_HORN = 60
const BRASS = 61
const OBOE = 68
const CLARINET = 71
const FLUTE = 73
const FIDDLE = 110
const DRAWBAR_ORGAN = 16
const CLEAN_GUITAR = 27
const FINGER_BASS = 33
const SITAR = 104
const STEEL_DRUMS = 114
const BREATH = 121
const SEASHORE = 122
const BIRD = 123
const TELEPHONE = 124
const HELICOPTER = 125
const APPLAUSE = 126
const GUNSHOT = 127

/** Single held notes: [program, key, at, hold, velocity]. */
const held = (...notes: [Program, number, number, number, number?][]): NoteEvent[] =>
  notes.map(([program, note, at, hold, velocity]) => ({
    at,
    hold,
    key: note,
    velocity: velocity ?? 100,
    program,
  }))

// ---- effects -----------------------------------------------------------------------------------

const effects: Record<string, ClipDesign> = {
  'seashore-1': { events: held([SEASHORE, 60, 0, 3600]), length: 4000 },
  'seashore-2': { events: held([SEASHORE, 55, 0, 2200], [SEASHORE, 62, 1500, 2300, 90]), length: 4200 },
  'seashore-3': { events: held([SEASHORE, 50, 0, 3400, 110]), length: 3800 },
  'birds-1': { events: held([BIRD, 72, 0, 2600]), length: 3000 },
  'birds-2': {
    events: held([BIRD, 79, 0, 800], [BIRD, 84, 900, 1000, 90], [BIRD, 76, 2100, 800]),
    length: 3200,
  },
  'birds-3': { events: held([BIRD, 67, 0, 1400, 90], [BIRD, 74, 700, 1800]), length: 3000 },
  'wind-1': { events: held([BREATH, 45, 0, 3200, 110], [BREATH, 52, 800, 2200, 80]), length: 3800 },
  'wind-2': { events: held([BREATH, 40, 0, 3400, 120]), length: 3800 },
  'telephone-1': { events: held([TELEPHONE, 72, 0, 1200], [TELEPHONE, 72, 1900, 1200]), length: 3500 },
  'telephone-2': {
    events: held(
      [TELEPHONE, 76, 0, 500],
      [TELEPHONE, 76, 800, 500],
      [TELEPHONE, 76, 1600, 500],
      [TELEPHONE, 76, 2400, 500],
    ),
    length: 3300,
  },
  'telephone-3': { events: held([TELEPHONE, 67, 0, 2000]), length: 2600 },
  'doorbell-1': {
    events: held([TUBULAR_BELLS, key('e5'), 0, 900], [TUBULAR_BELLS, key('c5'), 700, 1900]),
    length: 3200,
  },
  'doorbell-2': { events: line(VIBRAPHONE, '!g5 e5 c5:3', { beat: 450, legato: 1.2 }), length: 3000 },
  'clock-1': {
    events: line(PERCUSSION, repeat('block lblock', 4), { beat: 500, legato: 0.3 }),
    length: 4200,
  },
  'clock-2': {
    events: line(PERCUSSION, repeat('claves .claves', 4), { beat: 400, legato: 0.3 }),
    length: 3500,
  },
  'knocking-1': {
    events: line(PERCUSSION, '!tom:0.5 tom:0.5 tom:2 !tom:0.5 tom:0.5 tom', { beat: 320, legato: 0.5 }),
    length: 2600,
  },
  'knocking-2': {
    events: line(PERCUSSION, '!tom:0.6 tom:0.6 !tom:0.6 tom:0.6 tom', { beat: 260, legato: 0.5 }),
    length: 2000,
  },
  'helicopter-1': { events: held([HELICOPTER, 60, 0, 3500]), length: 3800 },
  'helicopter-2': { events: held([HELICOPTER, 55, 0, 3600], [HELICOPTER, 62, 1000, 2600, 80]), length: 4000 },
  'applause-1': { events: held([APPLAUSE, 60, 0, 3300]), length: 3800 },
  'applause-2': { events: held([APPLAUSE, 57, 0, 3400], [APPLAUSE, 64, 300, 3100, 90]), length: 3900 },
  'applause-3': { events: held([APPLAUSE, 64, 0, 2400, 110]), length: 3000 },
  'whistle-1': {
    events: line(PERCUSSION, 'whistle:0.6 !lwhistle:2', { beat: 500, legato: 0.95 }),
    length: 2200,
  },
  'whistle-2': {
    events: line(PERCUSSION, 'whistle whistle !lwhistle:2', { beat: 380, legato: 0.9 }),
    length: 2400,
  },
  'whistle-3': { events: line(PERCUSSION, '!lwhistle:3', { beat: 500 }), length: 2000 },
  'fireworks-1': {
    events: held(
      [GUNSHOT, 48, 0, 600],
      [GUNSHOT, 55, 700, 600, 90],
      [GUNSHOT, 43, 1300, 800, 120],
      [GUNSHOT, 52, 2100, 600],
    ),
    length: 3400,
  },
  'fireworks-2': {
    events: [
      ...held([GUNSHOT, 60, 0, 600], [GUNSHOT, 50, 450, 600, 120], [GUNSHOT, 45, 1000, 900, 110]),
      ...line(PERCUSSION, 'tamb:0.5 .tamb:0.5 tamb:0.5 .tamb:0.5', { beat: 200, at: 1600 }),
    ],
    length: 3000,
  },
}

// ---- instruments -------------------------------------------------------------------------------

// Two short phrases, moved into each instrument's own register.
const RISING = 'c4:0.5 d4:0.5 e4:0.5 f4:0.5 g4:0.5 f4:0.5 e4:0.5 d4:0.5 c4:2'
const FRERE = 'c4 d4 e4 c4 | c4 d4 e4 c4 | e4 f4 g4:2'
const ARPEGGIO = 'c4:0.5 e4:0.5 g4:0.5 c5:0.5 e5:0.5 c5:0.5 g4:0.5 e4:0.5 c4:2'

const instrumentTakes: Record<string, { program: number; shift: number; beat: number; first?: string }> = {
  violin: { program: VIOLIN, shift: 7, beat: 420 },
  cello: { program: CELLO, shift: -12, beat: 450 },
  guitar: { program: NYLON_GUITAR, shift: -5, beat: 400, first: ARPEGGIO },
  harp: { program: HARP, shift: 0, beat: 380, first: ARPEGGIO },
  flute: { program: FLUTE, shift: 12, beat: 400 },
  clarinet: { program: CLARINET, shift: 2, beat: 420 },
  oboe: { program: OBOE, shift: 9, beat: 420 },
  trumpet: { program: TRUMPET, shift: 2, beat: 400 },
  trombone: { program: TROMBONE, shift: -12, beat: 450 },
  horn: { program: FRENCH_HORN, shift: -7, beat: 450 },
  tuba: { program: TUBA, shift: -22, beat: 480 },
  piano: { program: PIANO, shift: 0, beat: 380, first: ARPEGGIO },
  organ: { program: CHURCH_ORGAN, shift: 0, beat: 450 },
  xylophone: { program: XYLOPHONE, shift: 12, beat: 330 },
}

function instrumentClips(): Record<string, ClipDesign> {
  const clips: Record<string, ClipDesign> = {}
  for (const [name, take] of Object.entries(instrumentTakes)) {
    const options = { beat: take.beat, shift: take.shift, legato: 0.92 }
    clips[`${name}-1`] = {
      events: line(take.program, take.first ?? RISING, options),
      length: 7 * take.beat + 800,
    }
    clips[`${name}-2`] = { events: line(take.program, FRERE, options), length: 12 * take.beat + 800 }
  }
  // The kit plays grooves, not tunes: a rock beat with a fill, and a shuffle on the ride.
  clips['drums-1'] = {
    events: line(
      PERCUSSION,
      repeat(
        '!kick+hat:0.5 hat:0.5 snare+hat:0.5 hat:0.5 kick+hat:0.5 kick+hat:0.5 snare+hat:0.5 hat:0.5',
        2,
      ) + ' tom:0.25 tom:0.25 tom:0.25 tom:0.25 snare:0.25 snare:0.25 snare:0.25 snare:0.25 !kick+crash:2',
      { beat: 400, legato: 0.5 },
    ),
    length: 12 * 400 + 900,
  }
  clips['drums-2'] = {
    events: line(
      PERCUSSION,
      repeat(
        '!kick+ride:0.67 ride:0.33 snare+ride:0.67 ride:0.33 kick+ride:0.67 kick:0.33 snare+ride:0.67 ride:0.33',
        3,
      ) + ' !kick+crash:2',
      { beat: 420, legato: 0.5 },
    ),
    length: 14 * 420 + 900,
  }
  return clips
}

// ---- time signatures --------------------------------------------------------------------------

interface Excerpt {
  meter: Meter
  /** ms of one beat: a quarter note, in 6/8 an eighth. */
  beat: number
  tune: string
  chords: string[]
  melody?: number
}

/** Tune, oom-pah and the kit's beat: the first beat of every bar the strongest. */
function excerpt({ meter, beat: ms, tune, chords, melody = PIANO }: Excerpt): ClipDesign {
  const bars = chords.length
  const perBar = PATTERNS[meter].length
  return {
    events: [
      ...line(melody, tune, { beat: ms, velocity: 92 }),
      ...accompaniment(PIANO, meter, chords, { beat: ms, velocity: 80, chordOctave: 1 }),
      ...beat(meter, bars, { beat: ms }),
    ],
    length: bars * perBar * ms + 700,
  }
}

const signatures: Record<string, ClipDesign> = {
  // Yankee Doodle.
  '2-4-1': excerpt({
    meter: '2/4',
    beat: 420,
    tune: '!c5:0.5 c5:0.5 d5:0.5 e5:0.5 | !c5:0.5 e5:0.5 d5:0.5 g4:0.5 | !c5:0.5 c5:0.5 d5:0.5 e5:0.5 | !c5 b4 | !c5:0.5 c5:0.5 d5:0.5 e5:0.5 | !f5:0.5 e5:0.5 d5:0.5 c5:0.5 | !b4:0.5 g4:0.5 a4:0.5 b4:0.5 | !c5 c5',
    chords: ['c3', 'c3', 'c3', 'g2', 'c3', 'f2', 'g2', 'c3'],
    melody: CLARINET,
  }),
  // A polka written for the demo.
  '2-4-2': excerpt({
    meter: '2/4',
    beat: 400,
    tune: '!d5:0.5 b4:0.5 g4 | !d5:0.5 b4:0.5 g4 | !a4:0.5 b4:0.5 c5:0.5 a4:0.5 | !b4 g4 | !d5:0.5 b4:0.5 g4 | !e5:0.5 c5:0.5 a4 | !f#4:0.5 a4:0.5 d5:0.5 c5:0.5 | !b4 g4',
    chords: ['g2', 'g2', 'd2:7', 'g2', 'g2', 'a2m', 'd2:7', 'g2'],
    melody: ACCORDION,
  }),
  // Minuet in G (Petzold).
  '3-4-1': excerpt({
    meter: '3/4',
    beat: 430,
    tune: '!d5 g4:0.5 a4:0.5 b4:0.5 c5:0.5 | !d5 g4 g4 | !e5 c5:0.5 d5:0.5 e5:0.5 f#5:0.5 | !g5 g4 g4',
    chords: ['g2', 'g2', 'c3', 'g2'],
    melody: HARPSICHORD,
  }),
  // Amazing Grace.
  '3-4-2': excerpt({
    meter: '3/4',
    beat: 400,
    tune: '!c5:2 e5:0.5 c5:0.5 | !e5:2 d5 | !c5:2 a4 | !g4:2 g4 | !c5:2 e5:0.5 c5:0.5 | !e5:2 d5 | !g5:3',
    chords: ['c3', 'c3', 'f2', 'c3', 'c3', 'c3', 'g2'],
    melody: FLUTE,
  }),
  // Ode to Joy (Beethoven).
  '4-4-1': excerpt({
    meter: '4/4',
    beat: 420,
    tune: '!e4 e4 f4 g4 | !g4 f4 e4 d4 | !c4 c4 d4 e4 | !e4:1.5 d4:0.5 d4:2',
    chords: ['c3', 'g2', 'c3', 'g2'],
    melody: TRUMPET,
  }),
  // Twinkle, Twinkle, Little Star.
  '4-4-2': excerpt({
    meter: '4/4',
    beat: 400,
    tune: '!c5 c5 g5 g5 | !a5 a5 g5:2 | !f5 f5 e5 e5 | !d5 d5 c5:2',
    chords: ['c3', 'f2', 'f2', 'g2'],
    melody: PIANO,
  }),
  // Row, Row, Row Your Boat (eighths).
  '6-8-1': excerpt({
    meter: '6/8',
    beat: 200,
    tune: '!c5:3 c5:3 | !c5:2 d5 e5:3 | !e5:2 d5 e5:2 f5 | !g5:6',
    chords: ['c3', 'c3', 'c3', 'c3'],
    melody: FLUTE,
  }),
  // The Irish Washerwoman.
  '6-8-2': excerpt({
    meter: '6/8',
    beat: 160,
    tune: '!b4 g4 g4 d4 g4 g4 | !b4 g4 b4 d5 c5 b4 | !c5 a4 a4 e4 a4 a4 | !c5 a4 c5 e5 d5 c5 | !b4:3 g4:3',
    chords: ['g2', 'g2', 'd2:7', 'd2:7', 'g2'],
    melody: FIDDLE,
  }),
}

// ---- music styles -----------------------------------------------------------------------------

const music: Record<string, ClipDesign> = {
  // Canon in D (Pachelbel): bass and two voices on harpsichord and violin.
  'baroque-1': {
    events: [
      ...line(HARPSICHORD, 'd3:2 a2:2 b2:2 f#2:2 g2:2 d2:2 g2:2 a2:2', { beat: 380, velocity: 90 }),
      ...line(VIOLIN, 'f#5:2 e5:2 d5:2 c#5:2 b4:2 a4:2 b4:2 c#5:2', { beat: 380, velocity: 95 }),
    ],
    length: 16 * 380 + 900,
  },
  'baroque-2': {
    events: [
      ...line(HARPSICHORD, 'd3:2 a2:2 b2:2 f#2:2 g2:2 d2:2 g2:2 a2:2', { beat: 380, velocity: 90 }),
      ...line(HARPSICHORD, 'f#5 d5 e5 c#5 d5 b4 c#5 a4 b4 g4 a4 f#4 g4 e4 g4 a4', {
        beat: 380,
        velocity: 85,
      }),
    ],
    length: 16 * 380 + 900,
  },
  // Eine kleine Nachtmusik (Mozart), strings over a cello bass.
  'classical-1': {
    events: [
      ...line(
        STRINGS,
        '!g4 r:0.5 d4:0.5 g4 r:0.5 d4:0.5 | g4:0.5 d4:0.5 g4:0.5 b4:0.5 d5:2 | !c5 r:0.5 a4:0.5 c5 r:0.5 a4:0.5 | c5:0.5 a4:0.5 f#4:0.5 a4:0.5 d4:2',
        { beat: 380, velocity: 100 },
      ),
      ...line(CELLO, 'g2:2 g2:2 | g2:2 g2:2 | d3:2 d3:2 | d3:2 d2:2', { beat: 380, velocity: 80 }),
    ],
    length: 16 * 380 + 900,
  },
  // The "Surprise" theme (Haydn), plucked strings.
  'classical-2': {
    events: [
      ...line(
        PIZZICATO,
        'c5:0.5 c5:0.5 e5:0.5 e5:0.5 g5:0.5 g5:0.5 e5 | f5:0.5 f5:0.5 d5:0.5 d5:0.5 b4:0.5 b4:0.5 g4 | c5:0.5 c5:0.5 e5:0.5 e5:0.5 g5:0.5 g5:0.5 e5 | f5:0.5 d5:0.5 b4:0.5 g4:0.5 c5:2',
        { beat: 420, velocity: 100, legato: 0.6 },
      ),
      ...line(STRINGS, 'c4+e4:4 | g3+d4:4 | c4+e4:4 | g3+f4:2 c4+e4:2', { beat: 420, velocity: 60 }),
    ],
    length: 16 * 420 + 900,
  },
  // Lullaby (Brahms) on the piano, the left hand rocking.
  'romantic-1': {
    events: [
      ...line(
        PIANO,
        'e4:0.5 e4:0.5 | !g4:2 e4:0.5 e4:0.5 | !g4:2 e4:0.5 g4:0.5 | !c5 b4:1.5 a4:0.5 | !a4 g4:2',
        { beat: 450, velocity: 92 },
      ),
      ...line(PIANO, 'r | c3 g3 c4 | c3 g3 c4 | g2 f3 b3 | g2 f3 b3', { beat: 450, velocity: 62 }),
    ],
    length: 13 * 450 + 1200,
  },
  'romantic-2': {
    events: [
      ...line(PIANO, 'd4:0.5 e4:0.5 | !f4 d4 d4:0.5 e4:0.5 | !f4:2 d4:0.5 f4:0.5 | !b4 a4 g4 | b4 c5:2', {
        beat: 450,
        velocity: 92,
      }),
      ...line(PIANO, 'r | g2 f3 b3 | g2 f3 b3 | g2 f3 b3 | c3 g3 c4', { beat: 450, velocity: 62 }),
    ],
    length: 13 * 450 + 1200,
  },
  // A shuffle in C: boogie bass, riffs on top, brushes.
  'blues-1': {
    events: [
      ...line(
        PIANO,
        repeat('c2:0.67 e2:0.33 g2:0.67 a2:0.33 a#2:0.67 a2:0.33 g2:0.67 e2:0.33', 2) +
          ' ' +
          repeat('f2:0.67 a2:0.33 c3:0.67 d3:0.33 d#3:0.67 d3:0.33 c3:0.67 a2:0.33', 2),
        { beat: 520, velocity: 85 },
      ),
      ...line(
        PIANO,
        'r:1 !g4+c5:0.67 d#5:0.33 c5:2 | r:1 !g4+c5:0.67 d#5:0.33 c5 a#4 | r:1 !a4+c5:0.67 d#5:0.33 c5:2 | r:1 a4+c5:0.67 a4:0.33 f4:2',
        { beat: 520, velocity: 90 },
      ),
      ...line(PERCUSSION, repeat('ride:0.67 ride:0.33 !snare+ride:0.67 ride:0.33', 8), {
        beat: 520,
        velocity: 60,
      }),
    ],
    length: 16 * 520 + 800,
  },
  'blues-2': {
    events: [
      ...line(
        PIANO,
        repeat('g2:0.67 b2:0.33 d3:0.67 e3:0.33', 2) +
          ' ' +
          repeat('f2:0.67 a2:0.33 c3:0.67 d3:0.33', 2) +
          ' ' +
          repeat('c2:0.67 e2:0.33 g2:0.67 a2:0.33', 2) +
          ' g2:0.67 b2:0.33 d3:0.67 g2:2.33',
        { beat: 520, velocity: 85 },
      ),
      ...line(
        PIANO,
        '!d5:0.67 b4:0.33 g4:2 f4 | !c5:0.67 a4:0.33 f4:2 d#4 | !e4:0.67 g4:0.33 c5:2 g4 | !b4:0.67 d5:0.33 g5:3',
        { beat: 520, velocity: 90 },
      ),
      ...line(PERCUSSION, repeat('ride:0.67 ride:0.33 !snare+ride:0.67 ride:0.33', 8), {
        beat: 520,
        velocity: 60,
      }),
    ],
    length: 16 * 520 + 800,
  },
  // When the Saints Go Marching In: brass band.
  'march-1': {
    events: [
      ...line(
        BRASS,
        'r c4 e4 f4 | !g4:4 | r c4 e4 f4 | !g4:4 | r c4 e4 f4 | !g4:2 e4:2 | !c4:2 e4:2 | !d4:4',
        { beat: 330, velocity: 100 },
      ),
      ...line(TUBA, repeat('c2:2 g2:2', 6) + ' c2:2 a1:2 d2:2 g1:2', {
        beat: 330,
        velocity: 90,
        legato: 0.6,
      }),
      ...line(PERCUSSION, repeat('!kick+snare snare:0.5 snare:0.5 kick+snare snare', 8), {
        beat: 330,
        velocity: 75,
        legato: 0.4,
      }),
    ],
    length: 32 * 330 + 800,
  },
  'march-2': {
    events: [
      ...line(
        BRASS,
        '!e4:2 e4 d4 | !d4:3 c4 | !c4:2 e4:2 | !g4:2 g4 f4 | !f4:4 | r e4 f4 g4 | !e4:2 c4:2 | !d4 d4 c4:2',
        { beat: 330, velocity: 100 },
      ),
      ...line(
        TUBA,
        repeat('c2:2 g2:2', 3) + ' ' + repeat('f2:2 c2:2', 2) + ' c2:2 g2:2 c2:2 a1:2 g1:2 c2:2',
        { beat: 330, velocity: 90, legato: 0.6 },
      ),
      ...line(PERCUSSION, repeat('!kick+snare snare:0.5 snare:0.5 kick+snare snare', 8), {
        beat: 330,
        velocity: 75,
        legato: 0.4,
      }),
    ],
    length: 32 * 330 + 800,
  },
  // What Shall We Do with the Drunken Sailor: fiddle over accordion chords.
  'folk-1': {
    events: [
      ...line(
        FIDDLE,
        '!a4:0.5 a4:0.25 a4:0.25 a4:0.5 a4:0.25 a4:0.25 | !a4:0.5 d4:0.5 f4:0.5 a4:0.5 | !g4:0.5 g4:0.25 g4:0.25 g4:0.5 g4:0.25 g4:0.25 | !g4:0.5 c4:0.5 e4:0.5 g4:0.5 | !a4:0.5 a4:0.25 a4:0.25 a4:0.5 a4:0.25 a4:0.25 | !a4:0.5 b4:0.5 c5:0.5 d5:0.5 | !c5:0.5 a4:0.5 g4:0.5 e4:0.5 | !d4 d4',
        { beat: 420, velocity: 100 },
      ),
      ...accompaniment(ACCORDION, '2/4', ['d3m', 'd3m', 'c3', 'c3', 'd3m', 'd3m', 'c3', 'd3m'], {
        beat: 420,
        velocity: 70,
        chordOctave: 0,
      }),
    ],
    length: 16 * 420 + 800,
  },
  'folk-3': {
    events: [
      ...line(
        FIDDLE,
        '!a4 d5:0.5 d5:0.5 | !d5:0.5 e5:0.5 f5:0.5 e5:0.5 | !d5:0.5 c5:0.5 a4 | !c5 c5:0.5 c5:0.5 | !c5:0.5 d5:0.5 e5:0.5 d5:0.5 | !c5:0.5 a4:0.5 g4 | !a4:0.5 d5:0.5 c5:0.5 e5:0.5 | !d5 d5',
        { beat: 400, velocity: 100 },
      ),
      ...line(MARIMBA, repeat('d3 a3', 3) + ' ' + repeat('c3 g3', 3) + ' d3 a3 d3 a3', {
        beat: 400,
        velocity: 70,
      }),
      ...line(PERCUSSION, repeat('!tamb .tamb', 8), { beat: 400, velocity: 60 }),
    ],
    length: 16 * 400 + 800,
  },
}

// ---- music of the world --------------------------------------------------------------------------

/** A piece written for the demo in the manner of a tradition: its voices for a beat (ms) and a shift. */
type Piece = (beat: number, shift: number) => NoteEvent[]

/** Two takes of a piece: as written, and a little faster a whole tone higher. */
function takes(name: string, beats: number, beat: number, piece: Piece): Record<string, ClipDesign> {
  const second = Math.round(beat * 0.93)
  return {
    [`${name}-1`]: { events: piece(beat, 0), length: beats * beat + 1000 },
    [`${name}-2`]: { events: piece(second, 2), length: beats * second + 1000 },
  }
}

const world: Record<string, ClipDesign> = {
  // Interlocking metallophones on a five-note scale, a gong at the end of each phrase.
  ...takes('gamelan', 16, 300, (beat, shift) => [
    ...line(VIBRAPHONE, 'c5 d5 f5 d5 g5 f5 d5 c5 | d5 f5 g5 a5 g5 f5 d5 !c5', { beat, shift, velocity: 95 }),
    ...line(
      MARIMBA,
      repeat('c6:0.5 d6:0.5 c6:0.5 a5:0.5 g5:0.5 a5:0.5 c6:0.5 d6:0.5', 2) +
        ' ' +
        repeat('f5:0.5 g5:0.5 a5:0.5 g5:0.5 f5:0.5 d5:0.5 c5:0.5 d5:0.5', 2),
      { beat, shift, velocity: 70, legato: 0.7 },
    ),
    ...line(TUBULAR_BELLS, '!c3:8 !c3:8', { beat, shift, velocity: 110, legato: 1 }),
    ...line(PERCUSSION, repeat('r:3 lconga', 4), { beat, velocity: 70 }),
  ]),
  // A sitar melody over a drone, hand drums keeping a cycle of eight.
  ...takes('sitar', 16, 380, (beat, shift) => [
    ...line(
      SITAR,
      '!c4 c#4:0.5 e4:0.5 f4 g4:2 g#4:0.5 g4:0.5 f4 e4:0.5 c#4:0.5 | !c4:2 e4:0.5 f4:0.5 g4 b4:0.5 c5:0.5 b4:0.5 g#4:0.5 !g4:2',
      { beat, shift, velocity: 100 },
    ),
    ...line(STRINGS, 'c3+g3:16', { beat, shift, velocity: 55, legato: 1 }),
    ...line(PERCUSSION, repeat('!lconga conga:0.5 conga:0.5 mconga conga', 4), { beat, velocity: 75 }),
  ]),
  // A guitar falling A minor, G, F, E, with hand claps and castanets on the accents.
  ...takes('flamenco', 24, 220, (beat, shift) => [
    ...line(
      NYLON_GUITAR,
      '!a2+e3+a3+c4+e4:2 a2+e3+a3+c4+e4 !g2+d3+g3+b3+d4:2 g2+d3+g3+b3+d4 !f2+c3+f3+a3+c4:2 f2+c3+f3+a3+c4 !e2+b2+e3+g#3+b3+e4:3 | ' +
        'e4:0.5 f4:0.5 e4:0.5 d4:0.5 c4:0.5 b3:0.5 a3:0.5 b3:0.5 c4:0.5 b3:0.5 a3:0.5 g#3:0.5 !e2+b2+e3+g#3+b3+e4:6',
      { beat, shift, velocity: 100, legato: 0.7 },
    ),
    ...line(PERCUSSION, repeat('r:2 !clap r:2 !clap r !clap r !clap r !clap', 2), { beat, velocity: 90 }),
    ...line(PERCUSSION, repeat('castanets:0.5 castanets:0.5 r:2', 8), { beat, velocity: 70 }),
  ]),
  // A bandoneon-like accordion over a habanera bass in D minor.
  ...takes('tango', 16, 420, (beat, shift) => [
    ...line(ACCORDION, '!a4:1.5 g4:0.5 f4 e4 | !d4:2 a4 d5 | !c#5:1.5 b4:0.5 a4 g4 | !a4:4', {
      beat,
      shift,
      velocity: 100,
    }),
    ...line(PIANO, repeat('!d2:1.5 a2:0.5 f2 a2', 2) + ' ' + repeat('!a1:1.5 e2:0.5 c#2 e2', 2), {
      beat,
      shift,
      velocity: 85,
      legato: 0.5,
    }),
    ...line(STRINGS, repeat('!d4+f4+a4:0.5 r:0.5', 8) + ' ' + repeat('!c#4+e4+a4:0.5 r:0.5', 8), {
      beat,
      shift,
      velocity: 70,
    }),
  ]),
  // A fast two with surdo, agogo bells, shakers, a whistle and a steel-string strum.
  ...takes('samba', 16, 300, (beat, shift) => [
    ...line(PERCUSSION, 'whistle:0.5 whistle:0.5 r:15', { beat, velocity: 90 }),
    ...line(PERCUSSION, repeat('kick:0.75 kick:0.25 !tom', 8), { beat, velocity: 95 }),
    ...line(
      PERCUSSION,
      repeat('agogo:0.5 agogo:0.5 lagogo:0.5 agogo:0.5 r:0.5 lagogo:0.5 lagogo:0.5 r:0.5', 4),
      {
        beat,
        velocity: 80,
      },
    ),
    ...line(PERCUSSION, repeat('cabasa:0.25 .cabasa:0.25 .cabasa:0.25 cabasa:0.25', 16), {
      beat,
      velocity: 60,
    }),
    ...line(
      NYLON_GUITAR,
      repeat('r:0.5 c3+e3+g3+b3:0.5 r:0.25 c3+e3+g3+b3:0.5 r:0.25 a2+e3+g3+c4:0.5 r:0.5 a2+e3+g3+c4:0.5', 2) +
        ' ' +
        repeat(
          'r:0.5 d3+f3+a3+c4:0.5 r:0.25 d3+f3+a3+c4:0.5 r:0.25 g2+f3+b3+d4:0.5 r:0.5 g2+f3+b3+d4:0.5',
          2,
        ),
      { beat, shift, velocity: 80, legato: 0.6 },
    ),
    ...line(
      STEEL_DRUMS,
      'g5:0.5 e5:0.5 c5 r:2 a5:0.5 g5:0.5 e5 r:2 f5:0.5 a5:0.5 d5 r:2 b4:0.5 d5:0.5 c5:3',
      {
        beat,
        shift,
        velocity: 85,
      },
    ),
  ]),
  // The beat on three, the organ and the guitar on the off-beats, a round bass line.
  ...takes('reggae', 16, 430, (beat, shift) => [
    ...line(FINGER_BASS, '!g2:1.5 g2:0.5 b2 d3 | !c3:1.5 c3:0.5 e3 g2 | !d3:1.5 d3:0.5 f#3 a2 | !g2:2 d2:2', {
      beat,
      shift,
      velocity: 100,
      legato: 0.8,
    }),
    ...line(
      CLEAN_GUITAR,
      repeat('r:0.5 g3+b3+d4:0.5', 4) +
        ' ' +
        repeat('r:0.5 g3+c4+e4:0.5', 4) +
        ' ' +
        repeat('r:0.5 f#3+a3+d4:0.5', 4) +
        ' ' +
        repeat('r:0.5 g3+b3+d4:0.5', 4),
      { beat, shift, velocity: 80, legato: 0.4 },
    ),
    ...line(DRAWBAR_ORGAN, repeat('r:0.75 g4+b4:0.25', 16), { beat, shift, velocity: 55, legato: 0.5 }),
    ...line(
      PERCUSSION,
      repeat('hat:0.5 hat:0.5 hat:0.5 hat:0.5 !kick+stick:0.5 hat:0.5 hat:0.5 hat:0.5', 4),
      {
        beat,
        velocity: 70,
        legato: 0.4,
      },
    ),
  ]),
}

/** Every clip by its path under the sample folder: "effect/seashore-1". */
export function sampleClips(): Record<string, ClipDesign> {
  const all: Record<string, ClipDesign> = {}
  const add = (kind: string, clips: Record<string, ClipDesign>) => {
    for (const [name, clip] of Object.entries(clips)) all[`${kind}/${name}`] = clip
  }
  add('effect', effects)
  add('instrument', instrumentClips())
  add('signature', signatures)
  add('music', music)
  add('music', world)
  return all
}

/** The asset path of a clip: samplePath('effect/seashore-1') is /assets/samples/effect/seashore-1.mp3 */
export const samplePath = (clip: string) => `/${SAMPLE_FOLDER}/${clip}.mp3`

/** One job per clip: a single sound the length of the file, faded at its end, at one peak. */
export function sampleJobs(): ClipJob[] {
  return Object.entries(sampleClips()).map(([clip, design]) => ({
    path: samplePath(clip).slice(1),
    lengthMs: design.length,
    bankPeak: 0,
    kbps: SAMPLE_KBPS,
    sprites: [
      {
        name: clip,
        offsetMs: 0,
        durationMs: design.length,
        recipe: { kind: 'notes', events: design.events, fadeMs: 300, peak: 0.7 },
      },
    ],
  }))
}
