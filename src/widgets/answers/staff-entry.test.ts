/*
 * Follows a staff entry as plain data: a target and a starting answer are built together, answer
 * notes are stepped and respelled, the result is compared with the target, and the correction is
 * turned into marks. The spelling rules are also tested on their own, because an entered note's
 * text depends on the key, the earlier notes of its bar and the chosen accidental. The given first
 * note matters throughout: it is left out of the score, and its flag is cleared once the answer is
 * marked. The last group checks only the arithmetic that places the controls.
 */
import { describe, expect, it } from 'vitest'
import type { Modifier, NoteItem } from '@/widgets/staff/types'
import {
  applyAccidentals,
  compareEntry,
  firstOpen,
  getAppliedAccidentals,
  getMelody,
  markAnswer,
  noteIndex,
  offeredChoices,
  placeControls,
  selectableNotes,
  stepItem,
  toggleModifier,
  writtenAccidental,
  type Sign,
} from './staff-entry'

/**
 * Leaves _modifier and _note unset unless given: respelling reads a missing _modifier as no
 * choice, and stepItem reads a missing _note as -1, so tests that move a note inside the clef must
 * pass its index.
 */
const item = (note: string, extra: Partial<NoteItem> = {}): NoteItem => ({
  note,
  code: 'q',
  beat: 1,
  ...extra,
})

/** Moves an answer item n steps and respells the bar, as the widget does. */
function move(
  answer: NoteItem[],
  index: number,
  steps: number,
  clef = 'treble',
  signature = 'C',
): NoteItem[] {
  const next = [...answer]
  // stepItem goes one place at a time and hands back the item unchanged at an end of the clef, so
  // surplus steps have no effect.
  for (let i = 0; i < Math.abs(steps); i++) next[index] = stepItem(next[index], clef, steps > 0 ? 1 : -1)
  // A step writes the bare natural from the clef's list; respelling afterwards puts the accidental
  // back into the note's text.
  return applyAccidentals([next], signature)[0]
}

describe('selectable notes', () => {
  it.each([
    ['treble', 27, 'E/3', 'C/7'],
    ['bass', 21, 'A/1', 'G/4'],
    ['alto', 21, 'G/2', 'F/5'],
    ['tenor', 21, 'E/2', 'D/5'],
  ] as const)('%s: %i naturals from %s to %s', (clef, count, first, last) => {
    const notes = selectableNotes[clef]
    expect(notes).toHaveLength(count)
    expect([notes[0], notes[notes.length - 1]]).toEqual([first, last])
    expect(notes.every((note) => /^[A-G]\/\d$/.test(note))).toBe(true)
  })

  // Only the written letter and octave count, not the pitch: from E/3 at 0, F#/4 takes the place
  // of F/4 at 8, and Cb/4 that of C/4 at 5 although it sounds as B/3.
  it('places a note by its letter and octave, -1 outside the clef', () => {
    expect(noteIndex('F#/4', 'treble')).toBe(8)
    expect(noteIndex('Cb/4', 'treble')).toBe(5)
    expect(noteIndex('C/2', 'treble')).toBe(-1)
  })

  it('offers five accidentals, three for enharmonic questions, none when switched off', () => {
    expect(offeredChoices(false)).toEqual(['natural', 'sharp', 'double_sharp', 'flat', 'double_flat'])
    expect(offeredChoices(true)).toEqual(['natural', 'sharp', 'flat'])
    expect(offeredChoices(false, 'none')).toEqual([])
  })
})

describe('written accidental', () => {
  // The columns must keep the order of the signs in each table row. Shifts add up and stop at two:
  // "#" with flat is 1 - 1 = 0, so no sign, and "##" with sharp would be 3 but stays "##".
  const columns: Modifier[] = [false, 'natural', 'sharp', 'double_sharp', 'flat', 'double_flat']
  const table: [Sign, string[]][] = [
    ['', ['', 'n', '#', '##', 'b', 'bb']],
    ['#', ['#', 'n', '##', '##', '', 'b']],
    ['##', ['##', 'n', '##', '##', '#', '']],
    ['b', ['b', 'n', '', '#', 'bb', 'bb']],
    ['bb', ['bb', 'n', 'b', '', 'bb', 'bb']],
  ]
  it.each(table.flatMap(([inForce, row]) => row.map((sign, c) => [inForce, columns[c], sign] as const)))(
    'in force "%s" with %s writes "%s"',
    (inForce, modifier, sign) => {
      expect(writtenAccidental(inForce, modifier)).toBe(sign)
    },
  )
})

describe('accidental in force', () => {
  // The last earlier note on the same letter and octave wins over the key, so Fn/4 cancels the
  // sharp of D and a following F##/4 replaces that. C#/5 leaves C/4 alone, and an unknown key such
  // as Xb alters nothing.
  it.each([
    ['F/4', 'D', [], '#'],
    ['C/5', 'D', [], '#'],
    ['G/4', 'D', [], ''],
    ['B/3', 'F', [], 'b'],
    ['E/4', 'Eb', [], 'b'],
    ['B/4', 'Cb', [], 'b'],
    ['F/4', undefined, [], ''],
    ['F/4', 'Xb', [], ''],
    ['C/4', 'C', ['C#/4'], '#'],
    ['C/4', 'C', ['C#/5'], ''],
    ['C/4', 'C', ['C#/4', 'Cn/4'], ''],
    ['F/4', 'D', ['Fn/4'], ''],
    ['F/4', 'D', ['Fn/4', 'F##/4'], '##'],
    ['B/4', 'F', ['D/4', 'Bbb/4', 'E/4'], 'bb'],
  ])('%s in the key of %s after %j: "%s"', (note, signature, earlier, sign) => {
    expect(getAppliedAccidentals(note, signature, earlier)).toBe(sign)
  })
})

describe('respelling an entry', () => {
  it('spells an F in the key of D by its chosen accidental', () => {
    // The key already puts a sharp in force, so no choice inherits F#, flat cancels it to a plain
    // F and sharp raises it to F##.
    const f = item('F/4', { _note: 8, _modifier: false })
    const spell = (modifier: Modifier) => applyAccidentals([[{ ...f, _modifier: modifier }]], 'D')[0][0].note
    expect([false, 'natural', 'flat', 'sharp'].map((m) => spell(m as Modifier))).toEqual([
      'F#/4',
      'Fn/4',
      'F/4',
      'F##/4',
    ])
    // Choosing sharp twice clears the choice.
    const twice = toggleModifier(toggleModifier(f, 'sharp'), 'sharp')
    expect(applyAccidentals([[twice]], 'D')[0][0].note).toBe('F#/4')
  })

  it('carries an earlier accidental of the bar to a later note on the same line', () => {
    const bar = [item('C/4', { _modifier: 'sharp' }), item('C/4', { _modifier: false })]
    expect(applyAccidentals([bar], 'C')[0].map((i) => i.note)).toEqual(['C#/4', 'C#/4'])
    // Changing the item in place is enough, since applyAccidentals returns new items and the bar
    // still holds the plain C/4 for the next run.
    bar[1]._modifier = 'natural'
    expect(applyAccidentals([bar], 'C')[0][1].note).toBe('Cn/4')
    bar[1]._modifier = 'flat'
    expect(applyAccidentals([bar], 'C')[0][1].note).toBe('C/4')
  })

  it('starts every bar afresh', () => {
    const bars = [[item('C/4', { _modifier: 'sharp' })], [item('C/4', { _modifier: false })]]
    expect(applyAccidentals(bars, 'C').map((bar) => bar[0].note)).toEqual(['C#/4', 'C/4'])
  })
})

describe('moving a note', () => {
  // toBe checks identity: at index 26 of the 27 treble notes, or at index 0, the very same object
  // comes back.
  it('stops at both ends of the clef and keeps the chosen accidental', () => {
    const top = item('C/7', { _note: 26, _modifier: 'flat' })
    expect(stepItem(top, 'treble', 1)).toBe(top)
    const bottom = item('E/3', { _note: 0 })
    expect(stepItem(bottom, 'treble', -1)).toBe(bottom)
    expect(stepItem(item('G/4', { _note: 9, _modifier: 'flat' }), 'treble', 1)).toMatchObject({
      note: 'A/4',
      _note: 10,
      _modifier: 'flat',
    })
  })

  // From -1 a step up lands on index 0, while a step down has nowhere to go and keeps the note.
  it('brings a note the clef cannot show up to its lowest note', () => {
    expect(stepItem(item('C/2', { _note: -1 }), 'treble', 1)).toMatchObject({ note: 'E/3', _note: 0 })
    expect(stepItem(item('C/2', { _note: -1 }), 'treble', -1).note).toBe('C/2')
  })
})

describe('building target and answer', () => {
  it('starts every note on a given root with note_start_root true', () => {
    const { melody, answer } = getMelody(['C/4', 'E/4', 'G/4'], 'treble', 'C', true)
    expect(melody.map((i) => [i.note, i._modifier, i._note])).toEqual([
      ['C/4', false, 5],
      ['E/4', false, 7],
      ['G/4', false, 9],
    ])
    expect(answer.map((i) => [i.note, !!i._default])).toEqual([
      ['C/4', true],
      ['C/4', false],
      ['C/4', false],
    ])
    expect(firstOpen(answer)).toBe(1)
  })

  // Left undefined, the setting gives the root only from two targets on. A single target starts on
  // the key's own note, here D, so that the answer is not shown; false or 0 starts on C in the
  // root's octave.
  it.each([
    [undefined, 3, 'F#/4', true],
    [undefined, 1, 'D/4', false],
    [true, 1, 'D/4', true],
    [false, 3, 'C/4', false],
    [0, 3, 'C/4', false],
  ])('note_start_root %s with %i targets starts on %s (root given: %s)', (start, count, first, given) => {
    const targets = ['F#/4', 'A/4', 'C#/5'].slice(0, count)
    const { answer } = getMelody(targets, 'treble', 'D', start)
    expect(answer).toHaveLength(count)
    expect(answer[0].note).toBe(first)
    expect(!!answer[0]._default).toBe(given)
    expect(answer.slice(1).every((i) => !i._default)).toBe(true)
  })

  it('marks a target outside the clef with -1 and gives no answer for no targets', () => {
    expect(getMelody(['C/2', 'E/2'], 'treble').melody[0]._note).toBe(-1)
    expect(getMelody([], 'treble')).toEqual({ melody: [], answer: [] })
  })
})

describe('comparing an entry', () => {
  // Only the note text is replaced, so the given flags from getMelody still decide what is
  // counted. With the default start of true the first position is given, and positions without an
  // entry keep their starting note.
  const judge = (targets: string[], entered: string[], settings = {}, start: unknown = true) => {
    const { melody, answer } = getMelody(targets, 'treble', 'C', start)
    const filled = answer.map((i, index) => ({ ...i, note: entered[index] ?? i.note }))
    return compareEntry(melody, filled, settings)
  }

  it('scores a written C major chord from a given root', () => {
    const { melody, answer } = getMelody(['C/4', 'E/4', 'G/4'], 'treble', 'C', true)
    const entered = move(move(answer, 1, 2), 2, 4)
    expect(entered.map((i) => i.note)).toEqual(['C/4', 'E/4', 'G/4'])
    expect(compareEntry(melody, entered, { exact: false })).toMatchObject({ correct: true, percentage: 1 })
  })

  // The given root is not counted: three targets leave two scored notes, so one mistake makes 0.5
  // and fails, while four leave three, and 2/3 just passes the mark of 0.66.
  it.each([
    [['C/4', 'E/4', 'G/4'], ['C/4', 'E/4', 'A/4'], 0.5, false],
    [['C/4', 'E/4', 'G/4', 'B/4'], ['C/4', 'E/4', 'G/4', 'A/4'], 2 / 3, true],
    [['C/4', 'E/4', 'G/4', 'B/4'], ['C/4', 'E/4', 'A/4', 'A/4'], 1 / 3, false],
  ])('%j entered as %j: %f', (targets, entered, percentage, correct) => {
    const result = judge(targets, entered, { exact: false })
    expect(result.percentage).toBeCloseTo(percentage, 5)
    expect(result.correct).toBe(correct)
  })

  // With no counted position the score is 1, even though the given note differs from its target.
  it('reports right at 1 when every position is given', () => {
    expect(judge(['D/4'], ['E/4'], {}, true)).toMatchObject({ correct: true, percentage: 1 })
  })

  // Without exact, the entered spelling is judged in the target's octave: Eb/5 becomes Eb/4 and
  // matches D#/4, but B#/4 sounds as C/5 and misses C/4. A wrong note's correction is drawn in the
  // octave the user entered.
  it.each([
    [['D#/4'], ['Eb/5'], { exact: false }, true, 'Eb/5'],
    [['C/4'], ['B#/4'], { exact: false }, false, 'C/4'],
    [['D#/4'], ['Eb/5'], {}, false, 'D#/4'],
    [['D#/4'], ['Eb/4'], { exact: true }, true, 'D#/4'],
    [['E/4'], ['D/5'], { exact: false }, false, 'E/5'],
  ])('%j entered as %j with %j: right %s, correction %s', (targets, entered, settings, ok, shown) => {
    const result = judge(targets, entered, settings, false)
    expect(result.correct).toBe(ok)
    expect(result.errors[0][0]).toMatchObject({ note: shown, _error: !ok, code: 'q', beat: 1 })
  })

  // Here a missing exact means octaves are ignored, the reverse of the ordinary comparison.
  // Repeating the target's spelling is wrong, and so are double accidentals such as F##/4 for G/4,
  // although they sound the same.
  it.each([
    ['C#/4', 'Db/4', {}, true, 'Db/4'],
    ['C#/4', 'C#/4', {}, false, 'Db/4'],
    ['B#/3', 'Cn/4', { exact: true }, true, 'Cn/4'],
    ['C#/4', 'Db/5', {}, true, 'Db/5'],
    ['C#/4', 'Db/5', { exact: true }, false, 'Db/5'],
    ['C/4', 'B#/3', { exact: true }, true, 'B#/3'],
    ['D/4', 'D/4', {}, false, 'D/4'],
    ['G/4', 'F##/4', {}, false, 'G/4'],
    ['A/4', 'Bbb/4', {}, false, 'A/4'],
  ])('enharmonic: %s answered %s with %j is right: %s (shows %s)', (target, entered, settings, ok, shown) => {
    const result = judge([target], [entered], { ...settings, enharmonic: true }, false)
    expect(result).toMatchObject({ correct: ok, percentage: ok ? 1 : 0 })
    expect(result.errors).toEqual([[{ note: shown, beat: 1, code: 'q', _error: !ok }]])
  })

  it('marks wrong notes only when the game gives feedback, and clears selection and given marks', () => {
    const { melody, answer } = getMelody(['C/4', 'E/4', 'G/4'], 'treble', 'C', true)
    // Selecting the last note lets the test show that marking clears the selection.
    const entered = answer.map((i, n) => ({ ...i, _selected: n === 2 }))
    const { errors } = compareEntry(melody, entered, { exact: false })
    const marked = markAnswer(entered, errors[0], true)
    expect(marked.map((i) => [i._error, i._selected, i._default])).toEqual([
      [false, false, false],
      [true, false, false],
      [true, false, false],
    ])
    expect(markAnswer(entered, errors[0], false).some((i) => i._error)).toBe(false)
  })
})

describe('placing the controls', () => {
  // At 1200 px the staff scales by 1.25: margin (800 - 250) / 2 = 275, plus 125, less half the
  // controls, gives 340. A container narrower than the staff gets margin 0, and below 660 px only
  // the arrow moves, to 100 + 80 = 180.
  it.each([
    [100, 1200, 800, 120, 200, { left: 340, arrow: 60 }],
    [100, 700, 800, 120, 200, { left: 340, arrow: 60 }],
    [100, 700, 150, 120, 200, { left: 40, arrow: 60 }],
    [100, 390, 360, 120, 200, { left: null, arrow: 180 }],
  ])('x %i, window %i, container %i', (x, windowWidth, container, controls, staff, place) => {
    expect(placeControls(x, windowWidth, container, controls, staff)).toEqual(place)
  })

  // A known drawn width replaces the staff width and turns scaling off, so in the narrow window
  // the arrow sits at 150 + (360 - 300) / 2 = 180.
  it.each([
    [150, 390, 360, 300, { left: null, arrow: 180 }],
    [150, 800, 800, 250, { left: 275 + 150 - 60, arrow: 60 }],
  ])('x %i in a staff drawn %i px wide: window %i', (x, windowWidth, container, drawn, place) => {
    expect(placeControls(x, windowWidth, container, 120, 200, drawn)).toEqual(place)
  })
})
