// Plays rhythms on the rhythm sound: events with accent volumes, count-ins and clicks, all on the audio
// timeline through its own player, so that its stop and that of `instruments` never touch each other.
import { audioOrigin, createPlayer, type EventId, type Instance, type Onset } from './engine/timeline'
import type { SpriteSound } from './engine/sprite-sound'
import { SoundLoader } from './loader'
import { defaults, getAccents, toSequence, translate, type RhythmEvent } from './rhythm-events'
import { assetUrl, rhythmFile, rhythmSpriteMap } from './sprite-maps'

export { defaults, getAccents, toSequence, translate } from './rhythm-events'
export type { Accent, Accents, RhythmCell, RhythmCode, RhythmEvent, RhythmOption } from './rhythm-events'

type Callback = (() => void) | false | null | undefined

type Held = Instance

interface RhythmState {
  /** The instance that the last event started, held until the next one. */
  stack: Held | false
  /** The events scheduled since the last stop, fired ones too. */
  timers: EventId[]
  /** Instances already on the audio clock whose events have not fired. */
  pending: Held[]
}

const player = createPlayer('rhythm')
let stack: Held | false = false

export function rhythmState(): Readonly<RhythmState> {
  return { stack, timers: player.events(), pending: player.pending() }
}

const onsetOf = (sound: SpriteSound, sprite: string | false, volume: number): Onset[] =>
  sprite ? [{ sound, sprite, volume }] : []

/** At `at` ms the held note fades and the new one (if any) is held; gives the new one. */
function scheduleFrom(
  origin: number,
  sound: SpriteSound,
  sprite: string | false,
  at: number,
  volume: number,
  callback: Callback,
): Held | null {
  const event = player.schedule({
    origin,
    at,
    play: onsetOf(sound, sprite, volume),
    run: ([held], when) => {
      if (stack) stack.sound.fadeOut(stack.id, 100, when)
      if (held) stack = held
      if (callback) callback()
    },
  })
  return player.instances(event)[0] ?? null
}

/** At `at` ms the sprite plays, nothing faded or held; a callback that plays again counts from this onset. */
function accentFrom(
  origin: number,
  sound: SpriteSound,
  sprite: string,
  at: number,
  volume: number,
  callback: Callback,
) {
  player.schedule({
    origin,
    at,
    play: onsetOf(sound, sprite, volume),
    run: () => {
      if (callback) callback()
    },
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
    stack = false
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
    stack = false
    // Clicks already sounding on another sound ring out; the ones not yet due never sound.
    player.stop()
    sound.stop()
  },
}
