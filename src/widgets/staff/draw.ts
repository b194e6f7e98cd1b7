// Drawing the content lists with the engraving library. Only the lazily loaded staff chunk imports this.
import {
  Accidental,
  BarlineType,
  BarNote,
  Beam,
  Dot,
  Font,
  Formatter,
  GhostNote,
  Metrics,
  Renderer,
  Stave,
  StaveConnector,
  StaveNote,
  StaveTie,
  Tuplet,
  Voice,
  type RenderContext,
  type StemmableNote,
  type Tickable,
} from 'vexflow/bravura'
import { createBeams } from './beaming'
import { COLORS, renderContent } from './content'
import { divideNotes, grandStaffGeometry, GRAND_STAFF, type Box, type Slot } from './layout'
import type { NoteItem, StaffContent, StaffElement, StaffInputs, StaffNote, StemDirection } from './types'

// Fonts are never fetched from the library's default CDN: the music font comes inside this chunk.
Font.HOST_URL = ''

// Every element the library makes deep-copies a flat record of font and style settings; a shallow
// copy of the cached record is the same thing at a fraction of the cost of a drawing.
const caches = Metrics as unknown as {
  /**
   * The cast reaches the two maps that Metrics does not expose in its types. Both replacements
   * below look up the same key the caller passes in.
   */
  cacheFont: Map<string, ReturnType<typeof Metrics.getFontInfo>>
  cacheStyle: Map<string, ReturnType<typeof Metrics.getStyle>>
}
/**
 * The originals are bound before the methods are replaced; taken later, these names would hold the
 * replacements, and a cache miss would call itself without end.
 */
const fullFontInfo = Metrics.getFontInfo.bind(Metrics)
const fullStyle = Metrics.getStyle.bind(Metrics)
// A hit hands out a new object, so a caller that changes its record leaves the cached one intact.
// Returning the cached object itself would spread one element's font change to later ones.
Metrics.getFontInfo = (key) => {
  const cached = caches.cacheFont.get(key)
  return cached ? { ...cached } : fullFontInfo(key)
}
Metrics.getStyle = (key) => {
  const cached = caches.cacheStyle.get(key)
  return cached ? { ...cached } : fullStyle(key)
}

// Metrics are only right once the font has loaded.
export const fontsReady: Promise<void> =
  typeof document !== 'undefined' && document.fonts
    ? document.fonts.load('30px Bravura').then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()

/**
 * Null stems leave the direction to the engraving library. The grand staff reads neither stems,
 * height, top nor left: its stave positions and height come from the layout module.
 */
export interface StaffOptions extends StaffInputs {
  stems: StemDirection | null
  width: number
  height: number
  top: number
  left: number
  playing: boolean
}

/**
 * The width can be larger than the one asked for, because a crowded single staff grows. The caller
 * has to scale by this value, not by its own.
 */
export interface Drawing {
  width: number
  height: number
  /** Per item (flattened bar by bar) the boxes of its own drawn notes. */
  itemBoxes: Box[][]
  /**
   * Runs by the same item index as the boxes, but is filled from the raw notes and only for melody
   * and input; for the other types it stays empty.
   */
  selected: boolean[]
}

export function createRenderer(element: HTMLDivElement): { renderer: Renderer; context: RenderContext } {
  const renderer = new Renderer(element, Renderer.Backends.SVG)
  return { renderer, context: renderer.getContext() }
}

/** The items of a melody or input, flattened bar by bar. */
export function flatItems(type: string, notes: unknown): NoteItem[] {
  if ((type !== 'melody' && type !== 'input') || !Array.isArray(notes)) return []
  // Drops the same entries as the content module does when it numbers items, so position n here is
  // item n there. A different filter would shift the selection against the boxes.
  return notes.flatMap((bar) =>
    Array.isArray(bar) ? bar.filter((item): item is NoteItem => !!item && typeof item === 'object') : [],
  )
}

function styleOf(color: string) {
  return { fillStyle: color, strokeStyle: color }
}

/**
 * A null stem turns on automatic direction, otherwise the given one is fixed. The rest mark is a
 * suffix of the duration, so a quarter rest becomes "qr". The dot count in the constructor only
 * lengthens the note; the visible dots are attached separately below.
 */
function makeNote(element: StaffNote): StaveNote {
  const note = new StaveNote({
    keys: element.keys,
    duration: element.value + (element.rest ? 'r' : ''),
    dots: element.dots,
    clef: element.clef,
    autoStem: element.stem === null,
    stemDirection: element.stem ?? undefined,
    alignCenter: element.centred,
  })
  // The index picks the key within the chord, so it has to follow the order of the keys array.
  for (const { index, code } of element.accidentals) note.addModifier(new Accidental(code), index)
  for (let k = 0; k < element.dots; k++) Dot.buildAndAttach([note], { all: true })
  return note
}

/** Colours and hidden stems go on last: a later stem change rebuilds the flag. */
function finishNote(note: StaveNote, element: StaffNote) {
  // Hiding the stem does not hide the flag, which is drawn on its own and is therefore made
  // transparent.
  if (element.hideStem) {
    note.getStem()?.setVisibility(false)
    if (note.hasFlag()) note.setFlagStyle({ fillStyle: 'transparent', strokeStyle: 'transparent' })
  }
  if (element.color) {
    const style = styleOf(element.color)
    note.setStyle(style)
    // Accidentals and dots carry their own styles, so each takes the colour separately. The flag
    // is then made transparent once more, to keep the note colour from being the last style
    // applied to it.
    for (const modifier of note.getModifiers()) modifier.setStyle(style)
    if (element.hideStem && note.hasFlag())
      note.setFlagStyle({ fillStyle: 'transparent', strokeStyle: 'transparent' })
  }
}

function boxOf(note: StaveNote): Box | null {
  const box = note.getBoundingBox()
  return box ? { x: box.getX(), y: box.getY(), width: box.getW(), height: box.getH() } : null
}

/**
 * Translates from element index, the key of the map, to item index. An item drawn as three notes
 * gets three boxes, and one without a drawn note keeps an empty list, so positions still match the
 * items. Call it after formatting, which gives the notes their places.
 */
function collectBoxes(content: StaffContent, notes: Map<number, StaveNote>, items: number): Box[][] {
  const boxes: Box[][] = Array.from({ length: items }, () => [])
  notes.forEach((note, index) => {
    const element = content.elements[index] as StaffNote
    const box = boxOf(note)
    if (box && boxes[element.item]) boxes[element.item].push(box)
  })
  return boxes
}

/**
 * Several notes may share an item, so the highest index counts, not the number of notes: items 0,
 * 0, 1 give 2. Without notes the result is 0.
 */
function itemCount(content: StaffContent): number {
  let count = 0
  for (const element of content.elements)
    if (element.kind === 'note') count = Math.max(count, element.item + 1)
  return count
}

// The formatter's minimum packs notes edge to edge; a little air keeps them legible.
const ROOM_FACTOR = 1.15

/**
 * All five lines stay configured, as the stave expects one entry per line, but only the middle one
 * is visible.
 */
const PERCUSSION_LINES = [0, 1, 2, 3, 4].map((line) => ({ visible: line === 2 }))

/**
 * Builds notes, beams and tuplets, then styles them, and settles the width before anything is
 * drawn. The widen callback resizes the surface, so it has to run ahead of the first draw call.
 */
function drawSingleStaff(
  context: RenderContext,
  options: StaffOptions,
  widen: (width: number) => void,
): Drawing {
  const content = renderContent({ ...options })
  const staffStyle = styleOf(COLORS.staff)

  const stave = new Stave(options.left, options.top, options.width)
  if (options.clef) stave.addClef(options.clef)
  if (options.signature) addKeySignature(stave, options.signature)
  if (options.time) stave.addTimeSignature(options.time)
  if (options.clef === 'percussion') stave.setConfigForLines(PERCUSSION_LINES)
  stave.setEndBarType(BarlineType.END)
  stave.setStyle(staffStyle)
  // Comes after the clef, signatures and end bar line are in place, since the loop reaches only
  // modifiers that already exist.
  for (const modifier of stave.getModifiers()) modifier.setStyle(staffStyle)

  // Keyed by position in the content elements, the numbering that beams, ties and tuplets refer
  // to. Bar lines leave gaps: note, bar, note gives keys 0 and 2.
  const notes = new Map<number, StaveNote>()
  const tickables: Tickable[] = content.elements.map((element, index) => {
    if (element.kind === 'bar') return new BarNote().setStyle(staffStyle)
    const note = makeNote(element)
    notes.set(index, note)
    return note
  })
  const noteAt = (index: number) => notes.get(index)

  // Beams first: they settle the stem directions that place the tuplet figures.
  let beams: Beam[] = []
  // Beams planned with the content are taken as they are. Without any, the notes are beamed by
  // bar, except on the percussion staff, which then gets none.
  if (content.beams.length > 0) {
    beams = content.beams.map((plan) => {
      const beam = new Beam(plan.notes.map(noteAt).filter((note): note is StaveNote => !!note))
      if (plan.breakAfter.length > 0) beam.breakSecondaryAt(plan.breakAfter)
      if (plan.color) beam.setStyle(styleOf(plan.color))
      return beam
    })
  } else if (options.clef !== 'percussion') {
    beams = barBeams(content, notes, tickables, options)
  }

  const tuplets = content.tuplets.map((mark) => {
    const tupletNotes = mark.notes.map(noteAt).filter((note): note is StaveNote => !!note)
    const tuplet = new Tuplet(tupletNotes, {
      numNotes: mark.count,
      notesOccupied: mark.occupied,
      bracketed: false,
      ratioed: false,
      location: Tuplet.LOCATION_BOTTOM,
      yOffset: tupletOffset(tupletNotes, options.clef),
    })
    if (mark.color) tuplet.setStyle(styleOf(mark.color))
    return tuplet
  })

  content.elements.forEach((element, index) => {
    const note = notes.get(index)
    if (note && element.kind === 'note') finishNote(note, element)
  })

  let width = options.width
  if (tickables.length > 0) {
    // Soft mode skips the check that the notes fill a measure, so one voice can hold several bars,
    // complete or not.
    const voice = new Voice().setMode(Voice.Mode.SOFT).addTickables(tickables)
    const formatter = new Formatter().joinVoices([voice])
    // Too many notes for the width would squeeze accidentals into the note before them:
    // the drawing grows instead, and the view scales it down to fit.
    const room = stave.getNoteEndX() - stave.getNoteStartX() - Stave.defaultPadding
    const needed = Math.ceil(formatter.preCalculateMinTotalWidth([voice]) * ROOM_FACTOR)
    // With a minimum of 400, needed is 460; if the room is 300, a width of 380 grows by 160 to
    // 540.
    if (needed > room) {
      width += needed - room
      // The stave starts at the left offset, so this width makes it end at the right edge of the
      // drawing: with left 10 and width 540 it is 530 wide.
      stave.setWidth(width - options.left)
      widen(width)
    }
    formatter.formatToStave([voice], stave)
    stave.setContext(context).drawWithStyle()
    voice.draw(context, stave)
  } else {
    stave.setContext(context).drawWithStyle()
  }
  // Beams, ties and tuplet figures take their positions from the notes, so they follow the
  // formatted and drawn voice.
  for (const beam of beams) beam.setContext(context).drawWithStyle()
  for (const tie of content.ties) drawTie(context, tie, noteAt)
  for (const tuplet of tuplets) tuplet.setContext(context).drawWithStyle()

  return {
    width,
    height: options.height,
    itemBoxes: collectBoxes(content, notes, itemCount(content)),
    selected: flatItems(options.type, options.notes).map((item) => !!item._selected),
  }
}

/** On the one-line staff the figure under up-stems moves up to the notes instead of the hidden lines. */
function tupletOffset(notes: StaveNote[], clef: string): number {
  if (clef !== 'percussion') return 0
  // Rests have no say in the direction, and a group of rests alone counts as up. The result is
  // then -20, where a negative offset means upwards.
  const up = notes.filter((note) => !note.isRest()).every((note) => note.getStemDirection() === 1)
  return up ? -2 * SPACE : 0
}

const SPACE = 10

function addKeySignature(stave: Stave, signature: string) {
  try {
    stave.addKeySignature(signature)
  } catch {
    // A key the library does not know is drawn without signature.
  }
}

function barBeams(
  content: StaffContent,
  notes: Map<number, StaveNote>,
  tickables: Tickable[],
  options: StaffOptions,
): Beam[] {
  // The custom grouping brings its own stem direction for each group and does not look at the
  // stems option. Its note numbers are element indexes, like the keys of the map.
  if (options.beams === 'custom') {
    return createBeams(content.elements, options.time, options.clef).map((group) => {
      const groupNotes = group.notes
        .map((index) => notes.get(index))
        .filter((note): note is StaveNote => !!note)
      // The direction is set before the beam is built, so that all its stems point the same way;
      // notes without a stem are left alone.
      for (const note of groupNotes) if (note.hasStem()) note.setStemDirection(group.stem)
      return new Beam(groupNotes)
    })
  }
  if (notes.size < 2) return []
  // The bar lines stay in the list: each ends a beam group, so that no beam runs across one.
  return Beam.generateBeams(
    tickables as StemmableNote[],
    options.stems ? { stemDirection: options.stems } : {},
  )
}

function drawTie(
  context: RenderContext,
  tie: StaffContent['ties'][number],
  noteAt: (i: number) => StaveNote | undefined,
) {
  const firstNote = noteAt(tie.from)
  if (!firstNote) return
  // A tie with no end note is drawn as an open one, running from its first note towards the end of
  // the stave.
  const lastNote = tie.to === null ? undefined : noteAt(tie.to)
  const staveTie = new StaveTie({ firstNote, lastNote, firstIndexes: [0], lastIndexes: [0] })
  if (tie.color) staveTie.setStyle(styleOf(tie.color))
  staveTie.setContext(context).drawWithStyle()
}

function makeSlot(element: StaffElement, slot: Slot, notes: Map<number, StaveNote>): Tickable {
  const note = element as StaffNote
  // The spacer lasts as long as the note on the other staff, dots included, which keeps both
  // voices in step. It is not entered in the map, so it gets neither a style nor a box.
  if (slot.spacer) return new GhostNote({ duration: note.value, dots: note.dots })
  const drawn = makeNote(note)
  notes.set(slot.index, drawn)
  return drawn
}

/**
 * Each bar is a separate pair of staves, formatted and drawn before the next. Entry k of the
 * treble bars, the bass bars and the geometry belongs to the same bar, while the notes map spans
 * all bars so that boxes can be collected at the end.
 */
function drawGrandStaff(context: RenderContext, options: StaffOptions): Drawing {
  const content = renderContent({ ...options, stems: null })
  const { treble: trebleBars, bass: bassBars } = divideNotes(content.elements)
  const geometry = grandStaffGeometry(options.width, trebleBars.length)
  const notes = new Map<number, StaveNote>()

  geometry.forEach((bar, k) => {
    const treble = new Stave(bar.treble.x, bar.treble.y, bar.treble.width)
    const bass = new Stave(bar.bass.x, bar.bass.y, bar.bass.width)
    if (k === 0) {
      treble.addClef('treble')
      bass.addClef('bass')
      if (options.signature) {
        addKeySignature(treble, options.signature)
        addKeySignature(bass, options.signature)
      }
    }
    // Gives both staves the same note start, even where clefs or signatures differ in width. Later
    // the treble's room alone is used to format both.
    Stave.formatBegModifiers([treble, bass])
    treble.setContext(context).draw()
    bass.setContext(context).draw()
    new StaveConnector(treble, bass).setType('singleLeft').setContext(context).draw()
    if (k === 0) new StaveConnector(treble, bass).setType('brace').setContext(context).draw()
    if (k === geometry.length - 1)
      new StaveConnector(treble, bass).setType('boldDoubleRight').setContext(context).draw()

    const trebleNotes = trebleBars[k].map((slot) => makeSlot(content.elements[slot.index], slot, notes))
    const bassNotes = bassBars[k].map((slot) => makeSlot(content.elements[slot.index], slot, notes))
    // Handed on as a callback because the styles have to wait for the beams, which are only made
    // with the voices.
    const finish = () => {
      for (const slot of [...trebleBars[k], ...bassBars[k]]) {
        // A spacer's index also points to an element, the one it borrows its length from. Skipping
        // it keeps the note on the other staff from being finished twice.
        const note = slot.spacer ? undefined : notes.get(slot.index)
        if (note) finishNote(note, content.elements[slot.index] as StaffNote)
      }
    }
    drawGrandBar(context, treble, bass, trebleNotes, bassNotes, finish)
  })

  return {
    width: options.width,
    height: GRAND_STAFF.height,
    itemBoxes: collectBoxes(content, notes, itemCount(content)),
    selected: flatItems(options.type, options.notes).map((item) => !!item._selected),
  }
}

function drawGrandBar(
  context: RenderContext,
  treble: Stave,
  bass: Stave,
  trebleNotes: Tickable[],
  bassNotes: Tickable[],
  finish: () => void,
) {
  // A bar without notes keeps its staves and connectors, which are already drawn.
  if (trebleNotes.length === 0 && bassNotes.length === 0) return
  const trebleVoice = new Voice().setMode(Voice.Mode.SOFT).addTickables(trebleNotes)
  const bassVoice = new Voice().setMode(Voice.Mode.SOFT).addTickables(bassNotes)
  const trebleBeams = Beam.applyAndGetBeams(trebleVoice)
  const bassBeams = Beam.applyAndGetBeams(bassVoice)
  finish()
  // Formatting both staves together lines the notes up with their spacers across the brace.
  const justify = treble.getNoteEndX() - treble.getNoteStartX() - Stave.defaultPadding
  // Each voice is joined on its own, so signs on one staff do not push aside those on the other;
  // the shared format call then aligns equal moments.
  try {
    new Formatter()
      .joinVoices([trebleVoice])
      .joinVoices([bassVoice])
      .format([trebleVoice, bassVoice], justify)
  } catch {
    // Unequal lengths cannot share one formatting: space each staff on its own.
    new Formatter().joinVoices([trebleVoice]).formatToStave([trebleVoice], treble)
    new Formatter().joinVoices([bassVoice]).formatToStave([bassVoice], bass)
  }
  trebleVoice.draw(context, treble)
  bassVoice.draw(context, bass)
  for (const beam of [...trebleBeams, ...bassBeams]) beam.setContext(context).draw()
}

/** Clears the drawing and draws the staff for the given inputs. */
export function drawStaff(renderer: Renderer, context: RenderContext, options: StaffOptions): Drawing {
  context.clear()
  const grand = options.clef === 'grandstaff'
  const width = options.width
  const height = grand ? GRAND_STAFF.height : options.height
  // Keeps the view box equal to the drawing size, so one unit stays one drawing unit when the view
  // scales the element. The optional access skips this for a context that has no svg element.
  const size = (width: number) => {
    renderer.resize(width, height)
    const svg = (context as unknown as { svg?: SVGSVGElement }).svg
    svg?.setAttribute('viewBox', `0 0 ${width} ${height}`)
  }
  // The first sizing uses the requested width. Only the single staff receives the callback and may
  // size again; the grand staff keeps its width.
  size(width)
  return grand ? drawGrandStaff(context, options) : drawSingleStaff(context, options, size)
}
