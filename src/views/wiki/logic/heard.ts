// The sample, tone and rhythm views as plain data: which recording plays next, the tones of a row
// and how a rhythm row plays after its count-in.
import { randomInt } from '@/lib/random'
import { defaults, toSequence, translate, type RhythmEvent } from '@/sound/rhythm'
import { beatsPerBar, readSignature, subdivisionFactor } from '@/views/game/exercises/logic/rhythm'
import { nextRecording, recordingsOf, type SampleRecord } from '@/views/game/exercises/logic/sample'

// ---- samples ------------------------------------------------------------------------------------

/** The recordings heard per item id, as a view keeps them while it lives. */
export type SampleCache = Record<string, string[]>

/**
 * The next recording of an item: every one plays once, in random order, before any plays again.
 * Null for an item without recordings (it has no play button).
 */
export function getSample(record: SampleRecord, cache: SampleCache): string | null {
  const next = nextRecording(recordingsOf(record), cache[String(record.id)])
  if (!next) return null
  cache[String(record.id)] = next.played
  return next.recording
}

export const hasSamples = (record: SampleRecord): boolean => recordingsOf(record).length > 0

/** Items by name, without regard to case: "A", "b", "c". */
export const byName = <T extends { name?: string | null }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) =>
    String(a.name ?? '').localeCompare(String(b.name ?? ''), undefined, { sensitivity: 'base' }),
  )

// ---- tones --------------------------------------------------------------------------------------

export type ToneKind = 'pitch' | 'volume' | 'duration'

/** The options of each kind, low to high. */
export const toneOptions: Readonly<Record<ToneKind, readonly string[]>> = Object.freeze({
  pitch: ['lowest', 'low', 'normal', 'high', 'highest'],
  volume: ['soft', 'normal', 'hard'],
  duration: ['long', 'normal', 'short'],
})

export const isToneKind = (kind: unknown): kind is ToneKind =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(toneOptions, kind)

/** The first `count` options of the kind, the list again from its start when it runs out: volume 5 → soft normal hard soft normal */
export function getOptions(kind: ToneKind, count: number): string[] {
  const list = toneOptions[kind]
  const n = Math.max(0, Math.trunc(Number(count)) || 0)
  return Array.from({ length: n }, (_, k) => list[k % list.length])
}

/** One take of the tone bank for a whole sequence, 1 to 3. */
export const getTrack = (): number => 1 + randomInt(3)

/** The tone bank's sprites: toneSprites('pitch', 2, ['low']) → ['pitch-2-low'] */
export const toneSprites = (kind: ToneKind, take: number, options: readonly string[]): string[] =>
  options.map((option) => `${kind}-${take}-${option}`)

// ---- rhythms ------------------------------------------------------------------------------------

export interface RhythmCurriculumLike {
  bpm?: number | string | null
  subdivision?: unknown
  input_notes?: unknown
  input_sound?: unknown
}

export interface RhythmPlan {
  events: RhythmEvent[]
  sprite: 'input' | 'rhythm'
  /** The bar starts two beats after the first click. */
  start: number
  clicks: { interval: number; count: number; loud: number[] }
}

const on = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

/**
 * How a rhythm row plays: its cell and the closing cell as one bar, two count-in beats, and clicks
 * that go on to the end of the bar (as many as the events last, in beats).
 */
export function rhythmPlan(
  group: { name?: string | null },
  item: { code?: string | null; image?: string | null },
  curriculum?: RhythmCurriculumLike,
): RhythmPlan | null {
  const name = String(group.name ?? '')
  const parts = readSignature(name)
  const closing = Object.prototype.hasOwnProperty.call(defaults, name) ? defaults[name] : undefined
  if (!parts || !closing || typeof item.code !== 'string' || !item.code.trim()) return null
  const bpm = Number(curriculum?.bpm)
  const beat = 60000 / (curriculum && Number.isFinite(bpm) && bpm > 0 ? bpm : 80)
  const cell = translate({ name }, { code: item.code.trim(), image: String(item.image ?? '') })
  const events = toSequence([[cell, closing]], name, 1, beatsPerBar(name), parts.denominator, beat)
  const total = events.reduce((sum, event) => sum + event.duration, 0)
  const factor = subdivisionFactor(parts.denominator, !!curriculum && on(curriculum.subdivision))
  const count = (Math.round(total / beat) + 2) * factor
  return {
    events,
    sprite: curriculum && (on(curriculum.input_notes) || on(curriculum.input_sound)) ? 'input' : 'rhythm',
    start: 2 * beat,
    clicks: { interval: beat / factor, count, loud: [0, factor] },
  }
}
