// The one audio timeline: every onset, callback and delayed stop that a player puts ahead of now.
//
// - A player (`createPlayer`) is an owner: what it schedules, its one `stop` takes back, and nothing else.
// - Times: an event lies `at` ms after an origin on the audio clock (seconds). `audioOrigin()` is the origin
//   of a call made now; calls of one task share it, and a call made from an event's callback counts from
//   that event's onset, so chains (a metronome re-arming itself) do not drift with a late main thread.
// - Onsets go to the audio clock at the call (`AudioBufferSourceNode.start(when)`, exact to the sample);
//   the event's callback runs through the one DelayTimer of '@/lib/clock' when its onset is due, never
//   early: callers count on a callback (an end, a count-in's last click) not running before its onset.
// - A fresh playback counts from a little ahead of the clock (the platform's `lookAhead`), so its first onset is
//   never in the past by the time it reaches the clock.
// - Taking an event back stops its onsets that have not begun to sound; the ones already sounding are
//   given back to the caller, who fades them or lets them ring.
import { DelayTimer, type TimerHandle } from '@/lib/clock'
import { audioClock, audioPlatform } from './audio'
import type { PlayId, SpriteSound } from './sprite-sound'

export type EventId = number

/** One started instance and the sound it plays in. */
export interface Instance {
  sound: SpriteSound
  id: PlayId
}

/** A sprite to start at an event's onset. */
export interface Onset {
  sound: SpriteSound
  sprite: string
  /** 0 to 1; the sound's own level when absent. */
  volume?: number
}

export interface TimelineEvent {
  /** ms after `origin`. */
  at: number
  /** Audio-clock seconds the event counts from; `audioOrigin()` when absent. */
  origin?: number
  /** Started at once on the audio clock for the onset; the instances come back in this order. */
  play?: readonly Onset[]
  /** Runs at the onset with the event's instances and its onset time; playback it starts counts from there. */
  run?: (instances: readonly Instance[], when: number) => void
  /**
   * Belongs to something already sounding (a note's own release), not to the player's playback:
   * left out of `events()`, and only `cancel(id)` takes it back, never `stop` or `cancelAfter`.
   */
  detached?: boolean
}

export interface Player {
  readonly name: string
  /** Schedules an event and gives its id. schedule({ at: 500, play: [{ sound, sprite: 'c4' }] }) */
  schedule(event: TimelineEvent): EventId
  /** The instances of an event that has not fired yet, in the order of its `play`. */
  instances(id: EventId): readonly Instance[]
  /** Takes back one event that has not fired; gives its instances that already sound. */
  cancel(id: EventId): Instance[]
  /** Takes back every event whose onset lies at or after `when` (audio-clock seconds); gives what already sounds. */
  cancelAfter(when: number): Instance[]
  /** Takes back everything this player scheduled and disarms its delayed stop; gives what already sounds. */
  stop(): Instance[]
  /**
   * Arms this player's one delayed stop: `action` (which calls `stop`) runs `at` ms after `origin`.
   * Any `stop` or later `stopLater` before then disarms it. What the action starts counts from the moment
   * it runs: a stop ends a playback, it is no onset of its own.
   */
  stopLater(at: number, action: () => void, origin?: number): EventId
  /** The armed delayed stop, or false. */
  readonly stopping: EventId | false
  /** Ids of the events scheduled since the last stop, fired ones too. */
  events(): EventId[]
  /** Instances already on the audio clock whose events have not fired. */
  pending(): Instance[]
}

// The origin of calls made in this task, and the onset whose callback is running, if any.
let taskOrigin: number | null = null
let logicalOrigin: number | null = null
// An origin this far behind the clock is given up (a throttled background tab), to avoid a burst of late notes.
const maxLag = 0.1

/** The time in seconds that a playback call started now counts its onsets from. */
export function audioOrigin(): number {
  const clock = audioClock()
  if (logicalOrigin !== null && clock - logicalOrigin <= maxLag) return logicalOrigin
  if (taskOrigin === null) {
    taskOrigin = clock + (audioPlatform().lookAhead ?? 0)
    queueMicrotask(() => (taskOrigin = null))
  }
  return taskOrigin
}

/** Runs a callback that belongs to an onset at `when`, counting any playback it starts from there. */
export function atOnset<T>(when: number, callback: () => T): T {
  const previous = logicalOrigin
  logicalOrigin = when
  try {
    return callback()
  } finally {
    logicalOrigin = previous
  }
}

/** The timer delay in ms for something meant `ms` after `origin`: from now, whether the origin is past or ahead. */
export function delayFrom(origin: number, ms: number): number {
  return Math.max(0, ms + (origin - audioClock()) * 1000)
}

interface Entry {
  when: number
  instances: Instance[]
  timer: TimerHandle
  detached: boolean
}

// Ids are unique across players, so that one player's id never takes back another's event.
let nextId = 1

/** Clears the entry's timer and stops its onsets that have not begun; gives the ones already sounding. */
function takeBack(entry: Entry): Instance[] {
  DelayTimer.clear(entry.timer)
  const sounding: Instance[] = []
  for (const instance of entry.instances) {
    if (instance.sound.started(instance.id)) sounding.push(instance)
    else instance.sound.stop(instance.id)
  }
  return sounding
}

class TimelinePlayer implements Player {
  private readonly entries = new Map<EventId, Entry>()
  private history: EventId[] = []
  private stopTimer: TimerHandle = false
  private stopId: EventId | false = false

  constructor(readonly name: string) {}

  schedule(event: TimelineEvent): EventId {
    const origin = event.origin ?? audioOrigin()
    const when = origin + event.at / 1000
    const instances = (event.play ?? []).map(({ sound, sprite, volume }) => ({
      sound,
      id: sound.play(sprite, { when, volume }),
    }))
    const id = nextId++
    const entry: Entry = { when, instances, timer: false, detached: !!event.detached }
    this.entries.set(id, entry)
    if (!entry.detached) this.history.push(id)
    entry.timer = DelayTimer.set(
      () => {
        this.entries.delete(id)
        atOnset(when, () => event.run?.(instances, when))
      },
      delayFrom(origin, event.at),
    )
    return id
  }

  instances(id: EventId): readonly Instance[] {
    return this.entries.get(id)?.instances ?? []
  }

  cancel(id: EventId): Instance[] {
    const entry = this.entries.get(id)
    if (!entry) return []
    this.entries.delete(id)
    this.history = this.history.filter((other) => other !== id)
    return takeBack(entry)
  }

  cancelAfter(when: number): Instance[] {
    const ids = [...this.entries].filter(([, entry]) => !entry.detached && entry.when >= when - 1e-9)
    return ids.flatMap(([id]) => this.cancel(id))
  }

  stop(): Instance[] {
    this.disarm()
    const taken = [...this.entries].filter(([, entry]) => !entry.detached)
    for (const [id] of taken) this.entries.delete(id)
    this.history = []
    return taken.flatMap(([, entry]) => takeBack(entry))
  }

  stopLater(at: number, action: () => void, origin = audioOrigin()): EventId {
    this.disarm()
    const id = nextId++
    this.stopId = id
    this.stopTimer = DelayTimer.set(
      () => {
        this.stopTimer = false
        this.stopId = false
        action()
      },
      delayFrom(origin, at),
    )
    return id
  }

  get stopping(): EventId | false {
    return this.stopId
  }

  events(): EventId[] {
    return [...this.history]
  }

  pending(): Instance[] {
    return [...this.entries.values()].filter((entry) => !entry.detached).flatMap((entry) => entry.instances)
  }

  private disarm() {
    DelayTimer.clear(this.stopTimer)
    this.stopTimer = false
    this.stopId = false
  }
}

/** A new owner on the timeline; making one starts nothing. */
export function createPlayer(name: string): Player {
  return new TimelinePlayer(name)
}
