// A recording stand-in for the audio platform under one virtual clock, for unit tests:
// the fake context's time, the DelayTimer and the page clock all advance together.
import { useTimeSource, type Clock, type DelayTimer, type TimerHandle } from '@/lib/clock'
import type { SpriteMap } from '@/sound/sprite-maps'
import { useAudioPlatform } from './audio'
import type {
  AudioBufferLike,
  AudioContextLike,
  AudioNodeLike,
  AudioParamLike,
  AudioPlatform,
  BufferSourceLike,
  GainNodeLike,
} from './platform'

interface ParamEvent {
  kind: 'set' | 'ramp'
  value: number
  time: number
}

export class FakeParam implements AudioParamLike {
  private events: ParamEvent[] = []
  private intrinsic: number

  constructor(value: number) {
    this.intrinsic = value
  }

  get value(): number {
    return this.intrinsic
  }

  set value(value: number) {
    this.intrinsic = value
  }

  setValueAtTime(value: number, time: number) {
    this.insert({ kind: 'set', value, time })
  }

  linearRampToValueAtTime(value: number, time: number) {
    this.insert({ kind: 'ramp', value, time })
  }

  cancelScheduledValues(time: number) {
    this.events = this.events.filter((event) => event.time < time)
  }

  private insert(event: ParamEvent) {
    const at = this.events.findIndex((other) => other.time > event.time)
    if (at < 0) this.events.push(event)
    else this.events.splice(at, 0, event)
  }

  /** The value at an audio time in seconds, as the automation rules of Web Audio give it. */
  valueAt(time: number): number {
    let value = this.intrinsic
    let since = 0
    for (const event of this.events) {
      if (event.time <= time) {
        value = event.value
        since = event.time
        continue
      }
      if (event.kind === 'ramp')
        return value + ((event.value - value) * (time - since)) / (event.time - since)
      break
    }
    return value
  }
}

class FakeNode implements AudioNodeLike {
  target: AudioNodeLike | null = null
  connect(destination: AudioNodeLike) {
    this.target = destination
    return destination
  }
  disconnect() {
    this.target = null
  }
}

export class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain = new FakeParam(1)
}

export class FakeBuffer implements AudioBufferLike {
  readonly sampleRate = 44100
  readonly numberOfChannels = 1
  get length(): number {
    return Math.round(this.duration * this.sampleRate)
  }
  constructor(
    readonly duration: number,
    readonly url = '',
  ) {}
  getChannelData(): Float32Array {
    return new Float32Array(0)
  }
}

export class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null
  onended: (() => void) | null = null
  /** Seconds on the audio clock; null until started. */
  when: number | null = null
  offset = 0
  duration = 0
  /** Audio time of the stop call, or null. */
  stoppedAt: number | null = null
  ended = false
  gainNode: FakeGain | null = null

  constructor(private readonly audio: FakeAudio) {
    super()
  }

  override connect(destination: AudioNodeLike) {
    if (destination instanceof FakeGain) this.gainNode = destination
    return super.connect(destination)
  }

  start(when: number, offset: number, duration: number) {
    this.when = when
    this.offset = offset
    this.duration = duration
  }

  stop() {
    if (this.stoppedAt === null) this.stoppedAt = this.audio.currentTime
  }

  /** Whether it sounded at all: started, and not stopped before its start. */
  get sounded(): boolean {
    return this.when !== null && (this.stoppedAt === null || this.stoppedAt > this.when)
  }

  get end(): number {
    return (this.when ?? 0) + this.duration
  }

  /** The instance's own gain at an audio time in ms. */
  volumeAt(ms: number): number {
    return this.gainNode?.gain.valueAt(ms / 1000) ?? 1
  }
}

export interface PlayedSprite {
  sprite: string | null
  file: string
  /** Start on the audio clock, in ms. */
  when: number
  /** The instance's gain at its start. */
  volume: number
  source: FakeSource
}

interface Pending {
  id: number
  due: number
  callback: () => void
}

export class FakeAudio implements AudioPlatform {
  /** The virtual clock in ms. */
  time = 0
  /** This clock moves only when a test moves it, so playback needs no look-ahead unless a test sets one. */
  lookAhead = 0
  /** Files the fake server has: URL to duration in seconds. */
  readonly files = new Map<string, number>()
  readonly fetches: string[] = []
  readonly sources: FakeSource[] = []
  readonly gestures = new EventTarget()
  session: { type?: unknown } | null = { type: 'auto' }
  contextState = 'running'
  resumes = 0
  /** Extra ms every timer fires late by, as on a busy main thread. */
  lateness = 0
  private pending: Pending[] = []
  private nextHandle = 1
  private readonly buffers = new WeakMap<ArrayBuffer, string>()

  readonly timer: DelayTimer = {
    set: (callback, delay) => {
      const id = this.nextHandle++
      this.pending.push({ id, due: this.time + Math.max(0, Number(delay) || 0) + this.lateness, callback })
      return id
    },
    clear: (handle: TimerHandle | undefined | null) => {
      this.pending = this.pending.filter((entry) => entry.id !== handle)
    },
  }

  readonly clock: Clock = { now: () => this.time }

  get currentTime(): number {
    return this.time / 1000
  }

  /** Uses this fake for the engine and the clock; the returned function restores both. */
  install(): () => void {
    const restoreAudio = useAudioPlatform(this)
    const restoreTime = useTimeSource({ timer: this.timer, clock: this.clock })
    return () => {
      restoreAudio()
      restoreTime()
    }
  }

  createContext(): AudioContextLike {
    const now = () => this.currentTime
    const state = () => this.contextState
    return {
      get currentTime() {
        return now()
      },
      get state() {
        return state()
      },
      destination: new FakeNode(),
      createGain: () => new FakeGain(),
      createBufferSource: () => {
        const source = new FakeSource(this)
        this.sources.push(source)
        return source
      },
      decodeAudioData: async (data: ArrayBuffer) => {
        const url = this.buffers.get(data)
        const duration = url === undefined ? undefined : this.files.get(url)
        if (duration === undefined) throw new Error('Cannot decode')
        return new FakeBuffer(duration, url)
      },
      resume: async () => {
        this.resumes++
        this.contextState = 'running'
      },
    }
  }

  async fetch(url: string, progress?: (received: number, total: number) => void): Promise<ArrayBuffer> {
    this.fetches.push(url)
    if (!this.files.has(url)) throw new Error(`${url}: HTTP 404`)
    // Half of the file arrives at once, the rest on the next turn.
    progress?.(4, 8)
    await Promise.resolve()
    progress?.(8, 8)
    const data = new ArrayBuffer(8)
    this.buffers.set(data, url)
    return data
  }

  now(): number {
    return this.time
  }

  audioSession() {
    return this.session
  }

  gestureTarget(): EventTarget {
    return this.gestures
  }

  /** Lets promise callbacks (file loads) run. */
  async flush(): Promise<void> {
    for (let k = 0; k < 10; k++) await Promise.resolve()
  }

  /** Moves the clock on by `ms`, running due timers and ending sources in time order. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms
    await this.flush()
    for (;;) {
      const next = this.nextEvent(target)
      if (!next) break
      this.time = Math.max(this.time, next.due)
      next.run()
      await this.flush()
    }
    this.time = target
    await this.flush()
  }

  private nextEvent(limit: number): { due: number; run: () => void } | null {
    let best: { due: number; run: () => void } | null = null
    for (const entry of this.pending) {
      if (entry.due <= limit && (!best || entry.due < best.due)) {
        best = {
          due: entry.due,
          run: () => {
            this.pending = this.pending.filter((other) => other !== entry)
            entry.callback()
          },
        }
      }
    }
    for (const source of this.sources) {
      if (source.ended || !source.sounded || source.stoppedAt !== null) continue
      const due = source.end * 1000
      if (due <= limit && (!best || due < best.due)) {
        best = {
          due,
          run: () => {
            source.ended = true
            source.onended?.()
          },
        }
      }
    }
    return best
  }

  /** Sources that sounded, in start order, named by the sprite map they were cut from; times in ms. */
  played(map: SpriteMap = {}, file?: string): PlayedSprite[] {
    const names = new Map(Object.entries(map).map(([name, [offset]]) => [Math.round(offset), name]))
    return this.sources
      .filter((source) => source.sounded)
      .filter(
        (source) => file === undefined || (source.buffer instanceof FakeBuffer && source.buffer.url === file),
      )
      .map((source) => ({
        sprite: names.get(Math.round(source.offset * 1000)) ?? null,
        file: source.buffer instanceof FakeBuffer ? source.buffer.url : '',
        when: (source.when as number) * 1000,
        volume: source.volumeAt((source.when as number) * 1000),
        source,
      }))
  }
}
