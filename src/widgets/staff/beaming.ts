// Beat-based beaming of a note list and the stem direction of each beam group.
import type { NoteValueCode, StaffElement, StaffNote, StemDirection } from './types'

/** Ticks per whole note, the engraving library's resolution. */
export const TICKS_PER_WHOLE = 16384

const VALUE_TICKS: Record<NoteValueCode, number> = {
  w: TICKS_PER_WHOLE,
  h: TICKS_PER_WHOLE / 2,
  q: TICKS_PER_WHOLE / 4,
  '8': TICKS_PER_WHOLE / 8,
  '16': TICKS_PER_WHOLE / 16,
}

/** Written length, value plus dots, without any tuplet scaling: noteTicks('8', 1) === 3072 */
export function noteTicks(value: NoteValueCode, dots = 0): number {
  const base = VALUE_TICKS[value]
  let ticks = base
  for (let k = 1; k <= dots; k++) ticks += base / 2 ** k
  return ticks
}

/** Beat length of a time signature in ticks: beatTicks('6/8') === 2048; null when unreadable. */
export function beatTicks(time: string | undefined): number | null {
  const denominator = Number(String(time ?? '').split('/')[1])
  if (!Number.isInteger(denominator) || denominator <= 0) return null
  return TICKS_PER_WHOLE / denominator
}

const THRESHOLDS: Record<string, number> = { treble: 4, bass: 3, alto: 3, tenor: 3 }

/** Mean octave of the group's keys against the clef: stemDirectionForOctaves([5, 5], 'treble') === -1 */
export function stemDirectionForOctaves(octaves: readonly number[], clef: string): StemDirection {
  if (octaves.length === 0) return 1
  const mean = octaves.reduce((sum, octave) => sum + octave, 0) / octaves.length
  return mean <= (THRESHOLDS[clef] ?? 4) ? 1 : -1
}

function keyOctave(key: string): number {
  const octave = key.split('/')[1]
  return octave !== undefined && /^-?\d+$/.test(octave) ? Number(octave) : NaN
}

/** getStemDirectionForGroup([e/4, g/4], 'treble') === 1 (up) */
export function getStemDirectionForGroup(notes: readonly StaffNote[], clef: string): StemDirection {
  const octaves = notes.flatMap((note) => note.keys.map(keyOctave)).filter((octave) => !Number.isNaN(octave))
  return stemDirectionForOctaves(octaves, clef)
}

export interface BeamGroup {
  /** Indices into the element list. */
  notes: number[]
  stem: StemDirection
}

/**
 * Custom beaming: notes shorter than a beat that stay inside one beat are grouped until the group
 * fills a beat; rests, bar lines and beat-crossing notes close a group.
 */
export function createBeams(
  elements: readonly StaffElement[],
  time: string | undefined,
  clef: string,
): BeamGroup[] {
  const beat = beatTicks(time)
  if (beat === null) return []
  const groups: BeamGroup[] = []
  let group: number[] = []
  let length = 0
  let position = 0
  const close = () => {
    if (group.length >= 2) {
      const notes = group.map((index) => elements[index] as StaffNote)
      groups.push({ notes: group, stem: getStemDirectionForGroup(notes, clef) })
    }
    group = []
    length = 0
  }
  elements.forEach((element, index) => {
    if (element.kind === 'bar') {
      close()
      position = 0
      return
    }
    const ticks = noteTicks(element.value, element.dots)
    const crosses = Math.floor(position / beat) !== Math.floor((position + ticks - 1) / beat)
    // The library beams only values shorter than a quarter.
    const flagged = element.value === '8' || element.value === '16'
    if (crosses || ticks >= beat || element.rest || !flagged) {
      close()
    } else {
      group.push(index)
      length += ticks
      if (length === beat) close()
    }
    position += ticks
  })
  close()
  return groups
}
