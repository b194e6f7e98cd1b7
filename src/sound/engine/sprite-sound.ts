// One sound file, optionally cut into named sprites, from which any number of instances play at once.
// Each instance is a buffer source started on the audio clock through its own gain node.
import type { SpriteMap } from '@/sound/sprite-maps'
import { audioClock, audioContext, decodeFile, logSound, markPlaying, releaseFile } from './audio'
import type { AudioBufferLike, BufferSourceLike, GainNodeLike } from './platform'
import { atOnset, audioOrigin, createPlayer, type EventId } from './timeline'

export type PlayId = number
export type LoadState = 'unloaded' | 'loading' | 'loaded'
/** `loaderror` is ours: a screen waiting for `load` can go on without the sound. */
export type SoundEvent = 'load' | 'loaderror' | 'play' | 'end'
export type SoundListener = (this: SpriteSound, id?: PlayId) => void

export interface SoundOptions {
  src: string[]
  sprite?: SpriteMap
  preload?: boolean
  /** Accepted for the callers' sake: every file plays through Web Audio. */
  html5?: boolean
  format?: string[]
  onload?: SoundListener
  onloaderror?: SoundListener
  onplay?: SoundListener
  onend?: SoundListener
}

export interface PlayOptions {
  /** Audio-clock seconds; the past or absent means now. */
  when?: number
  volume?: number
}

/** A gain path: `hold` until t0, then linear from `from` at t0 to `to` at t1, then `to`. */
interface Level {
  hold: number
  t0: number
  from: number
  t1: number
  to: number
}

interface Instance {
  id: PlayId
  sprite: string | undefined
  when: number
  end: number
  source: BufferSourceLike
  gain: GainNodeLike
  level: Level
  playNotice: EventId
}

interface Registration {
  event: SoundEvent
  listener: SoundListener
  id: PlayId | undefined
  once: boolean
}

// Ids are unique across sounds and never small, so that they cannot be taken for volumes.
let nextId = 1000

// The `play` notices of instances: they belong to the instance, so only its own end takes them back.
const notices = createPlayer('instance notices')

function levelAt(level: Level, t: number): number {
  if (t < level.t0) return level.hold
  if (t >= level.t1) return level.to
  return level.from + ((level.to - level.from) * (t - level.t0)) / (level.t1 - level.t0)
}

function steady(value: number, t: number): Level {
  return { hold: value, t0: t, from: value, t1: t, to: value }
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value))

export class SpriteSound {
  readonly src: string
  readonly sprites: SpriteMap | undefined
  private status: LoadState = 'unloaded'
  private buffer: AudioBufferLike | null = null
  /** Where each sprite starts in the buffer when the file was packed. */
  private place: Record<string, number> | null = null
  private generation = 0
  private ownVolume = 1
  private output: GainNodeLike | null = null
  private readonly instances = new Map<PlayId, Instance>()
  private waiting: { id: PlayId; sprite: string | undefined; options: PlayOptions }[] = []
  private listeners: Registration[] = []

  constructor(options: SoundOptions) {
    this.src = options.src[0] ?? ''
    this.sprites = options.sprite
    if (options.onload) this.on('load', options.onload)
    if (options.onloaderror) this.on('loaderror', options.onloaderror)
    if (options.onplay) this.on('play', options.onplay)
    if (options.onend) this.on('end', options.onend)
    if (options.preload) this.load()
  }

  /** Starts loading the file once; the `load` event always comes in a later task. */
  load(): this {
    if (this.status !== 'unloaded') return this
    this.status = 'loading'
    const generation = ++this.generation
    decodeFile(this.src, this.sprites).then(
      ({ buffer, place }) => {
        if (generation !== this.generation) return
        this.buffer = buffer
        this.place = place
        this.status = 'loaded'
        this.emit('load')
        const waiting = this.waiting
        this.waiting = []
        for (const play of waiting) this.start(play.id, play.sprite, play.options)
      },
      (error: unknown) => {
        if (generation !== this.generation) return
        this.status = 'unloaded'
        for (const play of this.waiting) this.forget(play.id)
        this.waiting = []
        // Without Web Audio at all (a test page) there is nothing worth reporting.
        if (audioContext()) console.warn(`Sound ${this.src} could not be loaded`, error)
        this.emit('loaderror')
      },
    )
    return this
  }

  /** Stops every instance, drops the file and every listener. */
  unload(): void {
    this.stop()
    if (this.status !== 'unloaded') releaseFile(this.src)
    this.generation++
    this.status = 'unloaded'
    this.buffer = null
    this.place = null
    this.output?.disconnect()
    this.output = null
    this.listeners = []
  }

  state(): LoadState {
    return this.status
  }

  /** Starts a new instance of a sprite, or of the whole file without a name; waits for the file if need be. */
  play(sprite?: string, options: PlayOptions = {}): PlayId {
    const id = nextId++
    const name = typeof sprite === 'string' ? sprite : undefined
    if (name !== undefined && !this.hasSprite(name)) {
      console.warn(`Sound ${this.src} has no sprite ${name}`)
      return id
    }
    if (this.status === 'loaded') this.start(id, name, options)
    else {
      this.waiting.push({ id, sprite: name, options })
      this.load()
    }
    return id
  }

  private start(id: PlayId, sprite: string | undefined, options: PlayOptions) {
    const ctx = audioContext()
    const buffer = this.buffer
    if (!ctx || !buffer) return
    const [offset, length] =
      sprite !== undefined && this.sprites ? this.sprites[sprite] : [0, buffer.duration * 1000]
    // Not clamped to the clock: notes of one call keep their common origin even when the clock moved
    // on during the call (a start in the past sounds at once).
    const when = options.when ?? audioOrigin()
    const volume = clamp01(options.volume ?? 1)
    if (!this.output) {
      this.output = ctx.createGain()
      this.output.gain.value = this.ownVolume
      this.output.connect(ctx.destination)
    }
    const gain = ctx.createGain()
    gain.gain.value = volume
    gain.connect(this.output)
    const source = ctx.createBufferSource()
    source.buffer = buffer
    source.connect(gain)
    const ahead = when - ctx.currentTime
    const from = sprite !== undefined ? (this.place?.[sprite] ?? offset) : offset
    source.start(when, from / 1000, length / 1000)
    const instance: Instance = {
      id,
      sprite,
      when,
      end: when + length / 1000,
      source,
      gain,
      level: steady(volume, ctx.currentTime),
      playNotice: notices.schedule({
        origin: ctx.currentTime,
        at: (when - ctx.currentTime) * 1000,
        run: () => this.emit('play', id),
        detached: true,
      }),
    }
    source.onended = () => this.finish(instance)
    this.instances.set(id, instance)
    markPlaying(instance, true)
    logSound({
      event: 'play',
      id,
      sprite: sprite ?? null,
      file: this.src,
      offset,
      duration: length,
      volume,
      when,
      ahead,
    })
  }

  private finish(instance: Instance) {
    if (this.instances.get(instance.id) !== instance) return
    this.release(instance)
    atOnset(instance.end, () => this.emit('end', instance.id))
    this.forget(instance.id)
  }

  /** Listeners of an instance that is gone can never be called. */
  private forget(id: PlayId) {
    this.listeners = this.listeners.filter((entry) => entry.id !== id)
  }

  private release(instance: Instance) {
    notices.cancel(instance.playNotice)
    instance.source.onended = null
    instance.source.disconnect()
    instance.gain.disconnect()
    this.instances.delete(instance.id)
    markPlaying(instance, false)
  }

  /** Stops one instance, or every instance (and every play still waiting for the file) without an id. */
  stop(id?: PlayId): this {
    for (const play of this.waiting) if (id === undefined || play.id === id) this.forget(play.id)
    this.waiting = id === undefined ? [] : this.waiting.filter((play) => play.id !== id)
    const targets = id === undefined ? [...this.instances.values()] : [this.instances.get(id)].filter(Boolean)
    for (const instance of targets as Instance[]) {
      this.forget(instance.id)
      try {
        instance.source.stop()
      } catch {
        // Already stopped by the platform.
      }
      this.release(instance)
      logSound({
        event: 'stop',
        id: instance.id,
        sprite: instance.sprite ?? null,
        file: this.src,
        offset: 0,
        duration: 0,
        volume: 0,
        when: audioClock(),
      })
    }
    return this
  }

  /**
   * volume() and volume(value): the whole sound's volume. volume(value, id) sets an instance's;
   * volume(undefined, id), or volume(id) with a live id, gives it (0 once silent or gone).
   */
  volume(): number
  volume(value: number): this | number
  volume(value: number | undefined, id: PlayId): this | number
  volume(value?: number, id?: PlayId): this | number {
    if (id === undefined && value !== undefined && this.instances.has(value)) return this.volumeOf(value)
    if (id !== undefined) {
      if (value === undefined) return this.volumeOf(id)
      const instance = this.instances.get(id)
      if (instance) this.setLevel(instance, steady(clamp01(value), audioClock()))
      return this
    }
    if (value === undefined) return this.ownVolume
    this.ownVolume = clamp01(value)
    if (this.output) this.output.gain.value = this.ownVolume
    return this
  }

  /** An instance's volume now; 0 once it is silent, stopped or ended. */
  volumeOf(id: PlayId): number {
    const instance = this.instances.get(id)
    return instance ? levelAt(instance.level, audioClock()) : 0
  }

  /** Changes the volume linearly from `from` to `to` over `ms`, starting now or at audio time `at`. */
  fade(from: number, to: number, ms: number, id?: PlayId, at?: number): this {
    const targets = id === undefined ? [...this.instances.values()] : [this.instances.get(id)].filter(Boolean)
    const now = audioClock()
    const t0 = Math.max(at ?? now, now)
    for (const instance of targets as Instance[]) {
      this.setLevel(instance, {
        hold: levelAt(instance.level, now),
        t0,
        from: clamp01(from),
        t1: t0 + Math.max(0, ms) / 1000,
        to: clamp01(to),
      })
      logSound({
        event: 'fade',
        id: instance.id,
        sprite: instance.sprite ?? null,
        file: this.src,
        offset: 0,
        duration: Math.max(0, ms),
        volume: clamp01(to),
        when: t0,
      })
    }
    return this
  }

  /** Fades an instance out from its level at `at` (default now), unless it is silent or already on its way out by then. */
  fadeOut(id: PlayId, ms: number, at?: number): boolean {
    const instance = this.instances.get(id)
    if (!instance) return false
    const t = Math.max(at ?? audioClock(), audioClock())
    const level = levelAt(instance.level, t)
    if (level === 0 || (instance.level.to === 0 && instance.level.t0 <= t)) return false
    this.fade(level, 0, ms, id, t)
    return true
  }

  private setLevel(instance: Instance, level: Level) {
    const param = instance.gain.gain
    const now = audioClock()
    param.cancelScheduledValues(now)
    if (level.t0 > now) param.setValueAtTime(level.hold, now)
    const ramped = level.t1 > level.t0
    param.setValueAtTime(ramped ? level.from : level.to, Math.max(level.t0, now))
    if (ramped) param.linearRampToValueAtTime(level.to, level.t1)
    instance.level = level
  }

  on(event: SoundEvent, listener: SoundListener, id?: PlayId): this {
    this.listeners.push({ event, listener, id, once: false })
    return this
  }

  once(event: SoundEvent, listener: SoundListener, id?: PlayId): this {
    this.listeners.push({ event, listener, id, once: true })
    return this
  }

  /** Removes a listener; without a listener every one of the event; without arguments every listener. */
  off(event?: SoundEvent, listener?: SoundListener, id?: PlayId): this {
    this.listeners = this.listeners.filter(
      (entry) =>
        !(
          (event === undefined || entry.event === event) &&
          (listener === undefined || entry.listener === listener) &&
          (id === undefined || entry.id === id)
        ),
    )
    return this
  }

  private emit(event: SoundEvent, id?: PlayId) {
    for (const entry of [...this.listeners]) {
      if (entry.event !== event || (entry.id !== undefined && entry.id !== id)) continue
      if (!this.listeners.includes(entry)) continue
      if (entry.once) this.listeners = this.listeners.filter((other) => other !== entry)
      try {
        entry.listener.call(this, id)
      } catch (error) {
        // One failing listener must not keep the others from their event.
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }

  /** The file's length in seconds; 0 until it is loaded. */
  duration(): number {
    return this.buffer?.duration ?? 0
  }

  hasSprite(sprite: string): boolean {
    return !!this.sprites && Object.prototype.hasOwnProperty.call(this.sprites, sprite)
  }

  /** A sprite's length in ms from the sprite map; 0 for a name the map does not hold. */
  spriteDuration(sprite: string): number {
    return this.hasSprite(sprite) ? (this.sprites as SpriteMap)[sprite][1] : 0
  }

  /** Whether an instance (or any instance, without an id) is playing or scheduled to start. */
  playing(id?: PlayId): boolean {
    return id === undefined ? this.instances.size > 0 : this.instances.has(id)
  }

  /** Whether an instance has begun to sound on the audio clock (false once it is gone). */
  started(id: PlayId): boolean {
    const instance = this.instances.get(id)
    return !!instance && instance.when <= audioClock()
  }

  /** An instance's start on the audio clock, or null once it is gone. */
  startTime(id: PlayId): number | null {
    return this.instances.get(id)?.when ?? null
  }
}
