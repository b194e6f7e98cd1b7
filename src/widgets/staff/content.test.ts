/*
 * Pins down how note names, rhythm codes and item flags turn into staff content: a flat list of
 * notes and bar lines, plus beams, tuplets and ties that point into it by index. Chords and note
 * lists judge every name by itself against the key, whereas melodies also remember what came
 * earlier in the bar. The small readers below reduce a result to signs or layout, so that each
 * table can state its expectation in a few characters.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAccidentals,
  chordAccidental,
  noteColor,
  notesAccidental,
  renderChord,
  renderInput,
  renderMelody,
  renderNotes,
  splitNoteName,
} from './content'
import type { NoteItem, StaffContent, StaffNote } from './types'

const item = (note: string, code: string, flags: Partial<NoteItem> = {}): NoteItem => ({
  note,
  code,
  ...flags,
})
/**
 * Drops the bar lines, so positions in this list can differ from the element indices that beams,
 * tuplets and ties use.
 */
const notesOf = (content: StaffContent) => content.elements.filter((e): e is StaffNote => e.kind === 'note')
/**
 * A note without a sign gives an empty string, which is turned into null for the tables.
 */
const signs = (content: StaffContent) =>
  notesOf(content).map((n) => n.accidentals.map((a) => a.code).join(',') || null)
const layout = (content: StaffContent) =>
  content.elements.map((e) => (e.kind === 'bar' ? '|' : e.value)).join(' ')

describe('splitNoteName', () => {
  // The first character is the letter and the rest up to the slash is the accidental, so 'Bbb' is
  // a double-flat B. Only the part after the first slash counts as the octave, and a name without
  // one gives NaN, which `toEqual` accepts as equal to NaN.
  it.each([
    ['C/4', 'C', '', 4],
    ['C#/4', 'C', '#', 4],
    ['Bbb/3', 'B', 'bb', 3],
    ['Fn/5', 'F', 'n', 5],
    ['B#/3/4', 'B', '#', 3],
    ['R', 'R', '', NaN],
  ])('%s → letter %s, accidental "%s", octave %s', (name, letter, accidental, octave) => {
    expect(splitNoteName(name)).toEqual({ letter, accidental, octave })
  })
})

describe('noteColor', () => {
  // Error wins over every other flag here. Selection colours a note only in an input staff that is
  // not playing; otherwise it is ignored and the default grey or the normal colour shows.
  it.each([
    [{}, 'input', false, '#222222'],
    [{ _default: true }, 'melody', false, '#777777'],
    [{ _selected: true }, 'input', false, '#59C4F6'],
    [{ _selected: true }, 'input', true, '#222222'],
    [{ _selected: true }, 'melody', false, '#222222'],
    [{ _selected: true, _default: true }, 'input', true, '#777777'],
    [{ _highlight: true }, 'melody', true, '#59C4F6'],
    [{ _selected: true, _error: true }, 'input', false, '#FE6449'],
    [{ _highlight: true, _error: true, _default: true }, 'melody', false, '#FE6449'],
  ])('%o in %s (playing %s) is %s', (flags, type, playing, color) => {
    expect(noteColor(item('C/4', 'q', flags), type, playing)).toBe(color)
  })
})

describe('renderChord', () => {
  it('sorts the names into one centred whole-note chord', () => {
    const [chord] = notesOf(renderChord(['G/4', 'C/4', 'E/4'], 'treble'))
    expect(chord).toMatchObject({ keys: ['c/4', 'e/4', 'g/4'], value: 'w', centred: true, color: null })
  })

  it('signs letters the key leaves alone, the natural included', () => {
    const [chord] = notesOf(renderChord(['Fn/4', 'A/4', 'F#/5'], 'treble'))
    // Indices refer to the sorted keys f/4, a/4, f/5, not to the order in which the names were
    // given.
    expect(chord.accidentals).toEqual([
      { index: 0, code: 'n' },
      { index: 2, code: '#' },
    ])
    // Key G already sharpens F, so only the B flat at index 1 is signed.
    expect(notesOf(renderChord(['F#/4', 'Bb/4'], 'treble', 'G'))[0].accidentals).toEqual([
      { index: 1, code: 'b' },
    ])
  })

  // C/3 puts the whole first chord in the bass clef, although its E/4 would take the treble clef
  // alone.
  it.each([
    [['C/3', 'G/3', 'E/4'], 'bass'],
    [['E/4', 'C/5'], 'treble'],
  ])('on a grand staff %s takes the %s clef of its lowest note', (names, clef) => {
    expect(notesOf(renderChord(names, 'grandstaff'))[0].clef).toBe(clef)
  })

  it.each([
    ['F#/4', [], '#'],
    ['Fn/4', [], 'n'],
    ['F/4', [], null],
    ['Fn/4', ['F'], null],
  ])('chordAccidental(%s, %o) is %s', (name, altered, code) => {
    expect(chordAccidental(name, altered)).toBe(code)
  })
})

describe('renderNotes', () => {
  // A plain name means the natural pitch, so F/4 in key G needs a sign and F#/4 does not. A
  // missing or unknown key alters no letter. No note affects the next: in C, F/4 after Fn/4 stays
  // unsigned.
  it.each([
    ['G', ['F/4', 'Fn/4', 'F#/4', 'Fb/4', 'C#/4'], ['n', 'n', null, null, '#']],
    ['C', ['Fn/4', 'F/4', 'Bb/4'], ['n', null, 'b']],
    [undefined, ['Bn/4'], ['n']],
    ['Xyz', ['Bb/4'], ['b']],
  ])('in key %s: %o → %o', (signature, list, expected) => {
    expect(signs(renderNotes(list, 'treble', signature))).toEqual(expected)
    // Runs the helper on the same names to keep both paths in step. G is the only key in the table
    // that alters a letter, hence the short choice of list.
    expect(list.map((name) => notesAccidental(name, signature === 'G' ? ['F'] : []))).toEqual(expected)
  })

  it('centres only a single note and splits a grand staff at octave 4', () => {
    expect(notesOf(renderNotes(['C/4'], 'treble'))[0].centred).toBe(true)
    const grand = notesOf(renderNotes(['C/4', 'B/3'], 'grandstaff'))
    // The notes keep the order they were given in, unlike a chord, and `item` is the position in
    // that input.
    expect(grand.map((n) => [n.clef, n.centred, n.item])).toEqual([
      ['treble', false, 0],
      ['bass', false, 1],
    ])
  })
})

describe('applyAccidentals (the bar rule of melodies)', () => {
  // key G alters F; C is left alone.
  it.each([
    ['altered', 'F#/4', [], null],
    ['altered', 'F#/4', ['Fn/4'], '#'],
    ['altered', 'F#/4', ['Fb/4'], null],
    ['altered', 'F/4', [], 'n'],
    ['altered', 'Fn/4', ['Fn/4'], null],
    ['altered', 'F/4', ['F#/4'], 'n'],
    ['free', 'C#/4', [], '#'],
    ['free', 'C#/4', ['Cn/4'], '#'],
    ['free', 'Cb/4', ['C#/4'], null],
    ['free', 'C/4', ['Cn/4'], null],
    ['free', 'Cn/4', ['C#/4'], 'n'],
  ])('%s letter: %s after %o → %s', (_kind, name, earlier, code) => {
    expect(applyAccidentals(name, earlier, ['F'])).toBe(code)
  })

  it('reads an earlier plain note as a natural for a sign after it, which is written again', () => {
    // The plain F was drawn as a natural, so the sharp must be written again even though the key
    // contains it.
    expect(applyAccidentals('F#/4', ['F/4'], ['F'])).toBe('#')
    expect(applyAccidentals('C#/4', ['C#/4', 'C/4'], [])).toBe('#')
    expect(applyAccidentals('Fb/4', ['F#/4', 'F/4'], ['F'])).toBe('b')
  })

  it('counts only earlier notes with an accidental part for a plain note', () => {
    // The repeated F/4 is signed again, since the plain one before it is passed over and the key
    // still sharpens F. In the next case the search skips the plain C/4 and finds C#/4.
    expect(applyAccidentals('F/4', ['F/4'], ['F'])).toBe('n')
    expect(applyAccidentals('C/4', ['C#/4', 'C/4'], [])).toBe('n')
    expect(applyAccidentals('C/4', ['C/4'], [])).toBe(null)
  })

  it('only the last earlier note of the same letter and octave counts', () => {
    // C#/5 and D/4 are passed over for their octave and letter, which leaves C#/4 as the latest
    // match; the older Cn/4 no longer counts.
    expect(applyAccidentals('C/4', ['Cn/4', 'C#/4', 'C#/5', 'D/4'], [])).toBe('n')
    expect(applyAccidentals('C#/4', ['C#/4', 'Cn/4', 'C/3'], [])).toBe('#')
  })
})

describe('renderMelody', () => {
  const melody = (bars: NoteItem[][], signature = 'C', mode = 'major') =>
    renderMelody(bars, 'treble', signature, mode)

  // Key Em sharpens F: the plain F/4 gets a natural, the F#/4 after it restores the sharp, and the
  // repeat needs nothing. The two C sharps an octave apart are both signed, because each octave is
  // remembered separately.
  it.each([
    ['C', 'major', ['C#/4', 'C#/4', 'Cn/4', 'C#/4'], ['#', null, 'n', '#']],
    ['C', 'major', ['C#/4', 'C#/5'], ['#', '#']],
    ['G', 'major', ['Fn/4', 'F#/4'], ['n', '#']],
    ['Em', 'minor', ['F/4', 'F#/4', 'F#/4'], ['n', '#', null]],
    ['C', 'major', ['C#/4', 'C/4', 'C#/4'], ['#', 'n', '#']],
    ['Dm', 'minor', ['B/4', 'Bb/4'], ['n', 'b']],
  ])('key %s %s: %o → %o', (signature, mode, list, expected) => {
    expect(signs(melody([list.map((name) => item(name, 'q'))], signature, mode))).toEqual(expected)
  })

  it('starts every bar afresh and draws a bar line before each non-empty bar but the first', () => {
    const content = melody([[], [item('C#/4', 'q'), item('C#/4', 'q')], [], [item('C#/4', 'h')]])
    // Empty bars leave no trace: neither the leading one nor the one in the middle adds a bar
    // line.
    expect(layout(content)).toBe('q q | h')
    expect(signs(content)).toEqual(['#', null, '#'])
  })

  it('reads rests, dots and colours, and signs no rest', () => {
    const content = melody([
      [
        item('B/4', 'qr'),
        item('Bn/4', '8', { _dotted: true, _highlight: true }),
        item('F/4', 'h', { _selected: true, _default: true }),
      ],
    ])
    // The third item is selected as well as default, but selection has no effect in a melody, so
    // it stays grey. Rests keep their place in the item count.
    expect(notesOf(content).map((n) => [n.rest, n.dots, n.color, n.item])).toEqual([
      [true, 0, '#222222', 0],
      [false, 1, '#59C4F6', 1],
      [false, 0, '#777777', 2],
    ])
    // A rest on the B line neither gets a sign nor cancels the key's flat for the note after it.
    expect(signs(melody([[item('B/4', 'qr'), item('Bb/4', 'q'), item('B/4', 'q')]], 'F'))).toEqual([
      null,
      null,
      'n',
    ])
  })
})

describe('renderInput', () => {
  it('draws one note per part with the cell beam, bar lines and item indices', () => {
    const content = renderInput(
      [[item('B/4', '8-8'), item('B/4', 'q')], [item('B/4', '8-4-8')]],
      'percussion',
    )
    expect(layout(content)).toBe('8 8 q | 8 q 8')
    // Items are numbered through all bars, and every part of a cell carries the number of its
    // item: two parts for item 0, three for item 2.
    expect(notesOf(content).map((n) => n.item)).toEqual([0, 0, 1, 2, 2, 2])
    // The cell '8-4-8' adds no beam, since a quarter stands between its eighths.
    expect(content.beams).toEqual([{ notes: [0, 1], color: '#222222', breakAfter: [] }])
  })

  it('marks each bracketed group over its own notes, rests included, in the item colour', () => {
    const content = renderInput(
      [[item('B/4', 'q'), item('B/4', '[16-16-16]-[16-16r-16]', { _error: true })]],
      'percussion',
    )
    // The quarter is element 0, so the cell's six parts are elements 1 to 6, with the rest at 5.
    // The tuplet includes that rest, while the beam leaves it out.
    expect(content.tuplets).toEqual([
      { notes: [1, 2, 3], count: 3, occupied: 2, color: '#FE6449' },
      { notes: [4, 5, 6], count: 3, occupied: 2, color: '#FE6449' },
    ])
    // The break is a position within the beam's own notes: position 2 is element 3, the end of the
    // first triplet.
    expect(content.beams).toEqual([{ notes: [1, 2, 3, 4, 6], color: '#FE6449', breakAfter: [2] }])
  })

  it.each([
    ['[8-8]', 3],
    ['[8-8-8-8]', 3],
    ['[16-16-16-16-16]', 4],
    ['[16-16-16-16-16-16]', 4],
  ])('tuplet %s takes the time of %i', (code, occupied) => {
    expect(renderInput([[item('B/4', code)]], 'percussion').tuplets[0].occupied).toBe(occupied)
  })

  it('ties across the bar line, keeping it, and runs a last tie to the end of the staff', () => {
    const content = renderInput(
      [[item('B/4', 'h'), item('B/4', '8-8', { _tie: true })], [item('B/4', 'q', { _tie: true })]],
      'percussion',
    )
    expect(layout(content)).toBe('h 8 8 | q')
    expect(content.ties.map(({ from, to }) => [from, to])).toEqual([
      [2, 4],
      [4, null],
    ])
  })

  it('puts the chosen sign, dots, stems and hidden stems on every part', () => {
    const content = renderInput(
      [
        [
          item('C/5', '8-8r-8', { _modifier: 'double_flat', _dotted: true, _placeholder: true }),
          item('C/5', 'q.'),
        ],
      ],
      'treble',
      -1,
    )
    // The item's dot reaches its rest too, but the sign does not. The second item has neither flag
    // and gets its dot from the code 'q.' itself, so its stem stays visible.
    expect(notesOf(content).map((n) => [n.accidentals.length, n.dots, n.stem, n.hideStem, n.rest])).toEqual([
      [1, 1, -1, true, false],
      [0, 1, -1, true, true],
      [1, 1, -1, true, false],
      [0, 1, -1, false, false],
    ])
    expect(notesOf(content)[0].accidentals).toEqual([{ index: 0, code: 'bb' }])
    // The cell has two eighths that could be joined, yet no beam is drawn over the hidden stems.
    expect(content.beams).toEqual([])
  })

  it('shows the selection colour only while not playing', () => {
    // Both calls use the same bars, so the `playing` argument alone accounts for the change of
    // colour.
    const bars = [[item('B/4', '8-8', { _selected: true })]]
    expect(renderInput(bars, 'percussion', null, false).beams[0].color).toBe('#59C4F6')
    expect(notesOf(renderInput(bars, 'percussion', null, true)).map((n) => n.color)).toEqual([
      '#222222',
      '#222222',
    ])
  })
})
