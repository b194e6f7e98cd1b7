/*
 * Checks the layout helpers on plain data, without an engraving library or a page. Only the note
 * division starts from real content, by rendering a small melody first; the other cases pass in
 * hand-made boxes, widths or stem values. The expected numbers fix the rules that drawing and
 * tapping share: how bars are split between staves, how boxes merge into targets, and when a scale
 * is kept.
 */
import { describe, expect, it } from 'vitest'
import { renderMelody } from './content'
import {
  createTargets,
  divideNotes,
  grandStaffGeometry,
  nextScale,
  parseBars,
  readStems,
  targetCentre,
  unionBox,
} from './layout'
import type { NoteItem } from './types'

const bar = (...notes: string[]): NoteItem[] => notes.map((note) => ({ note, code: 'q' }))

describe('divideNotes', () => {
  it('sends octave 4 up to the treble with a bass spacer, the rest down, and cuts both at bar lines', () => {
    // The elements are C/4 at 0, B/3 at 1, the bar line at 2, G/2 at 3 and E/5 at 4. Index 2
    // therefore appears in neither staff.
    const { elements } = renderMelody([bar('C/4', 'B/3'), bar('G/2', 'E/5')], 'grandstaff', 'C', 'major')
    const show = (bars: { index: number; spacer: boolean }[][]) =>
      bars.map((b) => b.map((slot) => (slot.spacer ? '-' : String(slot.index))).join(' '))
    const { treble, bass } = divideNotes(elements)
    expect(show(treble)).toEqual(['0 -', '- 4'])
    expect(show(bass)).toEqual(['- 1', '3 -'])
  })

  it('keeps one empty bar for no notes', () => {
    expect(divideNotes([])).toEqual({ treble: [[]], bass: [[]] })
    expect(parseBars(['bar'])).toEqual([[], []])
  })
})

describe('grandStaffGeometry', () => {
  it('gives three bars of 120 units at x 20, 140 and 260 for width 380', () => {
    // After the margin of 20, the remaining 360 units are shared by three bars.
    expect(grandStaffGeometry(380, 3)).toEqual(
      [20, 140, 260].map((x) => ({ treble: { x, y: 20, width: 120 }, bass: { x, y: 100, width: 120 } })),
    )
  })
})

describe('tap targets', () => {
  const box = (x: number, width = 10, y = 40, height = 30) => ({ x, y, width, height })

  it('spans all the notes of an item, also far right of 1000 units', () => {
    expect(unionBox([box(1200, 12, 50, 20), box(1250, 10, 30, 30)])).toEqual({
      x: 1200,
      y: 30,
      width: 60,
      height: 40,
    })
    expect(unionBox([])).toBeNull()
    expect(unionBox([{ x: NaN, y: 0, width: 1, height: 1 }])).toBeNull()
  })

  it('makes one target per item with a drawn note, sorted by x, carrying its selection', () => {
    // Item 1 spans 100 to 150, hence width 50. Item 2 has no boxes and yields no target, and the
    // selection follows its item through the sorting.
    const targets = createTargets(
      [[box(300)], [box(100), box(140)], [], [box(50)]],
      [false, true, false, false],
    )
    expect(targets.map((t) => [t.x, t.width, t.selected])).toEqual([
      [50, 10, false],
      [100, 50, true],
      [300, 10, false],
    ])
  })

  it('reports the centre in CSS pixels', () => {
    expect(targetCentre(box(100, 20), 1.5)).toBe(165)
  })

  it.each([
    [1, 358, 380, 358 / 380],
    [0.5, 0, 380, 0.5],
    [0.5, 300, undefined, 0.5],
  ])('scale %s with a drawing %s px wide for width %s becomes %s', (previous, rendered, width, scale) => {
    // A rendered width of 0 or an undefined width keeps the previous scale.
    expect(nextScale(previous, rendered, width)).toBe(scale)
  })
})

describe('readStems', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['up', 1],
    [-1, -1],
    ['-1', -1],
    ['down', -1],
    [null, null],
    ['auto', null],
    [0, null],
  ])('%s → %s', (value, stem) => {
    expect(readStems(value)).toBe(stem)
  })
})
