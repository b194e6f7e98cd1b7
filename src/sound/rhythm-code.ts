// Reading one rhythm cell ("8-[16-16-16]", "16r-16-16-16", "q.") into its elements and tuplet groups.
// The rhythm player times what this reads and the staff view draws it, so both read a code alike.

/** An element's note value: 1 whole, 2 half, 4 quarter, 8 eighth, 16 sixteenth. */
export const noteValues: Readonly<Record<string, number>> = {
  w: 1,
  '1': 1,
  h: 2,
  '2': 2,
  q: 4,
  '4': 4,
  '8': 8,
  '16': 16,
}

export interface RhythmElement {
  /** 1, 2, 4, 8 or 16; null for a name that is no note value. */
  value: number | null
  rest: boolean
  dots: number
}

export interface TupletGroup {
  /** Position of the group's first element among all elements of the cell, rests included. */
  start: number
  count: number
}

export interface ParsedCode {
  elements: RhythmElement[]
  /** Bracketed groups, left to right. */
  groups: TupletGroup[]
}

/** readElement('16r.') → { value: 16, rest: true, dots: 1 } */
export function readElement(text: string): RhythmElement {
  const clean = text.trim().toLowerCase()
  const value = noteValues[clean.replace(/[.r]/g, '')]
  return { value: value ?? null, rest: clean.includes('r'), dots: (clean.match(/\./g) ?? []).length }
}

/** parseRhythmCode('8-[16-16-16]') → four elements, one group of three from position 1 */
export function parseRhythmCode(code: string): ParsedCode {
  const elements: RhythmElement[] = []
  const groups: TupletGroup[] = []
  let open = -1
  for (const token of String(code).split('-')) {
    if (token.includes('[')) open = elements.length
    const bare = token.replace(/[[\]]/g, '')
    if (bare.trim() !== '') elements.push(readElement(bare))
    if (token.includes(']') && open >= 0) {
      groups.push({ start: open, count: elements.length - open })
      open = -1
    }
  }
  return { elements, groups }
}

const tupletFactors: Readonly<Record<number, number>> = { 2: 1.5, 3: 0.666666, 4: 0.75, 5: 0.8, 6: 0.666666 }

/** How a bracketed group of `count` elements scales each one's length: tupletFactor(3) === 0.666666 */
export function tupletFactor(count: number): number {
  return tupletFactors[count] ?? 1
}

/** How many plain notes of the same value a group takes the time of: tupletOccupied(3) === 2 */
export function tupletOccupied(count: number): number {
  return Math.round(count * tupletFactor(count))
}

/** The tuplet factor of each element of a parsed code, 1 outside brackets. */
export function elementFactors(parsed: ParsedCode): number[] {
  const factors = parsed.elements.map(() => 1)
  for (const group of parsed.groups) {
    const factor = tupletFactor(group.count)
    for (let k = group.start; k < group.start + group.count; k++) factors[k] = factor
  }
  return factors
}
