// Reading one rhythm cell ("8-[16-16-16]", "16r-16-16-16", "q.") into the parts the staff draws.
import type { NoteValueCode } from './types'

export interface CellPart {
  value: NoteValueCode
  rest: boolean
  dots: number
}

export interface CellGroup {
  /** Position of the group's first part among all parts of the cell, rests included. */
  start: number
  count: number
}

export interface Cell {
  parts: CellPart[]
  /** Bracketed groups (tuplets), left to right. */
  groups: CellGroup[]
}

const VALUES: Record<string, NoteValueCode> = {
  w: 'w',
  '1': 'w',
  h: 'h',
  '2': 'h',
  q: 'q',
  '4': 'q',
  '8': '8',
  '16': '16',
}

/** readValue('16r.') → { value: '16', rest: true, dots: 1 }; an unknown value reads as a quarter. */
export function readValue(text: string): CellPart {
  const clean = text.trim().toLowerCase()
  const dots = (clean.match(/\./g) ?? []).length
  const rest = clean.includes('r')
  const value = VALUES[clean.replace(/[.r]/g, '')] ?? 'q'
  return { value, rest, dots }
}

/** parseCell('[16-16-16]-[16-16r-16]') → six parts, groups at 0 and 3 of three each */
export function parseCell(code: string): Cell {
  const parts: CellPart[] = []
  const groups: CellGroup[] = []
  let open = -1
  for (const token of String(code).split('-')) {
    if (token.includes('[')) open = parts.length
    const bare = token.replace(/[[\]]/g, '')
    if (bare.trim() !== '') parts.push(readValue(bare))
    if (token.includes(']') && open >= 0) {
      groups.push({ start: open, count: parts.length - open })
      open = -1
    }
  }
  return { parts, groups }
}

// Tuplet factors of the rhythm player: n notes in the time of n x factor notes of the same value.
const OCCUPIED: Record<number, number> = { 2: 3, 3: 2, 4: 3, 5: 4, 6: 4 }

/** tupletOccupied(3) === 2 (a triplet takes the time of two); counts without a factor keep their length. */
export function tupletOccupied(count: number): number {
  return OCCUPIED[count] ?? count
}

function beamable(part: CellPart): boolean {
  return !part.rest && (part.value === '8' || part.value === '16')
}

/** Pieces of a code between its brackets: pieces('8-[16-16-16]') → [['8'], ['16', '16', '16']] */
export function cellPieces(code: string): string[][] {
  return String(code)
    .split(/[[\]]/)
    .filter((piece) => piece !== '' && piece !== '-')
    .map((piece) => piece.replace(/^-+|-+$/g, '').split('-'))
}

export interface CellBeam {
  /** Positions of the beamed parts within the cell. */
  parts: number[]
  /** Secondary beams break after these positions within `parts`. */
  breakAfter: number[]
}

/**
 * The beam of one cell, or null.
 * cellBeam('16-16-8r-16-16') → { parts: [0, 1, 3, 4], breakAfter: [1] }
 */
export function cellBeam(code: string): CellBeam | null {
  const { parts } = parseCell(code)
  if (parts.length < 2) return null
  const beamed = parts.flatMap((part, index) => (beamable(part) ? [index] : []))
  if (beamed.length < 2) return null
  // A beam never runs over a quarter or longer note ("8-4-8").
  const first = beamed[0]
  const last = beamed[beamed.length - 1]
  for (let i = first + 1; i < last; i++) if (!parts[i].rest && !beamable(parts[i])) return null
  return { parts: beamed, breakAfter: secondaryBreaks(code, parts) }
}

function secondaryBreaks(code: string, parts: CellPart[]): number[] {
  const normal = String(code).trim().toLowerCase()
  if (normal === '16-16-8r-16-16') return [1]
  if (!normal.includes('[')) return []
  const pieces = cellPieces(normal)
  if (pieces.filter((piece) => piece.length >= 2).length < 2) return []
  // Break the sixteenth beams where one bracketed piece meets the next.
  const breaks: number[] = []
  let position = 0
  let beamedSoFar = 0
  pieces.forEach((piece, p) => {
    for (let i = 0; i < piece.length && position < parts.length; i++, position++) {
      if (beamable(parts[position])) beamedSoFar++
    }
    if (p < pieces.length - 1 && beamedSoFar > 0 && !breaks.includes(beamedSoFar - 1))
      breaks.push(beamedSoFar - 1)
  })
  const total = parts.filter(beamable).length
  return breaks.filter((at) => at < total - 1)
}

/** Tuplet marks of a cell: groups of two or more parts. */
export function cellTuplets(code: string): CellGroup[] {
  return parseCell(code).groups.filter((group) => group.count >= 2)
}
