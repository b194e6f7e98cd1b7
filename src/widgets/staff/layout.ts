// Grand-staff division, staff geometry and tap targets: pure arithmetic over plain records.
import { splitNoteName } from './content'
import type { StaffElement, StaffNote } from './types'

/** One slot of a grand-staff line: a drawn note, or an invisible spacer of that note's value. */
export interface Slot {
  index: number
  spacer: boolean
}

export interface GrandStaffBars {
  treble: Slot[][]
  bass: Slot[][]
}

function lowestOctave(note: StaffNote): number {
  const key = note.keys[0] ?? ''
  return splitNoteName(key).octave
}

/** Cuts a slot list at its bar lines; the bar lines themselves are dropped. */
export function parseBars(slots: readonly (Slot | 'bar')[]): Slot[][] {
  const result: Slot[][] = [[]]
  for (const slot of slots) {
    if (slot === 'bar') result.push([])
    else result[result.length - 1].push(slot)
  }
  return result
}

/**
 * Divides the notes over the two staves: octave 4 and above to the treble with a spacer in the bass,
 * the rest the other way round; a bar line goes to both.
 */
export function divideNotes(elements: readonly StaffElement[]): GrandStaffBars {
  const treble: (Slot | 'bar')[] = []
  const bass: (Slot | 'bar')[] = []
  elements.forEach((element, index) => {
    if (element.kind === 'bar') {
      treble.push('bar')
      bass.push('bar')
      return
    }
    const high = lowestOctave(element) >= 4
    treble.push({ index, spacer: !high })
    bass.push({ index, spacer: high })
  })
  return { treble: parseBars(treble), bass: parseBars(bass) }
}

export interface Rect {
  x: number
  y: number
  width: number
}

export const GRAND_STAFF = { left: 20, trebleY: 20, bassY: 100, height: 240 } as const

/** Per bar the treble and bass staves: three bars in 380 units are 120 wide at x 20, 140 and 260. */
export function grandStaffGeometry(width: number, bars: number): { treble: Rect; bass: Rect }[] {
  const count = Math.max(1, bars)
  const barWidth = (width - GRAND_STAFF.left) / count
  return Array.from({ length: count }, (_, k) => {
    const x = GRAND_STAFF.left + k * barWidth
    return {
      treble: { x, y: GRAND_STAFF.trebleY, width: barWidth },
      bass: { x, y: GRAND_STAFF.bassY, width: barWidth },
    }
  })
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface TapTarget extends Box {
  selected: boolean
}

/** The smallest box that holds all the given boxes, or null for none. */
export function unionBox(boxes: readonly Box[]): Box | null {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const box of boxes) {
    if (![box.x, box.y, box.width, box.height].every(Number.isFinite)) continue
    minX = Math.min(minX, box.x)
    minY = Math.min(minY, box.y)
    maxX = Math.max(maxX, box.x + box.width)
    maxY = Math.max(maxY, box.y + box.height)
  }
  if (minX === Infinity) return null
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY }
}

/**
 * One target per item from the boxes of that item's own drawn notes, sorted left to right.
 * Items without a drawn box get no target.
 */
export function createTargets(
  itemBoxes: readonly (readonly Box[])[],
  selected: readonly boolean[],
): TapTarget[] {
  const targets: TapTarget[] = []
  itemBoxes.forEach((boxes, item) => {
    const box = unionBox(boxes)
    if (box) targets.push({ ...box, selected: !!selected[item] })
  })
  return targets.sort((a, b) => a.x - b.x)
}

/** Centre of a target in CSS pixels from the component's left edge. */
export function targetCentre(target: Box, scale: number): number {
  return target.x * scale + (target.width * scale) / 2
}

/** New scale from the drawing's rendered width; 0 or no width keeps the old one. */
export function nextScale(previous: number, renderedWidth: number, width: number | undefined): number {
  if (!width) return previous
  const scale = renderedWidth / width
  return Number.isFinite(scale) && scale > 0 ? scale : previous
}

/** Stem direction as given by a curriculum (1, -1, "up", "down"), or null for automatic. */
export function readStems(stems: unknown): 1 | -1 | null {
  if (stems === 1 || stems === '1' || stems === 'up') return 1
  if (stems === -1 || stems === '-1' || stems === 'down') return -1
  return null
}
