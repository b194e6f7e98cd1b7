// Everything rhythmic: server codes to rhythm codes, rhythms to timed events with accents, and playing
// them, count-ins and clicks on the audio clock. Its playback state is its own, apart from `instruments`.
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { atOnset, audioOrigin, delayFrom } from './engine/audio'
import type { PlayId, SpriteSound } from './engine/sprite-sound'
import { SoundLoader } from './loader'
import { elementFactors, parseRhythmCode, type RhythmElement } from './rhythm-code'
import { assetUrl, rhythmFile, rhythmSpriteMap } from './sprite-maps'

/** The rhythm of one cell as text: "q", "8-8", "4.-8", "2r", "[8-8-8]", "8-[16-16-16]". */
export type RhythmCode = string

export interface RhythmOption {
  beat: number
  image: string
  code: RhythmCode
}

export interface RhythmCell {
  code: RhythmCode
  _tie?: boolean
}

export type Accent = false | 'primary' | 'secondary'

export interface RhythmEvent {
  start: number
  duration: number
  rest: boolean
  accent: Accent
  joined: boolean
  _note: string[]
  _bar: string[]
}

export interface Accents {
  primary: number[]
  secondary: number[]
}

type Callback = (() => void) | false | null | undefined

const quarterDefault = { code: 'q', path: '/assets/rhythm/images/4-4/noot_4.png' }
const dottedDefault = { code: 'q.', path: '/assets/rhythm/images/12-8/noot_4pnt.png' }

/** The closing cell of a generated rhythm per time signature. */
export const defaults: Record<string, RhythmOption> = Object.fromEntries(
  [
    ...['2/4', '3/4', '4/4', '5/4', '6/4', '7/4'].map((signature) => [signature, quarterDefault] as const),
    ...['6/8', '9/8', '12/8', '15/8'].map((signature) => [signature, dottedDefault] as const),
  ].map(([signature, cell]) => [signature, { code: cell.code, image: assetUrl(cell.path), beat: 1 }]),
)

const beats: Record<string, number> = {
  '4/4_1': 4,
  '4/4_2': 2,
  '4/4_2R': 2,
  '4/4_2pnt': 3,
  '4/4_4p-8': 2,
  '4/4_8-4p': 2,
  '4/4_8-4-8': 2,
  '12/8_2pnt': 2,
  '12/8_4-4-4': 2,
  '4/4_4tr': 2,
}

const codes: Record<string, RhythmCode> = {
  '16-16-16-16-16-16': '16-16-16-16-16-16',
  '16-16-16-16-8': '16-16-16-16-8',
  '8-16-16-16-16': '8-16-16-16-16',
  '16R-16-16-16': '16r-16-16-16',
  '16-16-16-16': '16-16-16-16',
  '8pnt-16-16-16': '8pnt-16-16-16',
  '8kwartool': '[8-8-8-8]',
  '8-8-duool': '[8-8]',
  sextool: '[16-16-16-16-16-16]',
  '8tr': '[8-8-8]',
  '4tr': '[4-4-4]',
  '16kwintool': '[16-16-16-16-16]',
}

// Three sixteenths (rests too) that stand as whole elements, taken from the left.
const sixteenthTriplet = /(?<![^-_])16R?-16R?-16R?(?![^-_])/g

const rewrites: [string, string][] = [
  ['_', '-'],
  ['pntr', 'r.'],
  ['pnt', '.'],
  ['pr', 'r.'],
  ['p', '.'],
]

/** A server rhythm item as a rhythm option. translate({ name: '4/4' }, { code: '4tr', image }) -> beat 2, "[4-4-4]" */
export function translate(group: { name: string }, item: { code: string; image: string }): RhythmOption {
  const listed = Object.prototype.hasOwnProperty.call(codes, item.code) ? codes[item.code] : undefined
  let code = listed ?? item.code.replace(sixteenthTriplet, (run) => `[${run}]`).toLowerCase()
  for (const [from, to] of rewrites) code = code.split(from).join(to)
  return { beat: beats[`${group.name}_${item.code}`] ?? 1, image: item.image, code }
}

const secondaryBeats: Record<string, number[]> = {
  '4/4': [3, 7],
  '5/4': [4],
  '7/4': [4, 6],
  '6/8': [2, 4, 6],
  '9/8': [2, 3, 5, 6],
  '12/8': [2, 3, 4, 6, 7, 8],
  '15/8': [2, 3, 4, 5],
}

/** Bar starts and the signature's secondary beats, in ms. getAccents('4/4', 2, 4, 4, 1000) -> [0, 4000], [2000, 6000] */
export function getAccents(
  signature: string,
  bars: number,
  beatsPerBar: number,
  _unit: number,
  beatMs: number,
): Accents {
  return {
    primary: Array.from({ length: Math.max(0, bars) }, (_, k) => k * beatsPerBar * beatMs),
    secondary: (secondaryBeats[signature] ?? []).map((beat) => (beat - 1) * beatMs),
  }
}

/** An element's length in ms for a quarter of `quarter` ms; null for anything that is no note value. */
function elementLength(element: RhythmElement, quarter: number): number | null {
  if (element.value === null) return null
  return ((quarter * 4) / element.value) * (element.dots > 0 ? 1.5 : 1)
}

/** Bars of cells as timed events with ties, merged rests and accents. */
export function toSequence(
  rhythm: RhythmCell[][],
  signature: string,
  bars: number,
  beatsPerBar: number,
  unit: number,
  beatMs: number,
  joinRestBars: (string | number)[] = [],
): RhythmEvent[] {
  const accents = getAccents(signature, bars, beatsPerBar, unit, beatMs)
  const quarter = Number(unit) === 8 ? 0.666666 * beatMs : beatMs
  const joining = new Set(joinRestBars.map(String))
  const accentAt = (start: number): Accent => {
    if (accents.secondary.some((time) => Math.abs(time - start) < 1)) return 'secondary'
    if (accents.primary.some((time) => Math.abs(time - start) < 1)) return 'primary'
    return false
  }
  const events: RhythmEvent[] = []
  let tied: { duration: number; note: string[]; bar: string[] } | null = null
  let time = 0
  rhythm.forEach((cells, b) => {
    cells.forEach((cell, c) => {
      const parsed = parseRhythmCode(cell.code)
      const factors = elementFactors(parsed)
      parsed.elements.forEach((element, e) => {
        const length = elementLength(element, quarter)
        if (length === null) return
        let duration = length * factors[e]
        const note = [String(c)]
        const bar = [String(b)]
        if (tied) {
          duration += tied.duration
          note.push(...tied.note)
          bar.push(...tied.bar)
          tied = null
        }
        const lastOfCell = e === parsed.elements.length - 1
        if (cell._tie && lastOfCell) {
          tied = { duration, note, bar }
          return
        }
        const event: RhythmEvent = {
          start: time,
          rest: element.rest,
          duration,
          accent: accentAt(time),
          joined: false,
          _note: note,
          _bar: bar,
        }
        const last = events[events.length - 1]
        if (event.rest && last?.rest && joining.has(String(b))) {
          last.duration += duration
          last.joined = true
        } else events.push(event)
        time += duration
      })
    })
  })
  return events
}

interface Held {
  sound: SpriteSound
  id: PlayId
}

interface RhythmState {
  stack: Held | false
  timers: TimerHandle[]
  pending: Held[]
}

const state: RhythmState = { stack: false, timers: [], pending: [] }

export function rhythmState(): Readonly<RhythmState> {
  return state
}

/** A timer `ms` after `origin` whose work runs with its onset as the origin (a re-armed click does not drift). */
function addTimer(origin: number, ms: number, held: Held | null, work: () => void) {
  if (held) state.pending.push(held)
  const when = origin + ms / 1000
  state.timers.push(
    DelayTimer.set(
      () => {
        if (held) state.pending = state.pending.filter((other) => other !== held)
        atOnset(when, work)
      },
      delayFrom(origin, ms),
    ),
  )
}

function playAt(sound: SpriteSound, sprite: string | false, when: number, volume: number): Held | null {
  return sprite ? { sound, id: sound.play(sprite, { when, volume }) } : null
}

function scheduleFrom(
  origin: number,
  sound: SpriteSound,
  sprite: string | false,
  at: number,
  volume: number,
  callback: Callback,
): Held | null {
  const when = origin + at / 1000
  const held = playAt(sound, sprite, when, volume)
  addTimer(origin, at, held, () => {
    if (state.stack) state.stack.sound.fadeOut(state.stack.id, 100, when)
    if (held) state.stack = held
    if (callback) callback()
  })
  return held
}

function accentFrom(
  origin: number,
  sound: SpriteSound,
  sprite: string,
  at: number,
  volume: number,
  callback: Callback,
) {
  const held = playAt(sound, sprite, origin + at / 1000, volume)
  addTimer(origin, at, held, () => {
    if (callback) callback()
  })
}

export const RhythmPlayer = {
  defaults,
  translate,
  getAccents,
  toSequence,

  /** A new rhythm sound, not yet loaded. */
  load(): SpriteSound {
    return SoundLoader.load({
      src: [assetUrl(rhythmFile)],
      sprite: rhythmSpriteMap,
      preload: false,
      html5: false,
    })
  },

  /** Plays events from `startMs` on, each note sounding until the next event; gives the end time. */
  playSequence(
    sound: SpriteSound,
    sprite: string,
    events: RhythmEvent[],
    startMs: number,
    onEnd: Callback = null,
  ) {
    state.stack = false
    const origin = audioOrigin()
    let time = startMs
    let previous: Held | null = null
    const step = (name: string | false, volume: number, callback: Callback = null) => {
      const when = origin + time / 1000
      // The note before gives way exactly at this onset.
      if (previous) previous.sound.fadeOut(previous.id, 100, when)
      previous = scheduleFrom(origin, sound, name, time, volume, callback) ?? previous
    }
    for (const event of events) {
      step(
        event.rest ? false : sprite,
        event.rest ? 0 : event.accent === 'primary' ? 1 : event.accent === 'secondary' ? 0.8 : 0.7,
      )
      time += event.duration
    }
    step(false, 0, () => {
      if (onEnd) onEnd()
    })
    return time
  },

  /** At `at` ms: the held note fades, the sprite (if any) plays and is held, then the callback. */
  schedule(sound: SpriteSound, sprite: string | false, at: number, volume = 1, callback: Callback = null) {
    scheduleFrom(audioOrigin(), sound, sprite, at, volume, callback)
  },

  /** At `at` ms the sprite plays, nothing faded or held, then the callback. */
  accent(sound: SpriteSound, sprite: string, at: number, volume = 1, callback: Callback = null) {
    accentFrom(audioOrigin(), sound, sprite, at, volume, callback)
  },

  /** `count` clicks `interval` apart; the ones in `loud` (all, when it is false or null) at 0.5, the others at 0.25. */
  repeat(
    sound: SpriteSound,
    sprite: string,
    interval: number,
    count: number,
    loud: number[] | false | null = [],
    callback: ((index: number) => void) | null = null,
  ) {
    const origin = audioOrigin()
    for (let k = 0; k < count; k++) {
      const volume = !loud || loud.includes(k) ? 0.5 : 0.25
      accentFrom(origin, sound, sprite, k * interval, volume, () => callback?.(k))
    }
  },

  /** One click at `at` ms, then the callback; a metronome re-arms it from there. */
  click(sound: SpriteSound, sprite: string, volume: number, at: number, callback: () => void) {
    accentFrom(audioOrigin(), sound, sprite, at, volume, callback)
  },

  /** Cancels every pending event and click and stops every instance of the sound. */
  stop(sound: SpriteSound) {
    const { timers, pending } = state
    state.timers = []
    state.pending = []
    state.stack = false
    for (const handle of timers) DelayTimer.clear(handle)
    // Clicks already sounding on another sound ring out; the ones not yet due never sound.
    for (const held of pending) if (!held.sound.started(held.id)) held.sound.stop(held.id)
    sound.stop()
  },
}
