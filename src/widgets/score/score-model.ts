// The score as the player plays it, independent of the engraving library: the pitch rewrite of the
// MusicXML text, our own walk of the parts and measures, and the timed note events with their
// velocities, articulations and ties. The player only matches the events' keys to the drawn notes.
import type { NoteName } from '@/sound/notes'

/** The user-facing score settings of a quiz question. */
export interface ScoreSettings {
  show_notes?: unknown
  voice?: string
  instrument?: string
  bpm?: number | string
}

const STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }
/** Pitch classes spelled with naturals and sharps only. */
const SPELLINGS: [string, number][] = [
  ['C', 0],
  ['C', 1],
  ['D', 0],
  ['D', 1],
  ['E', 0],
  ['F', 0],
  ['F', 1],
  ['G', 0],
  ['G', 1],
  ['A', 0],
  ['A', 1],
  ['B', 0],
]

const childrenNamed = (parent: Element, name: string): Element[] =>
  Array.from(parent.children).filter((child) => child.tagName === name)

const child = (parent: Element, name: string): Element | undefined =>
  Array.from(parent.children).find((entry) => entry.tagName === name)

const textOf = (parent: Element, name: string): string | undefined => child(parent, name)?.textContent?.trim()

const numberOf = (parent: Element, name: string): number | undefined => {
  const text = textOf(parent, name)
  if (text === undefined || text === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

/** The semitone number of a written pitch (middle C is 60); a microtonal alter is rounded. */
function pitchNumber(pitch: Element): number | null {
  const step = STEPS[(textOf(pitch, 'step') ?? '').toUpperCase()]
  const octave = numberOf(pitch, 'octave')
  if (step === undefined || octave === undefined) return null
  return step + Math.round(numberOf(pitch, 'alter') ?? 0) + 12 * (octave + 1)
}

/**
 * Rewrites every pitched note by `shift` semitones, spelled with naturals and sharps only: a written
 * B flat 3 moved by 2 becomes C 4, a D flat 4 moved by 0 becomes C sharp 4. The written accidental
 * follows the new spelling, so that what is drawn is what sounds.
 */
export function shiftNotePitches(doc: Document, shift: number): void {
  const by = Number.isFinite(shift) ? Math.round(shift) : 0
  for (const note of Array.from(doc.getElementsByTagName('note'))) {
    const pitch = child(note, 'pitch')
    if (!pitch || child(note, 'rest')) continue
    const number = pitchNumber(pitch)
    if (number === null) continue
    const shifted = number + by
    const octave = Math.floor(shifted / 12) - 1
    const [step, alter] = SPELLINGS[((shifted % 12) + 12) % 12]
    child(pitch, 'step')!.textContent = step
    child(pitch, 'octave')!.textContent = String(octave)
    let alterElement = child(pitch, 'alter')
    if (alter) {
      if (!alterElement) {
        alterElement = doc.createElement('alter')
        pitch.insertBefore(alterElement, child(pitch, 'octave')!)
      }
      alterElement.textContent = '1'
    } else alterElement?.remove()
    const accidental = child(note, 'accidental')
    if (!accidental) continue
    if (alter) accidental.textContent = 'sharp'
    // A natural sign is kept only where nothing moved: shifted, it would contradict the new pitch.
    else if (by !== 0 || accidental.textContent?.trim() !== 'natural') accidental.remove()
  }
}

/** The file's text with its pitches rewritten; unreadable text comes back as null. */
export function rewriteScore(text: string, shift: number): { doc: Document; text: string } | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  if (doc.getElementsByTagName('parsererror').length || !doc.getElementsByTagName('part').length) return null
  shiftNotePitches(doc, shift)
  return { doc, text: new XMLSerializer().serializeToString(doc) }
}

// ---- the walk -----------------------------------------------------------------------------------

export interface ScoreNote {
  part: number
  measure: number
  voice: string
  /** Start within the measure and length, in whole notes. */
  onset: number
  length: number
  /** Semitone number (middle C 60), null for a rest. */
  midi: number | null
  name: NoteName
  tieStart: boolean
  tieStop: boolean
  articulations: string[]
  /** The note's own `dynamics` attribute (per cent of forte). */
  dynamics?: number
}

export type ScoreDynamic =
  | { kind: 'mark'; measure: number; onset: number; volume: number }
  | {
      kind: 'wedge'
      measure: number
      onset: number
      type: 'crescendo' | 'diminuendo' | 'stop'
      number: string
    }

export interface ScorePart {
  name: string
  /** The time signature's denominator in force in each measure. */
  denominators: number[]
  notes: ScoreNote[]
  dynamics: ScoreDynamic[]
}

export interface ScoreModel {
  parts: ScorePart[]
  /** Each measure's length in whole notes: the longest content of any part, else its time signature. */
  measures: number[]
}

/** MIDI volumes of the dynamic levels. */
export const DYNAMIC_VOLUMES: Readonly<Record<string, number>> = Object.freeze({
  pppppp: 4,
  ppppp: 6,
  pppp: 8,
  ppp: 16,
  pp: 33,
  p: 49,
  mp: 64,
  mf: 80,
  pf: 88,
  f: 96,
  ff: 112,
  fff: 120,
  ffff: 124,
  fffff: 126,
  ffffff: 127,
})

const ARTICULATIONS: Record<string, string> = {
  staccato: 'staccato',
  staccatissimo: 'staccatissimo',
  spiccato: 'staccatissimo',
  accent: 'accent',
  'strong-accent': 'marcato',
  tenuto: 'tenuto',
}

const NAMES = SPELLINGS.map(([step, alter]) => step + (alter ? '#' : ''))

/** 61 -> 'C#/4' */
export function midiName(midi: number): NoteName {
  return `${NAMES[((midi % 12) + 12) % 12]}/${Math.floor(midi / 12) - 1}`
}

function partNames(doc: Document): Map<string, string> {
  const names = new Map<string, string>()
  for (const part of Array.from(doc.getElementsByTagName('score-part'))) {
    names.set(part.getAttribute('id') ?? '', textOf(part, 'part-name') ?? '')
  }
  return names
}

function articulationsOf(note: Element): string[] {
  const found: string[] = []
  for (const notations of childrenNamed(note, 'notations')) {
    for (const group of childrenNamed(notations, 'articulations')) {
      for (const entry of Array.from(group.children)) {
        const name = ARTICULATIONS[entry.tagName]
        if (name && !found.includes(name)) found.push(name)
      }
    }
  }
  return found
}

function tieTypes(note: Element): { start: boolean; stop: boolean } {
  const types = [
    ...childrenNamed(note, 'tie'),
    ...childrenNamed(note, 'notations').flatMap((n) => childrenNamed(n, 'tied')),
  ].map((tie) => tie.getAttribute('type'))
  return { start: types.includes('start'), stop: types.includes('stop') }
}

function directionDynamics(direction: Element, measure: number, onset: number): ScoreDynamic[] {
  const found: ScoreDynamic[] = []
  for (const type of childrenNamed(direction, 'direction-type')) {
    for (const dynamics of childrenNamed(type, 'dynamics')) {
      for (const mark of Array.from(dynamics.children)) {
        const name = mark.tagName === 'other-dynamics' ? (mark.textContent ?? '').trim() : mark.tagName
        const volume = DYNAMIC_VOLUMES[name]
        if (volume !== undefined) found.push({ kind: 'mark', measure, onset, volume })
      }
    }
    for (const wedge of childrenNamed(type, 'wedge')) {
      const kind = wedge.getAttribute('type')
      if (kind === 'crescendo' || kind === 'diminuendo' || kind === 'stop')
        found.push({ kind: 'wedge', measure, onset, type: kind, number: wedge.getAttribute('number') ?? '1' })
    }
  }
  return found
}

/** Reads the parts, measures, notes and dynamics of a (rewritten) MusicXML document. */
export function readScore(doc: Document): ScoreModel {
  const names = partNames(doc)
  const lengths: number[] = []
  const signatures: number[] = []
  const parts: ScorePart[] = Array.from(doc.getElementsByTagName('part'))
    .filter((part) => part.parentElement?.tagName === 'score-partwise')
    .map((partElement, partIndex) => {
      const part: ScorePart = {
        name: names.get(partElement.getAttribute('id') ?? '') ?? '',
        denominators: [],
        notes: [],
        dynamics: [],
      }
      let divisions = 1
      let beats = 4
      let beatType = 4
      childrenNamed(partElement, 'measure').forEach((measure, index) => {
        let position = 0
        let end = 0
        let lastOnset = 0
        for (const entry of Array.from(measure.children)) {
          if (entry.tagName === 'attributes') {
            divisions = numberOf(entry, 'divisions') ?? divisions
            const time = child(entry, 'time')
            if (time) {
              beats = numberOf(time, 'beats') ?? beats
              beatType = numberOf(time, 'beat-type') ?? beatType
            }
          } else if (entry.tagName === 'note') {
            if (child(entry, 'grace')) continue
            const length = Math.max(0, numberOf(entry, 'duration') ?? 0) / divisions / 4
            const chord = !!child(entry, 'chord')
            const onset = chord ? lastOnset : position
            if (!chord) {
              lastOnset = position
              position += length
            }
            end = Math.max(end, onset + length)
            if (child(entry, 'cue')) continue
            const pitch = child(entry, 'pitch')
            const rest = !!child(entry, 'rest')
            const midi = !rest && pitch ? pitchNumber(pitch) : null
            // Unpitched percussion has neither a pitch nor a rest: nothing to play.
            if (!rest && midi === null) continue
            const ties = tieTypes(entry)
            const dynamics = Number(entry.getAttribute('dynamics'))
            part.notes.push({
              part: partIndex,
              measure: index,
              voice: textOf(entry, 'voice') || '1',
              onset,
              length,
              midi,
              name: midi === null ? 'R' : midiName(midi),
              tieStart: ties.start,
              tieStop: ties.stop,
              articulations: articulationsOf(entry),
              ...(entry.hasAttribute('dynamics') && Number.isFinite(dynamics) ? { dynamics } : {}),
            })
          } else if (entry.tagName === 'backup') {
            position = Math.max(0, position - (numberOf(entry, 'duration') ?? 0) / divisions / 4)
          } else if (entry.tagName === 'forward') {
            position += (numberOf(entry, 'duration') ?? 0) / divisions / 4
            end = Math.max(end, position)
          } else if (entry.tagName === 'direction') {
            const offset = (numberOf(entry, 'offset') ?? 0) / divisions / 4
            part.dynamics.push(...directionDynamics(entry, index, Math.max(0, position + offset)))
          }
        }
        part.denominators.push(beatType > 0 ? beatType : 4)
        lengths[index] = Math.max(lengths[index] ?? 0, end)
        signatures[index] ??= beatType > 0 ? beats / beatType : 1
      })
      return part
    })
  const measures = lengths.map((length, index) => (length > 0 ? length : signatures[index]))
  return { parts, measures }
}

// ---- events -------------------------------------------------------------------------------------

export interface NoteEvent {
  voiceId: string
  start: number
  duration: number
  articulations: string[]
  velocity: number
  /** Keys of the notes of the event, to find their drawn elements (`noteKey`). */
  keys: string[]
  notes: NoteName[]
  tie: false | { first: boolean; duration: number }
}

/** One key per note, the same for our walk and for the drawn notes: part, measure, voice, onset, pitch. */
export function noteKey(part: number, measure: number, voice: string, onset: number, midi: number | null) {
  return `${part}|${measure}|${voice}|${Math.round(onset * 1e6)}|${midi ?? 'R'}`
}

const DEFAULT_VELOCITY = 60

interface Timeline {
  /** ms per whole note in each measure and the start of each measure in ms. */
  whole: number[]
  starts: number[]
  /** The start of each measure in whole notes, for ordering dynamics. */
  at: number[]
}

function timeline(model: ScoreModel, part: ScorePart, bpm: number): Timeline {
  const beat = 60000 / bpm
  const whole: number[] = []
  const starts: number[] = []
  const at: number[] = []
  let ms = 0
  let notes = 0
  model.measures.forEach((length, index) => {
    const rate = beat * (part.denominators[index] ?? part.denominators[part.denominators.length - 1] ?? 4)
    whole.push(rate)
    starts.push(ms)
    at.push(notes)
    ms += length * rate
    notes += length
  })
  return { whole, starts, at }
}

interface Level {
  time: number
  kind: 'mark' | 'wedge'
  /** Marks: their volume; wedges: the level in force where they start. */
  volume: number
  /** Wedges: where they end and the volume they reach. */
  end?: number
  target?: number
}

/**
 * The dynamic levels of a part in time order: marks as they are; a wedge from the level in force at its
 * start to the next mark at or after its end. A wedge without an end, or with no mark after it, is left out.
 */
export function dynamicLevels(part: ScorePart, at: readonly number[]): Level[] {
  const time = (d: ScoreDynamic) => (at[d.measure] ?? 0) + d.onset
  const sorted = [...part.dynamics].sort((a, b) => time(a) - time(b))
  const marks = sorted.filter((d) => d.kind === 'mark')
  const levels: Level[] = marks.map((d) => ({ time: time(d), kind: 'mark', volume: d.volume }))
  sorted.forEach((d, index) => {
    if (d.kind !== 'wedge' || d.type === 'stop') return
    const stop = sorted
      .slice(index + 1)
      .find((e) => e.kind === 'wedge' && e.type === 'stop' && e.number === d.number)
    if (!stop) return
    const end = time(stop)
    const next = marks.find((mark) => time(mark) >= end)
    if (next?.kind !== 'mark') return
    levels.push({ time: time(d), kind: 'wedge', volume: DEFAULT_VELOCITY, end, target: next.volume })
  })
  // Marks before wedges of the same moment: a wedge starts from the level just set.
  levels.sort((a, b) => a.time - b.time || (a.kind === b.kind ? 0 : a.kind === 'mark' ? -1 : 1))
  levels.forEach((level, index) => {
    if (level.kind === 'wedge') level.volume = velocityAt(levels.slice(0, index), level.time)
  })
  return levels
}

/**
 * The velocity at a time (whole notes from the start): 60 without dynamics; a mark sets its volume, a
 * wedge moves from its start level to its target and holds the target after its end.
 */
export function velocityAt(levels: readonly Level[], time: number): number {
  let velocity = DEFAULT_VELOCITY
  for (const level of levels) {
    if (level.time > time + 1e-9) break
    if (level.kind === 'mark') velocity = level.volume
    else {
      const span = (level.end ?? level.time) - level.time || 1
      const share = Math.min(1, (time - level.time) / span)
      velocity = level.volume + share * ((level.target ?? level.volume) - level.volume)
    }
  }
  return velocity
}

function noteVelocity(note: ScoreNote, levels: readonly Level[], time: number): number {
  let velocity = velocityAt(levels, time)
  if (note.dynamics !== undefined) velocity = Math.min(127, Math.max(1, Math.round(0.9 * note.dynamics)))
  if (note.articulations.includes('accent')) velocity = 127
  return velocity
}

const SHORTENED: Record<string, number> = { marcato: 0.75, staccato: 0.5, staccatissimo: 0.25 }

/** A tempo the player can use: `bpm` as a number above 0, else 60. */
export function tempoOf(settings: ScoreSettings | undefined): number {
  const bpm = Number(settings?.bpm)
  return Number.isFinite(bpm) && bpm > 0 ? bpm : 60
}

/** Whether a part is the one the settings name. */
export const isShownPart = (part: ScorePart, voice: unknown) =>
  typeof voice === 'string' && part.name.trim() === voice.trim()

/**
 * The note events of the parts named `voice`, in time order of the walk: chords of one voice with equal
 * start and length form one event (untied notes only), and each measure counts in its own metre.
 */
export function buildEvents(model: ScoreModel, settings: ScoreSettings | undefined): NoteEvent[] {
  const bpm = tempoOf(settings)
  const events: NoteEvent[] = []
  model.parts.forEach((part) => {
    if (!isShownPart(part, settings?.voice)) return
    const line = timeline(model, part, bpm)
    const levels = dynamicLevels(part, line.at)
    const msOf = (note: ScoreNote) => note.length * (line.whole[note.measure] ?? 0)
    // Each voice entry (voice and onset) shares the articulations written on any of its notes.
    const entryArticulations = new Map<string, string[]>()
    for (const note of part.notes) {
      const key = `${note.measure}|${note.voice}|${note.onset}`
      const list = entryArticulations.get(key) ?? []
      for (const name of note.articulations) if (!list.includes(name)) list.push(name)
      entryArticulations.set(key, list)
    }
    const voiceEvents: NoteEvent[] = []
    part.notes.forEach((note, index) => {
      const voiceId = `${note.part}:${note.voice}`
      const start = (line.starts[note.measure] ?? 0) + note.onset * (line.whole[note.measure] ?? 0)
      let duration = msOf(note)
      const articulations = entryArticulations.get(`${note.measure}|${note.voice}|${note.onset}`) ?? []
      let tie: NoteEvent['tie'] = false
      if (note.midi !== null && (note.tieStart || note.tieStop)) {
        const first = note.tieStart && !note.tieStop
        tie = { first, duration: first ? duration + tailOf(part.notes, index, msOf) : duration }
      }
      for (const name of articulations) duration *= SHORTENED[name] ?? 1
      const velocity = noteVelocity(note, levels, (line.at[note.measure] ?? 0) + note.onset)
      const key = noteKey(note.part, note.measure, note.voice, note.onset, note.midi)
      const same = voiceEvents.find(
        (event) =>
          event.voiceId === voiceId &&
          !event.tie &&
          !tie &&
          Math.abs(event.start - start) < 1e-6 &&
          Math.abs(event.duration - duration) < 1e-6,
      )
      if (same) {
        same.keys.push(key)
        same.notes.push(note.name)
        return
      }
      const event: NoteEvent = {
        voiceId,
        start,
        duration,
        articulations,
        velocity,
        keys: [key],
        notes: [note.name],
        tie,
      }
      voiceEvents.push(event)
    })
    events.push(...voiceEvents)
  })
  return events
}

/** The length in ms of the notes a tie carries on to after `index`: the next notes of its voice and pitch. */
function tailOf(notes: readonly ScoreNote[], index: number, msOf: (note: ScoreNote) => number): number {
  const from = notes[index]
  const after = (a: ScoreNote, b: ScoreNote) =>
    a.measure > b.measure || (a.measure === b.measure && a.onset > b.onset)
  let last = from
  let tail = 0
  for (let k = index + 1; k < notes.length; k++) {
    const note = notes[k]
    if (note.voice !== from.voice || note.midi !== from.midi || !after(note, last)) continue
    if (!note.tieStop) break
    tail += msOf(note)
    last = note
    if (!note.tieStart) break
  }
  return tail
}

/** The end of the last event in ms: the playback's length. */
export function eventsEnd(events: readonly NoteEvent[]): number {
  return events.reduce((end, event) => Math.max(end, event.start + event.duration), 0)
}
