// A sprite file lays each sprite in a whole-second slot, so much of it is silence between sprites.
// Decoded, that silence costs as much memory as sound; packed, only the sprites are kept, back to
// back, and each sprite is found at its new place. Nothing audible changes: every sample of every
// sprite is copied as it was.
import type { SpriteMap } from '@/sound/sprite-maps'

export interface Segment {
  /** Samples of the decoded file, [from, to). */
  from: number
  to: number
  /** Where the segment starts in the packed buffer, in samples. */
  at: number
}

export interface Packing {
  segments: Segment[]
  /** Length of the packed buffer in samples. */
  length: number
  /** Where each sprite starts in the packed buffer, in ms. */
  place: Record<string, number>
}

// Kept after each sprite's end: a little silence, so that a start rounded to the next sample never
// reaches into the next sprite.
const GUARD_SECONDS = 0.01

/**
 * The packed layout of a file's sprites; null when packing would not save a tenth of the file.
 * planPacking({ a: [0, 500], b: [2000, 500] }, 1000, 4000)
 *   -> { segments: [{ from: 0, to: 510, at: 0 }, { from: 2000, to: 2510, at: 510 }], length: 1020,
 *        place: { a: 0, b: 510 } }
 */
export function planPacking(sprites: SpriteMap, sampleRate: number, length: number): Packing | null {
  const guard = Math.ceil(GUARD_SECONDS * sampleRate)
  const ranges = Object.entries(sprites)
    .map(([name, [offset, duration]]) => {
      const from = Math.max(0, Math.floor((offset / 1000) * sampleRate))
      const to = Math.min(length, Math.ceil(((offset + duration) / 1000) * sampleRate) + guard)
      return { name, from, to }
    })
    .filter((range) => Number.isFinite(range.from) && Number.isFinite(range.to) && range.to > range.from)
    .sort((a, b) => a.from - b.from)
  if (!ranges.length) return null
  // Sprites that overlap (or touch) share one segment.
  const segments: Segment[] = []
  for (const range of ranges) {
    const last = segments[segments.length - 1]
    if (last && range.from <= last.to) last.to = Math.max(last.to, range.to)
    else segments.push({ from: range.from, to: range.to, at: 0 })
  }
  let at = 0
  for (const segment of segments) {
    segment.at = at
    at += segment.to - segment.from
  }
  if (at > 0.9 * length) return null
  const place: Record<string, number> = {}
  for (const range of ranges) {
    const segment = segments.find((s) => range.from >= s.from && range.from < s.to)!
    // The sprite's own offset within its segment, to the sample, back in ms.
    const offsetSamples = (sprites[range.name][0] / 1000) * sampleRate - segment.from
    place[range.name] = ((segment.at + offsetSamples) / sampleRate) * 1000
  }
  return { segments, length: at, place }
}
