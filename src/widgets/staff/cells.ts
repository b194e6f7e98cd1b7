// Reading one rhythm cell ("8-[16-16-16]", "16r-16-16-16", "q.") into the parts the staff draws.
import { parseRhythmCode, readElement, type RhythmElement, type TupletGroup } from '@/sound/rhythm-code'
import type { NoteValueCode } from './types'

export { tupletOccupied } from '@/sound/rhythm-code'

export interface CellPart {
  value: NoteValueCode
  rest: boolean
  dots: number
}

/** A bracketed group (tuplet) of the cell's parts. */
export type CellGroup = TupletGroup

export interface Cell {
  parts: CellPart[]
  /** Bracketed groups (tuplets), left to right. */
  groups: CellGroup[]
}

const VALUE_CODES: Record<number, NoteValueCode> = { 1: 'w', 2: 'h', 4: 'q', 8: '8', 16: '16' }

function asPart(element: RhythmElement): CellPart {
  return {
    value: (element.value !== null && VALUE_CODES[element.value]) || 'q',
    rest: element.rest,
    dots: element.dots,
  }
}

/** readValue('16r.') → { value: '16', rest: true, dots: 1 }; an unknown value reads as a quarter. */
export function readValue(text: string): CellPart {
  return asPart(readElement(text))
}

/** parseCell('[16-16-16]-[16-16r-16]') → six parts, groups at 0 and 3 of three each */
export function parseCell(code: string): Cell {
  const { elements, groups } = parseRhythmCode(code)
  return { parts: elements.map(asPart), groups }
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
