// Rhythm codes and cells as timed events: server codes to rhythm codes, rhythms to events with tuplets,
// dots, ties, merged rests and accents. Pure: the rhythm player, the rhythm exercise, its generator and
// the wiki read rhythms through it without playing anything.
import { own } from '@/lib/own'
import { elementFactors, parseRhythmCode, type RhythmElement } from './rhythm-code'
import { assetUrl } from './sprite-maps'

/** The rhythm of one cell as text: "q", "8-8", "4.-8", "2r", "[8-8-8]", "8-[16-16-16]". */
export type RhythmCode = string

export interface RhythmOption {
  beat: number
  image: string
  code: RhythmCode
}

export interface RhythmCell {
  code: RhythmCode
  _tie?: boolean
}

export type Accent = false | 'primary' | 'secondary'

export interface RhythmEvent {
  start: number
  duration: number
  rest: boolean
  accent: Accent
  joined: boolean
  _note: string[]
  _bar: string[]
}

export interface Accents {
  primary: number[]
  secondary: number[]
}

const quarterDefault = { code: 'q', path: '/assets/rhythm/images/4-4/noot_4.png' }
const dottedDefault = { code: 'q.', path: '/assets/rhythm/images/12-8/noot_4pnt.png' }

/** The closing cell of a generated rhythm per time signature. */
export const defaults: Record<string, RhythmOption> = Object.fromEntries(
  [
    ...['2/4', '3/4', '4/4', '5/4', '6/4', '7/4'].map((signature) => [signature, quarterDefault] as const),
    ...['6/8', '9/8', '12/8', '15/8'].map((signature) => [signature, dottedDefault] as const),
  ].map(([signature, cell]) => [signature, { code: cell.code, image: assetUrl(cell.path), beat: 1 }]),
)

const beats: Record<string, number> = {
  '4/4_1': 4,
  '4/4_2': 2,
  '4/4_2R': 2,
  '4/4_2pnt': 3,
  '4/4_4p-8': 2,
  '4/4_8-4p': 2,
  '4/4_8-4-8': 2,
  '12/8_2pnt': 2,
  '12/8_4-4-4': 2,
  '4/4_4tr': 2,
}

const codes: Record<string, RhythmCode> = {
  '16-16-16-16-16-16': '16-16-16-16-16-16',
  '16-16-16-16-8': '16-16-16-16-8',
  '8-16-16-16-16': '8-16-16-16-16',
  '16R-16-16-16': '16r-16-16-16',
  '16-16-16-16': '16-16-16-16',
  '8pnt-16-16-16': '8pnt-16-16-16',
  '8kwartool': '[8-8-8-8]',
  '8-8-duool': '[8-8]',
  sextool: '[16-16-16-16-16-16]',
  '8tr': '[8-8-8]',
  '4tr': '[4-4-4]',
  '16kwintool': '[16-16-16-16-16]',
}

// Three sixteenths (rests too) that stand as whole elements, taken from the left.
const sixteenthTriplet = /(?<![^-_])16R?-16R?-16R?(?![^-_])/g

const rewrites: [string, string][] = [
  ['_', '-'],
  ['pntr', 'r.'],
  ['pnt', '.'],
  ['pr', 'r.'],
  ['p', '.'],
]

/** A server rhythm item as a rhythm option. translate({ name: '4/4' }, { code: '4tr', image }) -> beat 2, "[4-4-4]" */
export function translate(group: { name: string }, item: { code: string; image: string }): RhythmOption {
  let code = own(codes, item.code) ?? item.code.replace(sixteenthTriplet, (run) => `[${run}]`).toLowerCase()
  for (const [from, to] of rewrites) code = code.split(from).join(to)
  return { beat: own(beats, `${group.name}_${item.code}`) ?? 1, image: item.image, code }
}

const secondaryBeats: Record<string, number[]> = {
  '4/4': [3, 7],
  '5/4': [4],
  '7/4': [4, 6],
  '6/8': [2, 4, 6],
  '9/8': [2, 3, 5, 6],
  '12/8': [2, 3, 4, 6, 7, 8],
  '15/8': [2, 3, 4, 5],
}

/** Bar starts and the signature's secondary beats, in ms. getAccents('4/4', 2, 4, 4, 1000) -> [0, 4000], [2000, 6000] */
export function getAccents(
  signature: string,
  bars: number,
  beatsPerBar: number,
  _unit: number,
  beatMs: number,
): Accents {
  return {
    primary: Array.from({ length: Math.max(0, bars) }, (_, k) => k * beatsPerBar * beatMs),
    secondary: (own(secondaryBeats, signature) ?? []).map((beat) => (beat - 1) * beatMs),
  }
}

/** An element's length in ms for a quarter of `quarter` ms; null for anything that is no note value. */
function elementLength(element: RhythmElement, quarter: number): number | null {
  if (element.value === null) return null
  return ((quarter * 4) / element.value) * (element.dots > 0 ? 1.5 : 1)
}

/** Bars of cells as timed events with ties, merged rests and accents. */
export function toSequence(
  rhythm: RhythmCell[][],
  signature: string,
  bars: number,
  beatsPerBar: number,
  unit: number,
  beatMs: number,
  joinRestBars: (string | number)[] = [],
): RhythmEvent[] {
  const accents = getAccents(signature, bars, beatsPerBar, unit, beatMs)
  const quarter = Number(unit) === 8 ? 0.666666 * beatMs : beatMs
  const joining = new Set(joinRestBars.map(String))
  const accentAt = (start: number): Accent => {
    if (accents.secondary.some((time) => Math.abs(time - start) < 1)) return 'secondary'
    if (accents.primary.some((time) => Math.abs(time - start) < 1)) return 'primary'
    return false
  }
  const events: RhythmEvent[] = []
  let tied: { duration: number; note: string[]; bar: string[] } | null = null
  let time = 0
  rhythm.forEach((cells, b) => {
    cells.forEach((cell, c) => {
      const parsed = parseRhythmCode(cell.code)
      const factors = elementFactors(parsed)
      parsed.elements.forEach((element, e) => {
        const length = elementLength(element, quarter)
        if (length === null) return
        let duration = length * factors[e]
        const note = [String(c)]
        const bar = [String(b)]
        if (tied) {
          duration += tied.duration
          note.push(...tied.note)
          bar.push(...tied.bar)
          tied = null
        }
        const lastOfCell = e === parsed.elements.length - 1
        if (cell._tie && lastOfCell) {
          tied = { duration, note, bar }
          return
        }
        const event: RhythmEvent = {
          start: time,
          rest: element.rest,
          duration,
          accent: accentAt(time),
          joined: false,
          _note: note,
          _bar: bar,
        }
        const last = events[events.length - 1]
        if (event.rest && last?.rest && joining.has(String(b))) {
          last.duration += duration
          last.joined = true
        } else events.push(event)
        time += duration
      })
    })
  })
  return events
}
