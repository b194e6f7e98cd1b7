// The sample and tone views as plain data: which recording plays next and the tones of a row.
import { randomInt } from '@/lib/random'
import { nextRecording, recordingsOf, type SampleRecord } from '../../game/exercises/logic/sample'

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
