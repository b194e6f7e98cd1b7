// The one audio context of the page and what all sounds share: decoded files, the unlock by the
// first user gesture, the audio-session type and the audio clock. Nothing starts at import: the context
// and the gesture listeners come with the first use (the start-up load of the effects).
import type { SpriteMap } from '@/sound/sprite-maps'
import { planPacking } from './packing'
import { browserPlatform, type AudioBufferLike, type AudioContextLike, type AudioPlatform } from './platform'

let platform: AudioPlatform = browserPlatform
let context: AudioContextLike | null | undefined
let unlocked = false
let listening: EventTarget | null = null
let lastSessionType: string | undefined
const files = new Map<string, { decoded: Promise<SpriteFile>; users: number }>()
const active = new Set<object>()
// Sound files on their way, for the loading bar of a screen that waits for one.
const downloads = new Map<string, { received: number; total: number }>()
const downloadListeners = new Set<() => void>()

const gestures = ['pointerdown', 'touchend', 'keydown']

/** Swaps the platform (tests) and forgets the context, files and flags; returns a restore function. */
export function useAudioPlatform(next: AudioPlatform): () => void {
  reset(next)
  return () => reset(browserPlatform)
}

function reset(next: AudioPlatform) {
  stopListening()
  platform = next
  context = undefined
  unlocked = false
  lastSessionType = undefined
  files.clear()
  active.clear()
  downloads.clear()
}

export function audioPlatform(): AudioPlatform {
  return platform
}

/**
 * Makes the context and listens for the first user gesture, which resumes it. The context is never
 * suspended while idle: waking it costs the first notes of the next question on a phone.
 */
export function startAudio(): void {
  audioContext()
  listenForGestures()
}

function listenForGestures() {
  if (listening) return
  const target = platform.gestureTarget()
  if (!target) return
  listening = target
  for (const type of gestures) target.addEventListener(type, onGesture, { capture: true, passive: true })
}

function stopListening() {
  if (!listening) return
  for (const type of gestures) listening.removeEventListener(type, onGesture, { capture: true })
  listening = null
}

// Kept for the whole run: a phone may interrupt the context (a call), and the next tap wakes it again.
function onGesture() {
  unlocked = true
  const ctx = audioContext()
  if (ctx && ctx.state !== 'running') ctx.resume().catch(() => undefined)
}

export function audioContext(): AudioContextLike | null {
  if (context === undefined) {
    context = platform.createContext()
    if (context?.state === 'running') unlocked = true
    listenForGestures()
  }
  return context
}

/** Whether sound may play: a user gesture came, or the browser let the context run without one. */
export function audioUnlocked(): boolean {
  const ctx = audioContext()
  if (!unlocked && ctx?.state === 'running') unlocked = true
  return unlocked
}

/** A decoded file, and where each sprite starts in it when it was packed (else at its own offset). */
export interface SpriteFile {
  buffer: AudioBufferLike
  place: Record<string, number> | null
}

/**
 * The decoded file, fetched and decoded once for every sound made from it; given its sprites, the
 * silence between them is dropped (see packing.ts).
 */
export function decodeFile(url: string, sprites?: SpriteMap): Promise<SpriteFile> {
  const known = files.get(url)
  if (known) {
    known.users++
    return known.decoded
  }
  const ctx = audioContext()
  const decoded = ctx
    ? download(url)
        .then((data) => ctx.decodeAudioData(data))
        .then((buffer) => pack(ctx, buffer, sprites))
    : Promise.reject(new Error('This page has no Web Audio'))
  const entry = { decoded, users: 1 }
  files.set(url, entry)
  // A failed file is forgotten, so that a later sound can try again.
  decoded.catch(() => {
    if (files.get(url) === entry) files.delete(url)
  })
  return decoded
}

function pack(ctx: AudioContextLike, buffer: AudioBufferLike, sprites?: SpriteMap): SpriteFile {
  const plan = sprites && ctx.createBuffer ? planPacking(sprites, buffer.sampleRate, buffer.length) : null
  if (!plan || !ctx.createBuffer) return { buffer, place: null }
  const packed = ctx.createBuffer(buffer.numberOfChannels, plan.length, buffer.sampleRate)
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const from = buffer.getChannelData(channel)
    const to = packed.getChannelData(channel)
    for (const segment of plan.segments) to.set(from.subarray(segment.from, segment.to), segment.at)
  }
  return { buffer: packed, place: plan.place }
}

export interface HeldFile {
  url: string
  seconds: number
  channels: number
  /** What the decoded samples hold in memory (32-bit floats). */
  bytes: number
}

/** The decoded files held now, for the memory benchmark. */
export async function decodedFiles(): Promise<HeldFile[]> {
  const held = await Promise.all(
    [...files].map(async ([url, entry]) => {
      const file = await entry.decoded.catch(() => null)
      if (!file) return null
      const { buffer } = file
      const bytes = buffer.length * buffer.numberOfChannels * 4
      return { url, seconds: buffer.duration, channels: buffer.numberOfChannels, bytes }
    }),
  )
  return held.filter((file): file is HeldFile => file !== null)
}
if (typeof __MIVO_TEST__ !== 'undefined' && __MIVO_TEST__)
  (globalThis as { __decodedFiles?: typeof decodedFiles }).__decodedFiles = decodedFiles

function download(url: string): Promise<ArrayBuffer> {
  const entry = { received: 0, total: 0 }
  downloads.set(url, entry)
  notifyDownloads()
  const done = () => {
    if (downloads.get(url) === entry) downloads.delete(url)
    notifyDownloads()
  }
  const fetched = platform.fetch(url, (received, total) => {
    entry.received = received
    entry.total = total
    notifyDownloads()
  })
  fetched.then(done, done)
  return fetched
}

function notifyDownloads() {
  for (const listener of downloadListeners) listener()
}

export interface DownloadState {
  /** Files on their way. */
  count: number
  /** Bytes received and expected over those whose size is known; 0 of 0 while no size is known. */
  received: number
  total: number
}

export function downloadState(): DownloadState {
  let received = 0
  let total = 0
  for (const entry of downloads.values()) {
    if (entry.total > 0) {
      received += Math.min(entry.received, entry.total)
      total += entry.total
    }
  }
  return { count: downloads.size, received, total }
}

/** Calls the listener on every change of the files on their way; returns the unsubscribe. */
export function onDownloads(listener: () => void): () => void {
  downloadListeners.add(listener)
  return () => downloadListeners.delete(listener)
}

/** One sound no longer needs the file; the last one lets it go. */
export function releaseFile(url: string): void {
  const entry = files.get(url)
  if (entry && --entry.users <= 0) files.delete(url)
}

export function markPlaying(instance: object, playing: boolean): void {
  if (playing) active.add(instance)
  else active.delete(instance)
  updateAudioSession()
}

/** Whether any instance of any sound is playing or about to start. */
export function anythingPlaying(): boolean {
  return active.size > 0
}

/** "playback" while anything plays, "ambient" otherwise, on browsers that have an audio session. */
export function updateAudioSession(): void {
  const session = platform.audioSession()
  if (!session || typeof session.type !== 'string') return
  const type = anythingPlaying() ? 'playback' : 'ambient'
  if (type === lastSessionType) return
  try {
    session.type = type
    lastSessionType = type
  } catch {
    // Some web views refuse the change; the last value stays.
  }
}

/** The context's time in seconds; 0 without a context. */
export function audioClock(): number {
  return audioContext()?.currentTime ?? 0
}

export interface SoundLogEntry {
  /** A fade's `when` is the audio-clock time it starts, `duration` its ms and `volume` where it ends. */
  event: 'play' | 'stop' | 'fade'
  id: number
  sprite: string | null
  file: string
  offset: number
  duration: number
  volume: number
  /** Audio-clock seconds: when the instance starts, or when it was stopped. */
  when: number
  /** Of a start: how far its time lay ahead of the audio clock at the call, in seconds (below 0: late). */
  ahead?: number
  /** The page's clock in ms at the call. */
  at: number
}

/** Records started and stopped instances for the end-to-end tests of the test build. */
export function logSound(entry: Omit<SoundLogEntry, 'at'>): void {
  if (typeof __MIVO_TEST__ === 'undefined' || !__MIVO_TEST__) return
  const scope = globalThis as { __soundLog?: SoundLogEntry[] }
  ;(scope.__soundLog ??= []).push({ ...entry, at: platform.now() })
}
