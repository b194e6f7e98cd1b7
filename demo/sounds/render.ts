// Renders one sprite file: every sprite at exactly its offset and length, silence between, then MP3.
import type { FileJob, Recipe, SpriteJob } from './designs'
import { KBPS, SAMPLE_RATE } from './designs'
import { encodeMp3 } from './mp3'
import { renderEvents, type NoteEvent } from './synth'

/** Extra time rendered before a sprite's notes, so the soundfont's own attack latency can be trimmed. */
const LEAD_MS = 60
/** Below this share of a sprite's peak, its first samples count as silence before the onset. */
const ONSET_FLOOR = 1e-3
const SILENT = 1e-4

export interface SpriteStats {
  name: string
  /** First sample and length of the sprite in the file. */
  start: number
  length: number
  peak: number
  rms: number
  /** Samples from the sprite's start to its first sample of at least a tenth of its peak. */
  onset: number
  /** Samples from the sprite's start to its first non-zero sample. */
  first: number
}

export interface RenderedFile {
  path: string
  pcm: Float32Array
  sprites: SpriteStats[]
}

export const msToSamples = (ms: number, rate = SAMPLE_RATE) => Math.round((ms * rate) / 1000)

export function peakOf(samples: Float32Array): number {
  let peak = 0
  for (const v of samples) peak = Math.max(peak, Math.abs(v))
  return peak
}

/** Multiplies the last `ms` by a raised-cosine fade that reaches 0 on the last sample. */
export function fadeOut(samples: Float32Array, ms: number, rate = SAMPLE_RATE): void {
  const n = Math.min(samples.length, msToSamples(ms, rate))
  for (let k = 0; k < n; k++) {
    const i = samples.length - n + k
    samples[i] *= 0.5 * (1 + Math.cos((Math.PI * (k + 1)) / n))
  }
}

/** A sine of the recipe's pitch and peak, with soft 15 ms edges, followed by silence up to the sprite's length. */
export function renderSine(
  recipe: Extract<Recipe, { kind: 'sine' }>,
  durationMs: number,
  rate = SAMPLE_RATE,
) {
  const out = new Float32Array(msToSamples(durationMs, rate))
  const n = Math.min(out.length, msToSamples(recipe.lengthMs, rate))
  const edge = Math.min(msToSamples(15, rate), Math.floor(n / 2))
  for (let i = 0; i < n; i++) {
    let env = 1
    if (i < edge) env = 0.5 * (1 - Math.cos((Math.PI * i) / edge))
    else if (i >= n - edge) env = 0.5 * (1 - Math.cos((Math.PI * (n - 1 - i)) / edge))
    if (recipe.contour === 'decay') env *= 1 - (0.4 * i) / n
    out[i] = recipe.amplitude * env * Math.sin((2 * Math.PI * recipe.frequency * i) / rate)
  }
  return out
}

async function renderNotesRaw(events: NoteEvent[], lengthMs: number): Promise<Float32Array> {
  const raw = await renderEvents(events, lengthMs, SAMPLE_RATE)
  if (peakOf(raw) > SILENT || events.length !== 1) return raw
  // A key beyond the soundfont's range: play the nearest key it has, bent to the wanted pitch.
  const [event] = events
  for (let distance = 1; distance <= 12; distance++) {
    for (const shift of [-distance, distance]) {
      const near = await renderEvents(
        [{ ...event, key: event.key + shift, bend: -shift }],
        lengthMs,
        SAMPLE_RATE,
      )
      if (peakOf(near) > SILENT) return near
    }
  }
  return raw
}

/** Soundfont notes, their attack latency trimmed so the sound starts on the sprite's first sample. */
export async function renderNotes(recipe: Extract<Recipe, { kind: 'notes' }>, durationMs: number) {
  const raw = await renderNotesRaw(recipe.events, durationMs + LEAD_MS)
  const floor = peakOf(raw) * ONSET_FLOOR
  let onset = 0
  while (onset < raw.length && Math.abs(raw[onset]) <= floor) onset++
  const shift = Math.min(onset, msToSamples(LEAD_MS))
  const out = raw.slice(shift, shift + msToSamples(durationMs))
  fadeOut(out, recipe.fadeMs)
  if (recipe.peak !== undefined) scale(out, recipe.peak / (peakOf(out) || 1))
  return out
}

function scale(samples: Float32Array, gain: number): void {
  for (let i = 0; i < samples.length; i++) samples[i] *= gain
}

export function renderSprite(sprite: SpriteJob): Promise<Float32Array> | Float32Array {
  return sprite.recipe.kind === 'sine'
    ? renderSine(sprite.recipe, sprite.durationMs)
    : renderNotes(sprite.recipe, sprite.durationMs)
}

export function spriteStats(name: string, pcm: Float32Array, start: number, length: number): SpriteStats {
  const part = pcm.subarray(start, start + length)
  const peak = peakOf(part)
  let sum = 0
  let onset = -1
  let first = -1
  for (let i = 0; i < part.length; i++) {
    const a = Math.abs(part[i])
    sum += part[i] * part[i]
    if (first < 0 && a > 0) first = i
    if (onset < 0 && a >= peak / 10 && peak > 0) onset = i
  }
  return { name, start, length, peak, rms: Math.sqrt(sum / (part.length || 1)), onset, first }
}

/**
 * Lays the rendered sprites into one buffer of the file's length, each at the sample of its offset.
 * Soundfont sprites without a peak of their own share one gain that brings the loudest to `bankPeak`.
 */
export function assemble(job: FileJob, rendered: Float32Array[]): RenderedFile {
  const pcm = new Float32Array(msToSamples(job.lengthMs))
  const shared = job.sprites.map((s) => s.recipe.kind === 'notes' && s.recipe.peak === undefined)
  const loudest = Math.max(0, ...rendered.filter((_, k) => shared[k]).map(peakOf))
  const gain = loudest > 0 ? job.bankPeak / loudest : 1
  const sprites = job.sprites.map((sprite, k) => {
    const start = msToSamples(sprite.offsetMs)
    const length = msToSamples(sprite.durationMs)
    const samples = rendered[k]
    if (start + length > pcm.length) throw new Error(`Sprite ${sprite.name} runs past the end of ${job.path}`)
    for (let i = 0; i < Math.min(length, samples.length); i++)
      pcm[start + i] = shared[k] ? samples[i] * gain : samples[i]
    return spriteStats(sprite.name, pcm, start, length)
  })
  return { path: job.path, pcm, sprites }
}

export async function renderPcm(job: FileJob): Promise<RenderedFile> {
  const rendered: Float32Array[] = []
  for (const sprite of job.sprites) rendered.push(await renderSprite(sprite))
  return assemble(job, rendered)
}

export interface EncodedFile {
  path: string
  mp3: Uint8Array
  sprites: SpriteStats[]
  /** Length of the file in samples. */
  samples: number
}

export async function renderFile(job: FileJob): Promise<EncodedFile> {
  const { path, pcm, sprites } = await renderPcm(job)
  return { path, mp3: encodeMp3(pcm, { sampleRate: SAMPLE_RATE, kbps: KBPS }), sprites, samples: pcm.length }
}
