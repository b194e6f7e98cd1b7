// The rhythm question: the palette and metre from the pool, a random rhythm with ties, the answer bars
// that the user fills in, the variants of the choice mode, the count-in and metronome of each playing,
// and the grading of tapped and written rhythms. Every loop over drawn data is bounded.
import { random } from '@/lib/random'
import { RhythmPlayer, toSequence, translate, type RhythmEvent, type RhythmOption } from '@/sound/rhythm'
import { optionCount, ownQuestion, shuffle, type ItemId } from './common'

export type { RhythmOption, RhythmEvent }

/** A rhythm item of the pool as the server sends it. */
export interface RhythmItemRecord {
  id?: ItemId
  code?: string
  name?: string
  image?: string
  group?: { name?: string } | null
}

export interface RhythmPoolItem {
  id: ItemId
  rhythm?: RhythmItemRecord | null
}

export interface RhythmCurriculum {
  question?: string | null
  rhythm?: string
  bars?: number | string
  bpm?: number | string
  count?: number | string
  ties?: number | string
  choices?: boolean | number | string
  options?: number | string
  input_notes?: boolean | number | string
  input_sound?: boolean | number | string
  input_beats?: number | string
  subdivision?: boolean | number | string
  stems?: unknown
  data?: RhythmPoolItem[]
}

/** One cell of a rhythm; the staff view reads it as a `NoteItem` of type "input". */
export interface RhythmNote {
  note: string
  code: string
  beat: number
  _placeholder: boolean
  _highlight: boolean
  _default: boolean
  _selected: boolean
  _tie: boolean
  _error?: boolean
}

export type RhythmBars = RhythmNote[][]

export type RhythmMode = 'choice' | 'tap-along' | 'tap-by-ear' | 'notation'

export interface Metre {
  /** A key of the rhythm player's defaults: "4/4", "6/8" ... */
  signature: string
  /** Beats per bar: the numerator, or a third of it in eighths (6/8 has two beats). */
  measure: number
  /** The denominator. */
  unit: number
  bars: number
  bpm: number
  /** One beat in ms. */
  beatMs: number
}

/** Positions of marked cells, per bar. */
export type Marks = Map<number, Set<number>>

const PERCUSSION = 'B/4'
const PLACEHOLDER_NOTE = 'x/'
const MAX_BARS = 16
const MAX_CHOICES = 8
// The random bar fill gives up after this many draws and closes the bar with cells that fit.
const MAX_DRAWS = 200
const MAX_REDRAWS = 100

const flag = (value: unknown): boolean => value === true || (!!value && value !== '0' && value !== 'false')

const whole = (value: unknown, fallback: number): number => {
  const number = Math.trunc(Number(value))
  return Number.isFinite(number) ? number : fallback
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]

/** The parts of a time signature: readSignature('6/8') → { numerator: 6, denominator: 8 } */
export function readSignature(signature: unknown): { numerator: number; denominator: number } | null {
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(String(signature ?? ''))
  return match ? { numerator: Number(match[1]), denominator: Number(match[2]) } : null
}

const denominatorOf = (signature: unknown): number | null => readSignature(signature)?.denominator ?? null

const isKnown = (signature: unknown): signature is string =>
  typeof signature === 'string' && Object.prototype.hasOwnProperty.call(RhythmPlayer.defaults, signature)

/** Beats per bar: beatsPerBar('6/8') === 2, beatsPerBar('7/4') === 7 */
export function beatsPerBar(signature: string): number {
  const parts = readSignature(signature)
  if (!parts) return 4
  return parts.denominator === 8 ? parts.numerator / 3 : parts.numerator
}

// The count setting turns a 4/4 or 12/8 module into another metre or more bars.
const COUNT_RULES: Record<string, Record<string, { rhythm?: string; bars?: number }>> = {
  '4/4': { 5: { rhythm: '5/4' }, 6: { rhythm: '6/4' }, 7: { rhythm: '7/4' }, 8: { bars: 2 } },
  '12/8': {
    5: { rhythm: '15/8' },
    6: { rhythm: '9/8', bars: 2 },
    7: { rhythm: '6/8', bars: 3 },
    8: { bars: 2 },
  },
}

/**
 * The palette of the module, which also settles its metre: pool items of another group than the module's
 * metre keep only the largest group, whose metre it takes when the denominators differ; then the count
 * rule. The metre and bars are written into the curriculum and stay for the rest of the game.
 */
export function getOptions(curriculum: RhythmCurriculum): RhythmOption[] {
  const items = (Array.isArray(curriculum.data) ? curriculum.data : []).flatMap((entry) => {
    const item = entry && typeof entry === 'object' ? entry.rhythm : null
    if (!item || typeof item.code !== 'string' || !item.code.trim()) return []
    return [
      { group: String(item.group?.name ?? ''), code: item.code.trim(), image: String(item.image ?? '') },
    ]
  })
  const counts = new Map<string, number>()
  for (const { group } of items) counts.set(group, (counts.get(group) ?? 0) + 1)
  let kept = items
  if (!counts.has(String(curriculum.rhythm ?? '')) && counts.size > 0) {
    // The most frequent group; among equals the last to appear.
    let largest = ''
    let most = 0
    for (const [name, count] of counts) {
      if (count >= most) {
        largest = name
        most = count
      }
    }
    if (denominatorOf(largest) !== denominatorOf(curriculum.rhythm)) curriculum.rhythm = largest
    kept = items.filter((item) => item.group === largest)
  }
  if (!isKnown(curriculum.rhythm)) curriculum.rhythm = denominatorOf(curriculum.rhythm) === 8 ? '12/8' : '4/4'
  const rule = COUNT_RULES[curriculum.rhythm]?.[String(whole(curriculum.count, 0))]
  if (rule?.rhythm) curriculum.rhythm = rule.rhythm
  if (rule?.bars) curriculum.bars = rule.bars
  return kept
    .map((item) => translate({ name: item.group }, { code: item.code, image: item.image }))
    .filter((option) => option.beat > 0)
}

/** The metre of a curriculum whose options were taken (so its `rhythm` is a known signature). */
export function getMetre(curriculum: RhythmCurriculum): Metre {
  const signature = isKnown(curriculum.rhythm) ? curriculum.rhythm : '4/4'
  const bpm = Math.min(300, Math.max(20, Number(curriculum.bpm) || 80))
  return {
    signature,
    measure: beatsPerBar(signature),
    unit: denominatorOf(signature) ?? 4,
    bars: Math.min(MAX_BARS, Math.max(1, whole(curriculum.bars, 1))),
    bpm,
    beatMs: 60000 / bpm,
  }
}

/** The closing cell of every generated rhythm: a quarter, or a dotted quarter in eighths. */
export function closingCell(metre: Metre): RhythmOption {
  return RhythmPlayer.defaults[metre.signature] ?? RhythmPlayer.defaults['4/4']
}

export function makeCell(code: string, beat: number, fields: Partial<RhythmNote> = {}): RhythmNote {
  return {
    note: PERCUSSION,
    code,
    beat,
    _placeholder: false,
    _highlight: false,
    _default: false,
    _selected: false,
    _tie: false,
    ...fields,
  }
}

const placeholder = (): RhythmNote => makeCell('q', 1, { note: PLACEHOLDER_NOTE, _placeholder: true })

/** The sum of a bar's beats. */
export function getBeatsInBar(bar: readonly { beat: number }[]): number {
  return bar.reduce((sum, cell) => sum + (Number(cell.beat) || 0), 0)
}

const bare = (code: string) => code.replace(/[.[\]]/g, '')
/** Whether a cell ends on a rest: "8-8r", "4r." */
export const endsInRest = (code: string): boolean => bare(code).endsWith('r')
/** Whether a cell starts on a rest: "16r-16-16-16", "[8r-8-8]" */
export const startsWithRest = (code: string): boolean => bare(code.split('-')[0]).endsWith('r')

const isSimple = (option: RhythmOption) => !option.code.includes('[') && !option.code.includes('r')

/**
 * A random rhythm of the metre's bars, each built from its end: the last bar ends on the closing cell,
 * the first bar starts with a simple cell (no tuplet, no rest) where the palette has one, and at most
 * `maxTies` ties join notes (never a rest).
 */
export function getRhythm(options: readonly RhythmOption[], metre: Metre, maxTies: number): RhythmBars {
  const { measure } = metre
  const closing = closingCell(metre)
  const simple = options.filter(isSimple)
  let ties = 0
  const bars: RhythmBars = []
  for (let b = 0; b < metre.bars; b++) {
    const last = b === metre.bars - 1
    const cells: RhythmNote[] = last ? [makeCell(closing.code, closing.beat)] : []
    let filled = last ? closing.beat : 0
    const place = (option: RhythmOption) => {
      const draw = random()
      let tie = false
      if (draw < 0.5 && cells.length > 0 && !option.code.endsWith('r') && filled !== 1 && ties < maxTies) {
        if (!endsInRest(option.code) && !startsWithRest(cells[0].code)) {
          tie = true
          ties++
        }
      }
      cells.unshift(makeCell(option.code, option.beat, { _tie: tie }))
      filled += option.beat
    }
    for (let draw = 0; filled < measure && draw < MAX_DRAWS && options.length > 0; draw++) {
      let option = pick(options)
      // The cell that completes the first bar is its first cell: keep it simple.
      if (b === 0 && option.beat === measure - filled && simple.length > 0) option = pick(simple)
      if (filled + option.beat <= measure) place(option)
    }
    for (let step = 0; filled < measure && step < MAX_DRAWS; step++) {
      const missing = measure - filled
      const fitting = options.filter(
        (option) =>
          option.beat <= missing &&
          !(b === 0 && simple.length > 0 && option.beat === missing && !isSimple(option)),
      )
      if (fitting.length > 0) place(pick(fitting))
      else if (closing.beat <= missing) place(closing)
      else break
    }
    bars.push(cells)
  }
  if (metre.bars > 1 && random() < 0.25 && ties < maxTies) {
    const from = bars[0][bars[0].length - 1]
    const into = bars[1][0]
    if (from && into && !endsInRest(from.code) && !startsWithRest(into.code)) from._tie = true
  }
  return bars
}

/** Where each cell of a bar starts, in beats. */
function offsets(bar: readonly RhythmNote[]): number[] {
  let time = 0
  return bar.map((cell) => {
    const start = time
    time += cell.beat
    return start
  })
}

/**
 * The bars the user fills in: one-beat placeholders, the last bar ending on the given closing cell. With
 * `inputBeats` (clamped to the placeholders a bar has), the other beats are given from the question:
 * a given cell is the question's cell at that beat, taken only where it fits the placeholders left.
 */
export function getAnswer(rhythm: RhythmBars, metre: Metre, inputBeats: number): RhythmBars {
  const closing = closingCell(metre)
  return rhythm.map((question, b) => {
    const last = b === rhythm.length - 1
    const cells: RhythmNote[] = last ? [makeCell(closing.code, closing.beat, { _default: true })] : []
    for (let k = 0; getBeatsInBar(cells) < metre.measure && k < metre.measure; k++)
      cells.unshift(placeholder())
    if (inputBeats <= 0) return cells
    const target = Math.min(inputBeats, cells.filter((cell) => !cell._default).length)
    const starts = offsets(question)
    for (let guard = 0; guard < metre.measure; guard++) {
      const excess = cells.filter((cell) => !cell._default).length - target
      if (excess <= 0) break
      const at = offsets(cells)
      const candidates = cells.flatMap((cell, index) => {
        if (!cell._placeholder) return []
        const q = starts.findIndex((start, n) => start <= at[index] && at[index] < start + question[n].beat)
        if (q < 0 || question[q].beat > excess) return []
        const from = at.indexOf(starts[q])
        const span = cells.slice(from, from + question[q].beat)
        if (from < 0 || span.length !== question[q].beat || span.some((other) => !other._placeholder))
          return []
        return [{ from, cell: question[q] }]
      })
      if (candidates.length === 0) break
      const chosen = pick(candidates)
      cells.splice(
        chosen.from,
        chosen.cell.beat,
        makeCell(chosen.cell.code, chosen.cell.beat, { _tie: chosen.cell._tie, _default: true }),
      )
    }
    return cells
  })
}

/** The comparable text of a rhythm: every cell's code, bar after bar, joined by blanks. */
export function stringify(bars: readonly (readonly { code: string }[])[]): string {
  return bars.flatMap((bar) => bar.map((cell) => cell.code)).join(' ')
}

const copyBars = (bars: RhythmBars): RhythmBars => bars.map((bar) => bar.map((cell) => ({ ...cell })))

// "w", "h" and "q" read as "1", "2" and "4", so that "q" and "4" are one code.
const numeric = (code: string) => code.replace(/w/g, '1').replace(/h/g, '2').replace(/q/g, '4')
const dashes = (code: string) => code.split('-').length - 1

/** The question with one of its one-beat cells changed to another one-beat cell of the palette. */
export function getChoiceVariation(question: RhythmBars, options: readonly RhythmOption[]): RhythmBars {
  const copy = copyBars(question)
  const barsWithBeat = copy.flatMap((bar, b) => (bar.some((cell) => cell.beat === 1) ? [b] : []))
  const oneBeat = options.filter((option) => option.beat === 1)
  if (barsWithBeat.length === 0 || oneBeat.length === 0) return copy
  const b = pick(barsWithBeat)
  const n = pick(copy[b].flatMap((cell, index) => (cell.beat === 1 ? [index] : [])))
  const cell = copy[b][n]
  const own = numeric(cell.code)
  const other = oneBeat.filter((option) => numeric(option.code) !== own)
  let candidates = other.filter((option) => dashes(numeric(option.code)) === dashes(own))
  if (candidates.length === 0) candidates = other
  if (candidates.length === 0) candidates = oneBeat
  cell.code = pick(candidates).code
  cell._tie = false
  // The note before no longer ties into it, also across the bar line.
  const before = n > 0 ? copy[b][n - 1] : b > 0 ? copy[b - 1][copy[b - 1].length - 1] : undefined
  if (before) before._tie = false
  return copy
}

/** The rhythms of the choice mode in random order, the question among them; fewer when no new one is found. */
export function getChoices(
  question: RhythmBars,
  options: readonly RhythmOption[],
  curriculum: RhythmCurriculum,
): RhythmBars[] {
  const plain = options.filter((option) => option.beat === 1 && !option.code.includes('r'))
  const variants = plain.length < 2 ? 1 : Math.min(MAX_CHOICES, optionCount(curriculum)) - 1
  // "q" and "4" sound and look alike, so texts are compared in one spelling.
  const textOf = (bars: RhythmBars) => numeric(stringify(bars))
  const texts = new Set([textOf(question)])
  const list = [question]
  for (let v = 0; v < variants; v++) {
    let variant = getChoiceVariation(question, options)
    for (let redraw = 0; texts.has(textOf(variant)) && redraw < MAX_REDRAWS; redraw++)
      variant = getChoiceVariation(question, options)
    if (texts.has(textOf(variant))) continue
    texts.add(textOf(variant))
    list.push(variant)
  }
  return shuffle(list)
}

/** The mode of a curriculum: choice first, then tap by ear, tap along, else notation. */
export function getMode(curriculum: RhythmCurriculum): RhythmMode {
  if (flag(curriculum.choices)) return 'choice'
  if (flag(curriculum.input_sound)) return 'tap-by-ear'
  if (flag(curriculum.input_notes)) return 'tap-along'
  return 'notation'
}

export const isTapMode = (mode: RhythmMode): boolean => mode === 'tap-along' || mode === 'tap-by-ear'

/** The heading: the curriculum's own question, else the mode's text key. */
export function headingKey(
  curriculum: RhythmCurriculum,
  mode: RhythmMode,
): { text: string } | { key: string } {
  const own = ownQuestion(curriculum)
  if (own) return { text: own }
  const keys: Record<RhythmMode, string> = {
    notation: 'rhythm.question',
    choice: 'tone.question',
    'tap-by-ear': 'rhythm.input_sound',
    'tap-along': 'rhythm.input_notes',
  }
  return { key: keys[mode] }
}

export interface RhythmQuestion {
  options: RhythmOption[]
  metre: Metre
  mode: RhythmMode
  /** The written rhythm stands on screen before the answer (tap along, or both tap flags). */
  shown: boolean
  subdivision: boolean
  rhythm: RhythmBars
  answer: RhythmBars
  choices: RhythmBars[]
}

/** A whole question from the curriculum (whose metre it may rewrite); null when the pool has no rhythm. */
export function buildRhythmQuestion(curriculum: RhythmCurriculum): RhythmQuestion | null {
  const options = getOptions(curriculum)
  if (options.length === 0) return null
  const metre = getMetre(curriculum)
  const mode = getMode(curriculum)
  const rhythm = getRhythm(options, metre, Math.max(0, whole(curriculum.ties, 0)))
  const answer = getAnswer(rhythm, metre, Math.max(0, whole(curriculum.input_beats, 0)))
  return {
    options,
    metre,
    mode,
    shown: mode === 'tap-along' || (mode === 'tap-by-ear' && flag(curriculum.input_notes)),
    subdivision: flag(curriculum.subdivision),
    rhythm,
    answer,
    choices: mode === 'choice' ? getChoices(rhythm, options, curriculum) : [],
  }
}

// ---- Playing ------------------------------------------------------------------------------------

/** The timed events of bars in the metre; rests merge in the bars listed in `join`. */
export function getSequence(bars: RhythmBars, metre: Metre, join: string[] = []): RhythmEvent[] {
  return toSequence(bars, metre.signature, metre.bars, metre.measure, metre.unit, metre.beatMs, join)
}

export interface CountInState {
  mode: RhythmMode
  measure: number
  retries: number
  /** The user's `preferred_count_off`: false asks for the short count-in. */
  countoff: unknown
  answered: boolean
  /** The listening pass of the tap-by-ear mode. */
  listening: boolean
}

const shortCountIn = (value: unknown) => value === false || value === 0 || value === '0' || value === 'false'

/**
 * Count-in beats of a playing: a whole bar; two beats for a replay outside tap by ear when the user
 * asked for the short count-in; none for the listening pass of a replay by ear, nor after the answer.
 */
export function countInBeats(state: CountInState): number {
  if (state.answered) return 0
  if (state.mode === 'tap-by-ear' && state.listening && state.retries > 0) return 0
  if (state.mode !== 'tap-by-ear' && state.retries > 0 && shortCountIn(state.countoff)) return 2
  return state.measure
}

/** Clicks per beat: 2 in quarters and 3 in eighths with subdivision, else 1. */
export function subdivisionFactor(unit: number, subdivision: boolean): number {
  if (!subdivision) return 1
  return unit === 4 ? 2 : 3
}

export interface MetronomeClicks {
  count: number
  interval: number
  /** Indexes of the loud clicks (the count-in). */
  loud: number[]
  factor: number
}

/** The metronome under a playing: every beat of the count-in (loud) and of the rhythm (soft). */
export function metronome(metre: Metre, countIn: number, subdivision: boolean): MetronomeClicks {
  const factor = subdivisionFactor(metre.unit, subdivision)
  return {
    count: (metre.measure * metre.bars + countIn) * factor,
    interval: metre.beatMs / factor,
    // The count-in's beats are loud, its subdivisions soft like every later click.
    loud: Array.from({ length: countIn }, (_, k) => k * factor),
    factor,
  }
}

/**
 * What a metronome click does to the highlight: nothing during the count-in or on a subdivision, stay
 * on a two-beat cell that still sounds, else move to the cell at that beat: highlightAt(4, 4, 1, 4, bars)
 * gives the first cell of bar 0.
 */
export function highlightAt(
  click: number,
  countInClicks: number,
  factor: number,
  measure: number,
  answer: readonly (readonly { beat: number }[])[],
): { bar: number; position: number } | 'stay' | null {
  if (click < countInClicks) return null
  let r = click - countInClicks
  if (factor > 1) {
    if (r % factor !== 0) return null
    r /= factor
  }
  const bar = Math.floor(r / measure)
  r %= measure
  const first = (answer[bar] ?? []).slice(0, r)
  const lastOf = first[first.length - 1]
  if (lastOf && lastOf.beat === 2) return 'stay'
  const longer = first.slice(0, -1).filter((cell) => cell.beat === 2).length
  return { bar, position: r - longer }
}

// ---- Grading --------------------------------------------------------------------------------------

const mark = (marks: Marks, bar: string | number, position: string | number) => {
  const b = Number(bar)
  if (!marks.has(b)) marks.set(b, new Set())
  marks.get(b)!.add(Number(position))
}

const markOnset = (marks: Marks, event: Pick<RhythmEvent, '_bar' | '_note'>) =>
  mark(marks, event._bar[event._bar.length - 1], event._note[event._note.length - 1])

/** The index of the tap closest to a due time, -1 without taps. */
export function closestTap(taps: readonly number[], due: number): number {
  let closest = -1
  taps.forEach((tap, t) => {
    if (closest < 0 || Math.abs(tap - due) < Math.abs(taps[closest] - due)) closest = t
  })
  return closest
}

/** When each event of a pass is due, its first event being due at `started` (ms on the taps' clock). */
export const dueTimes = (events: readonly Pick<RhythmEvent, 'start'>[], started: number): number[] =>
  events.map((event) => started + event.start)

/** How far the closest tap lies from each note of a pass (rests left out), in ms. */
export function tapDeviations(
  events: readonly Pick<RhythmEvent, 'rest'>[],
  due: readonly number[],
  taps: readonly number[],
): number[] {
  return events.flatMap((event, e) => {
    const closest = closestTap(taps, due[e])
    return event.rest || closest < 0 ? [] : [Math.abs(taps[closest] - due[e])]
  })
}

/** How far a tap may stray from a note: a quarter of its length, at least 100 ms. */
export const tapTolerance = (duration: number): number => Math.max(100, duration / 4)

/**
 * Marks of a tapped rhythm, all times on one clock: each event takes its closest tap (a note is wrong
 * beyond the tolerance, a rest within it); without taps every event is wrong; a tap that no event took
 * marks the event it falls in. A mark goes to the cell where the event's note starts: a tied note lists
 * the cells it continues from after its own, so that is the last one.
 */
export function gradeTaps(
  events: readonly Pick<RhythmEvent, 'duration' | 'rest' | '_bar' | '_note'>[],
  due: readonly number[],
  taps: readonly number[],
): Marks {
  const marks: Marks = new Map()
  const used = new Set<number>()
  events.forEach((event, e) => {
    const closest = closestTap(taps, due[e])
    let wrong = true
    if (closest >= 0) {
      const within = Math.abs(taps[closest] - due[e]) <= tapTolerance(event.duration)
      wrong = event.rest ? within : !within
      used.add(closest)
    }
    if (wrong) markOnset(marks, event)
  })
  taps.forEach((tap, t) => {
    if (used.has(t)) return
    const e = events.findIndex((event, n) => due[n] <= tap && tap <= due[n] + event.duration)
    if (e >= 0) markOnset(marks, events[e])
  })
  return marks
}

/** Whether two times are the same whole millisecond, whatever float error they carry: 666.67 x 3 is 2000. */
export const sameMs = (a: number, b: number): boolean => Math.abs(a - b) < 0.5

const restCells = (bar: readonly { code: string }[]) => bar.filter((cell) => cell.code.includes('r')).length

/** Keys of the bars that hold two or more cells with a rest. */
export function getBarsWithAdjoiningRests(bars: readonly (readonly { code: string }[])[]): string[] {
  return bars.flatMap((bar, b) => (restCells(bar) >= 2 ? [String(b)] : []))
}

/** The bars in which question and answer merge adjacent rests, so that two quarter rests equal a half rest. */
export function joinLists(
  options: readonly RhythmOption[],
  question: RhythmBars,
  answer: RhythmBars,
): { question: string[]; answer: string[] } {
  const cells = answer.flat()
  const allRests = cells.length > 1 && cells.slice(0, -1).every((cell) => cell.code.includes('r'))
  if (options.filter((option) => option.code.includes('r')).length <= 1 || allRests)
    return { question: [], answer: [] }
  return { question: getBarsWithAdjoiningRests(question), answer: getBarsWithAdjoiningRests(answer) }
}

/**
 * Marks of a written rhythm, as positions of answer cells: an answer event is right when the question
 * has an event of the same start, length and kind (the closing cells left out), or, for a rest, when
 * the question's event one rest earlier is a joined rest.
 */
export function gradeNotation(
  question: RhythmBars,
  answer: RhythmBars,
  options: readonly RhythmOption[],
  metre: Metre,
): Marks {
  const join = joinLists(options, question, answer)
  const expected = getSequence(question, metre, join.question).slice(0, -1)
  const written = getSequence(answer, metre, join.answer).slice(0, -1)
  const marks: Marks = new Map()
  for (const event of written) {
    const same = expected.some(
      (other) =>
        sameMs(other.start, event.start) &&
        sameMs(other.duration, event.duration) &&
        other.rest === event.rest,
    )
    const partOfJoined =
      event.rest &&
      expected.some(
        (other) => other.joined && other.rest && sameMs(other.start, event.start - event.duration),
      )
    if (same || partOfJoined) continue
    event._note.forEach((note, k) => mark(marks, event._bar[k], note))
  }
  return marks
}

/** The question's cells with their marks: {beat, code, note, _tie, _error}. */
export function getErrors(question: RhythmBars, marks: Marks): RhythmBars {
  return question.map((bar, b) =>
    bar.map((cell, n) =>
      makeCell(cell.code, cell.beat, { note: cell.note, _tie: cell._tie, _error: !!marks.get(b)?.has(n) }),
    ),
  )
}

/** The share of unmarked cells (the given closing cell left out of a written answer) and the verdict. */
export function checkAnswer(errors: RhythmBars, mode: RhythmMode): { percentage: number; correct: boolean } {
  const cells = errors.flat()
  if (!isTapMode(mode)) cells.pop()
  const percentage = cells.length ? cells.filter((cell) => !cell._error).length / cells.length : 0
  return { percentage, correct: percentage * 100 >= 66 }
}

/** Whether every placeholder has been written. */
export const isAnswerable = (answer: RhythmBars): boolean =>
  answer.every((bar) => bar.every((cell) => cell.note !== PLACEHOLDER_NOTE))

/** The position of the first placeholder, counted bar after bar; -1 when none is left. */
export function firstPlaceholder(answer: RhythmBars): number {
  return answer.flat().findIndex((cell) => cell.note === PLACEHOLDER_NOTE)
}

/** The cell at a position counted bar after bar. */
export function locate(answer: RhythmBars, index: number): { bar: number; position: number } | null {
  let rest = index
  for (let b = 0; b < answer.length; b++) {
    if (rest < answer[b].length) return rest >= 0 ? { bar: b, position: rest } : null
    rest -= answer[b].length
  }
  return null
}

/**
 * Writes a palette cell into the selected answer cell and refits its bar: longer bars lose their last
 * free cells, shorter ones get placeholders beside it. Refused (false) when the cell cannot fit the bar
 * beside its given cells, as a whole bar in the last one.
 */
export function changeNote(
  answer: RhythmBars,
  bar: number,
  position: number,
  option: RhythmOption,
  measure: number,
): boolean {
  const cells = answer[bar]
  const selected = cells?.[position]
  if (!selected || selected._default) return false
  const given = getBeatsInBar(cells.filter((cell) => cell !== selected && cell._default))
  if (option.beat > measure - given) return false
  Object.assign(selected, {
    note: PERCUSSION,
    code: option.code,
    beat: option.beat,
    _placeholder: false,
    _default: false,
  })
  for (let guard = 0; getBeatsInBar(cells) > measure && guard < cells.length + measure; guard++) {
    let drop = -1
    for (let k = cells.length - 1; k >= 0 && drop < 0; k--)
      if (cells[k] !== selected && !cells[k]._default) drop = k
    if (drop < 0) break
    cells.splice(drop, 1)
  }
  for (let guard = 0; getBeatsInBar(cells) < measure && guard < measure; guard++) {
    // The freed beats stand right after the written cell.
    cells.splice(cells.indexOf(selected) + 1, 0, placeholder())
  }
  return true
}
