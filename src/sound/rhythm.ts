// Plays rhythms on the rhythm sound: events with accent volumes, count-ins and clicks on the audio clock.
// Its playback state is its own, apart from `instruments`.
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { atOnset, audioOrigin, delayFrom } from './engine/audio'
import type { PlayId, SpriteSound } from './engine/sprite-sound'
import { SoundLoader } from './loader'
import { defaults, getAccents, toSequence, translate, type RhythmEvent } from './rhythm-events'
import { assetUrl, rhythmFile, rhythmSpriteMap } from './sprite-maps'

export { defaults, getAccents, toSequence, translate } from './rhythm-events'
export type { Accent, Accents, RhythmCell, RhythmCode, RhythmEvent, RhythmOption } from './rhythm-events'

type Callback = (() => void) | false | null | undefined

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
