// What every sprite file holds: plain data that the renderer turns into sound. The offsets and
// durations come from the app's own sprite maps, so the files always match what the app plays.
import type { InstrumentKey } from '../../src/sound/catalogue'
import {
  effectsFile,
  effectsSpriteMap,
  instrumentFile,
  instrumentSpriteMaps,
  rhythmFile,
  rhythmSpriteMap,
  slotMs,
  spriteIdValue,
  toneFile,
  toneSpriteMap,
  type SpriteMap,
} from '../../src/sound/sprite-maps'
import { PERCUSSION, type NoteEvent } from './synth'

export type Recipe =
  /** Soundfont notes; `peak` scales this sprite alone to that peak, else the file's peak rule applies. */
  | { kind: 'notes'; events: NoteEvent[]; fadeMs: number; peak?: number }
  /** A pure sine with exact pitch, peak amplitude and audible length (the rest of the sprite is silence). */
  | { kind: 'sine'; frequency: number; amplitude: number; lengthMs: number; contour: 'steady' | 'decay' }

export interface SpriteJob {
  name: string
  offsetMs: number
  durationMs: number
  recipe: Recipe
}

export interface FileJob {
  /** Path under the asset root, such as "assets/tone/audiosprites/tone.mp3". */
  path: string
  /** File length in ms: the end of the last sprite's slot. */
  lengthMs: number
  sprites: SpriteJob[]
  /** Scales every soundfont sprite without a peak of its own by one gain, so its loudest reaches this. */
  bankPeak: number
}

export const SAMPLE_RATE = 44100
export const KBPS = 128

/** General MIDI program (0-based) of each instrument bank. */
export const gmPrograms: Record<InstrumentKey, number> = {
  'accoustic-guitar': 24, // Acoustic Guitar (nylon)
  bassoon: 70,
  cello: 42,
  clarinet: 71,
  'double-bass': 43, // Contrabass
  flute: 73,
  harp: 46, // Orchestral Harp
  hobo: 68, // Oboe
  horn: 60, // French Horn
  piano: 0, // Acoustic Grand Piano
  saxophone: 65, // Alto Sax
  trombone: 57,
  trumpet: 56,
  tuba: 58,
  viola: 41,
  violin: 40,
  xylophone: 13,
}

/** The MIDI key of a sprite id: middle C "c4" is 60. midiKey('cis4') == 61 */
export function midiKey(spriteId: string): number {
  return spriteIdValue(spriteId) + 12
}

const NOTE_VELOCITY = 100
const NOTE_FADE_MS = 120
// Released a little before the fade starts, so the natural release shapes the end.
const NOTE_RELEASE_MS = 160

function fileLength(map: SpriteMap): number {
  return Math.max(...Object.values(map).map(([offset, duration]) => offset + slotMs(duration)))
}

function sprites(map: SpriteMap, recipe: (name: string, durationMs: number) => Recipe): SpriteJob[] {
  return Object.entries(map)
    .sort((a, b) => a[1][0] - b[1][0])
    .map(([name, [offsetMs, durationMs]]) => ({
      name,
      offsetMs,
      durationMs,
      recipe: recipe(name, durationMs),
    }))
}

export function instrumentJob(key: InstrumentKey): FileJob {
  const map = instrumentSpriteMaps[key]
  return {
    path: instrumentFile(key).slice(1),
    lengthMs: fileLength(map),
    bankPeak: 0.7,
    sprites: sprites(map, (name, durationMs) => ({
      kind: 'notes',
      fadeMs: NOTE_FADE_MS,
      events: [
        {
          at: 0,
          hold: durationMs - NOTE_RELEASE_MS,
          key: midiKey(name),
          velocity: NOTE_VELOCITY,
          program: gmPrograms[key],
        },
      ],
    })),
  }
}

// GM programs and drum keys used by the interface sounds.
const CELESTA = 8
const GLOCKENSPIEL = 9
const VIBRAPHONE = 11
const MARIMBA = 12
const HARP = 46
const BRASS = 61
const PERCUSSIVE_ORGAN = 17
const SIDE_STICK = 37
const CLAVES = 75
const HIGH_WOOD_BLOCK = 76
const LOW_WOOD_BLOCK = 77
const OPEN_TRIANGLE = 81

type Voice = number | typeof PERCUSSION
/** Notes of one voice: [at ms, key, hold ms, velocity]. */
function voice(program: Voice, notes: [number, number, number, number?][]): NoteEvent[] {
  return notes.map(([at, key, hold, velocity]) => ({ at, key, hold, velocity: velocity ?? 100, program }))
}

/** An arpeggio of keys, `step` ms apart, each held until `until` ms. */
function arpeggio(
  program: Voice,
  keys: number[],
  start: number,
  step: number,
  until: number,
  velocity = 100,
) {
  return voice(
    program,
    keys.map((key, k) => [start + k * step, key, until - (start + k * step), velocity]),
  )
}

// Keys: C4 60, E4 64, G4 67, C5 72, E5 76, G5 79, C6 84, E6 88, G6 91, C7 96.
const effectEvents: Record<string, { events: NoteEvent[]; peak: number; fadeMs: number }> = {
  achievement: {
    peak: 0.8,
    fadeMs: 400,
    events: [
      ...arpeggio(GLOCKENSPIEL, [84, 88, 91, 96], 0, 110, 400),
      ...voice(CELESTA, [
        [480, 72, 1700],
        [480, 76, 1700],
        [480, 79, 1700],
        [480, 84, 1700],
      ]),
      ...voice(GLOCKENSPIEL, [[480, 96, 1200, 90]]),
      ...voice(PERCUSSION, [[480, OPEN_TRIANGLE, 1500, 70]]),
    ],
  },
  badge: {
    peak: 0.8,
    fadeMs: 350,
    events: [
      ...arpeggio(CELESTA, [79, 84, 88, 91], 0, 90, 360),
      ...voice(VIBRAPHONE, [
        [400, 72, 1300, 90],
        [400, 76, 1300, 90],
        [400, 79, 1300, 90],
        [400, 84, 1300, 90],
      ]),
    ],
  },
  click: { peak: 0.7, fadeMs: 60, events: voice(PERCUSSION, [[0, SIDE_STICK, 150]]) },
  correct: {
    peak: 0.8,
    fadeMs: 120,
    events: [
      ...voice(GLOCKENSPIEL, [
        [0, 84, 110],
        [110, 91, 260],
      ]),
      ...voice(CELESTA, [
        [0, 72, 110],
        [110, 79, 260],
      ]),
    ],
  },
  done: {
    peak: 0.8,
    fadeMs: 600,
    events: [
      ...voice(BRASS, [
        [0, 67, 170],
        [190, 72, 170],
        [380, 76, 170],
        [570, 79, 2300],
        [570, 72, 2300],
        [570, 76, 2300],
      ]),
      ...arpeggio(GLOCKENSPIEL, [84, 88, 91, 96], 570, 100, 2000, 90),
      ...voice(PERCUSSION, [[570, OPEN_TRIANGLE, 2000, 75]]),
    ],
  },
  feedback: { peak: 0.6, fadeMs: 150, events: voice(MARIMBA, [[0, 81, 300]]) },
  incorrect: {
    peak: 0.5,
    fadeMs: 150,
    events: voice(VIBRAPHONE, [
      [0, 63, 170, 80],
      [180, 59, 260, 80],
    ]),
  },
  intro: {
    peak: 0.8,
    fadeMs: 500,
    events: [
      ...arpeggio(HARP, [60, 64, 67, 72, 76, 79, 84], 0, 70, 2300),
      ...arpeggio(CELESTA, [84, 88, 91], 520, 110, 2300, 85),
    ],
  },
  level: {
    peak: 0.8,
    fadeMs: 300,
    events: [
      ...arpeggio(GLOCKENSPIEL, [79, 83, 86, 91], 0, 80, 900),
      ...voice(MARIMBA, [
        [240, 67, 800, 90],
        [240, 71, 800, 90],
        [240, 74, 800, 90],
      ]),
    ],
  },
  metronoom: { peak: 0.7, fadeMs: 60, events: voice(PERCUSSION, [[0, HIGH_WOOD_BLOCK, 150]]) },
  tick: { peak: 0.6, fadeMs: 100, events: voice(PERCUSSION, [[0, CLAVES, 200, 90]]) },
}

export function effectsJob(): FileJob {
  return {
    path: effectsFile.slice(1),
    lengthMs: fileLength(effectsSpriteMap),
    bankPeak: 0.6,
    sprites: sprites(effectsSpriteMap, (name) => {
      const design = effectEvents[name]
      if (!design) throw new Error(`No sound designed for effect ${name}`)
      return { kind: 'notes', ...design }
    }),
  }
}

/** The notes of the tone exercise's pitch values, in Hz: C4, D4, E4, F4 and G4. */
export const tonePitches: Record<string, number> = {
  lowest: 261.6255653005986,
  low: 293.6647679174076,
  normal: 329.6275569128699,
  high: 349.2282314330039,
  highest: 391.99543598174927,
}
/** Peak amplitude of each volume value: about -3, -10 and -20 dB. */
export const toneVolumes: Record<string, number> = { hard: 0.7, normal: 0.32, soft: 0.1 }
/** Audible length of each duration value in ms; the sprite is silent after it. */
export const toneLengths: Record<string, number> = { long: 1150, normal: 450, short: 150 }
// Each take sounds a little different: its own pitch for volume and duration, its own length for pitch.
const takePitches: Record<string, number> = { '1': 440, '2': 391.99543598174927, '3': 523.2511306011972 }
const takePitchLengths: Record<string, number> = { '1': 900, '2': 850, '3': 950 }
const TONE_AMPLITUDE = 0.4
const TONE_TAIL_MS = 150

function toneRecipe(name: string, durationMs: number): Recipe {
  const [kind, take, option] = name.split('-')
  if (kind === 'pitch' && tonePitches[option] && takePitchLengths[take]) {
    return {
      kind: 'sine',
      frequency: tonePitches[option],
      amplitude: TONE_AMPLITUDE,
      lengthMs: takePitchLengths[take],
      contour: take === '2' ? 'decay' : 'steady',
    }
  }
  if (kind === 'volume' && toneVolumes[option] !== undefined && takePitches[take]) {
    return {
      kind: 'sine',
      frequency: takePitches[take],
      amplitude: toneVolumes[option],
      lengthMs: durationMs - TONE_TAIL_MS,
      contour: 'steady',
    }
  }
  if (kind === 'duration' && toneLengths[option] && takePitches[take]) {
    return {
      kind: 'sine',
      frequency: takePitches[take],
      amplitude: TONE_AMPLITUDE,
      lengthMs: toneLengths[option],
      contour: 'steady',
    }
  }
  throw new Error(`No tone designed for ${name}`)
}

export function toneJob(): FileJob {
  return {
    path: toneFile.slice(1),
    lengthMs: fileLength(toneSpriteMap),
    bankPeak: 0,
    sprites: sprites(toneSpriteMap, toneRecipe),
  }
}

const rhythmEvents: Record<string, { events: NoteEvent[]; peak: number; fadeMs: number }> = {
  input: { peak: 0.7, fadeMs: 100, events: voice(PERCUSSION, [[0, LOW_WOOD_BLOCK, 200]]) },
  metronoom: { peak: 0.7, fadeMs: 60, events: voice(PERCUSSION, [[0, HIGH_WOOD_BLOCK, 150]]) },
  // Held through the whole sprite: the player cuts it at the next event.
  rhythm: {
    peak: 0.6,
    fadeMs: 400,
    events: [...voice(PERCUSSIVE_ORGAN, [[0, 72, 9700]]), ...voice(PERCUSSION, [[0, SIDE_STICK, 100, 70]])],
  },
}

export function rhythmJob(): FileJob {
  return {
    path: rhythmFile.slice(1),
    lengthMs: fileLength(rhythmSpriteMap),
    bankPeak: 0.55,
    sprites: sprites(rhythmSpriteMap, (name) => {
      const design = rhythmEvents[name]
      if (!design) throw new Error(`No sound designed for rhythm sprite ${name}`)
      return { kind: 'notes', ...design }
    }),
  }
}

/** Every sprite file the app asks for, the biggest first so parallel rendering ends together. */
export function allJobs(): FileJob[] {
  const instruments = (Object.keys(instrumentSpriteMaps) as InstrumentKey[]).map(instrumentJob)
  return [...instruments, effectsJob(), toneJob(), rhythmJob()].sort((a, b) => b.lengthMs - a.lengthMs)
}
