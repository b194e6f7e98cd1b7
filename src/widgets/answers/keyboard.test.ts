/*
 * Tables of cases for the functions that name, span, toggle, judge, mark and lay out piano keys.
 * Keys are named with sharps only, so chords spelled with flats or double sharps pass through
 * normalizeNote before gradeKeys compares them with the pressed keys.
 */
import { describe, expect, it } from 'vitest'
import { gradeKeys, keyMark, keyRange, keyShapes, normalizeNote, toggleKey } from './keyboard'

describe('key names', () => {
  // Octave numbers change at C, so an accidental can carry a note into the next octave: B#/3
  // becomes C/4, and Cb/4 becomes B/3.
  it.each([
    ['C/4', 'C/4'],
    ['Db/4', 'C#/4'],
    ['Ab/4', 'G#/4'],
    ['En/4', 'E/4'],
    ['E#/4', 'F/4'],
    ['Fb/4', 'E/4'],
    ['B#/3', 'C/4'],
    ['B##/3', 'C#/4'],
    ['Cb/4', 'B/3'],
    ['Cbb/4', 'A#/3'],
    ['Bbb/3', 'A/3'],
    ['F##/4', 'G/4'],
  ])('%s is played on %s', (note, key) => {
    expect(normalizeNote(note)).toBe(key)
  })

  // The span starts at the C below the key that sounds, not at the written octave: Cb/4 sounds as
  // B/3 and so starts at C/3, while B#/3 starts at C/4.
  it.each([
    ['C/4', 'C/4', 'B/5'],
    ['G/3', 'C/3', 'B/4'],
    ['Cb/4', 'C/3', 'B/4'],
    ['B#/3', 'C/4', 'B/5'],
  ])('root %s spans %s to %s', (root, first, last) => {
    const keys = keyRange(root)
    expect(keys).toHaveLength(24)
    expect([keys[0], keys[23]]).toEqual([first, last])
    // Two octaves hold five black keys each.
    expect(keys.filter((key) => key.includes('#'))).toHaveLength(10)
  })

  // The chord sounds as B/3, D#/4 and F#/4; a span from the written octave, C/4, would lose its
  // root.
  it('keeps a Cb chord inside the keys it spans', () => {
    const keys = keyRange('Cb/4')
    expect(['Cb/4', 'Eb/4', 'Gb/4'].map(normalizeNote).every((note) => keys.includes(note))).toBe(true)
  })
})

describe('toggling keys', () => {
  it('appends in pressing order and releases a key pressed twice', () => {
    let selection = toggleKey([], 'E/4')
    selection = toggleKey(selection, 'C/4')
    // The order is that of pressing, not of pitch.
    expect(selection).toEqual(['E/4', 'C/4'])
    expect(toggleKey(selection, 'E/4')).toEqual(['C/4'])
  })
})

describe('judging pressed keys', () => {
  const triad = ['C/4', 'E/4', 'G/4']
  // A chord played wholly an octave higher is right, and its normalized form moves along; one note
  // alone in another octave is an error. A wrong key beside a full triad costs a third: (3 - 1) /
  // 3. One wrong key leaves a four-note chord right at 0.75 but makes a triad wrong at 2 / 3, and
  // five wrong keys give 0, not a negative share.
  it.each([
    [triad, ['C/4', 'E/4', 'G/4'], true, 1, [], triad],
    [triad, ['G/4', 'C/4', 'E/4'], true, 1, [], triad],
    [triad, ['C/5', 'E/5', 'G/5'], true, 1, [], ['C/5', 'E/5', 'G/5']],
    [triad, ['C/4', 'E/4', 'A/4'], false, 2 / 3, ['A/4'], triad],
    [triad, ['C/5', 'E/4', 'G/4'], false, 2 / 3, ['C/5'], triad],
    [triad, ['C/4', 'E/4', 'G/4', 'C/5'], false, 2 / 3, ['C/5'], triad],
    [triad, ['C/4', 'E/4'], true, 1, [], triad],
    [
      ['C/4', 'E/4', 'G/4', 'A#/4'],
      ['C/4', 'E/4', 'G/4', 'B/4'],
      true,
      0.75,
      ['B/4'],
      ['C/4', 'E/4', 'G/4', 'A#/4'],
    ],
    [triad, ['D/4', 'F/4', 'A/4', 'B/4', 'C#/5'], false, 0, ['D/4', 'F/4', 'A/4', 'B/4', 'C#/5'], triad],
  ])('chord %j pressed as %j: right %s at %f', (chord, pressed, correct, percentage, errors, normalized) => {
    const result = gradeKeys(chord, pressed)
    expect(result.correct).toBe(correct)
    expect(result.percentage).toBeCloseTo(percentage, 5)
    expect(result.errors).toEqual(errors)
    expect(result.normalized).toEqual(normalized)
  })

  it('matches flat and B# spellings by their sounding keys', () => {
    const flats = ['Db/4', 'F/4', 'Ab/4'].map(normalizeNote)
    expect(flats).toEqual(['C#/4', 'F/4', 'G#/4'])
    expect(gradeKeys(flats, ['C#/4', 'F/4', 'G#/4']).correct).toBe(true)
    // Double sharps sound two keys higher, so D##/4 is E/4 and F##/4 is G/4.
    const high = ['B#/3', 'D##/4', 'F##/4'].map(normalizeNote)
    expect(gradeKeys(high, ['C/4', 'E/4', 'G/4'])).toMatchObject({ correct: true, percentage: 1 })
    const low = ['Cb/4', 'Eb/4', 'Gb/4'].map(normalizeNote)
    expect(gradeKeys(low, ['B/3', 'D#/4', 'F#/4'])).toMatchObject({ correct: true, percentage: 1 })
  })
})

describe('key marks', () => {
  const state = {
    answered: false,
    show: 'input',
    selection: ['C/4', 'A/4'],
    correct: ['C/4', 'E/4', 'G/4'],
    errors: ['A/4'],
  }
  // Before the answer only pressed keys are marked. Afterwards input marks the right chord,
  // pressed or not, and melody marks the pressed keys as right or wrong.
  it.each([
    [false, 'input', 'C/4', 'is-active'],
    [false, 'input', 'E/4', null],
    [true, 'input', 'E/4', 'is-correct'],
    [true, 'input', 'A/4', null],
    [true, 'melody', 'C/4', 'is-correct'],
    [true, 'melody', 'A/4', 'is-incorrect'],
    [true, 'melody', 'E/4', null],
  ])('answered %s, show %s: %s is %s', (answered, show, key, mark) => {
    expect(keyMark(key, { ...state, answered, show })).toBe(mark)
  })
})

describe('key shapes', () => {
  it('puts 14 equal white keys side by side and centres black keys on their borders', () => {
    const shapes = keyShapes(keyRange('C/4'))
    const whites = shapes.filter((s) => !s.black)
    expect(whites).toHaveLength(14)
    // Positions are percentages of the keyboard's width, so the last white key has to end at 100.
    expect(whites[13].left + whites[13].width).toBeCloseTo(100)
    const cSharp = shapes.find((s) => s.key === 'C#/4')!
    expect(cSharp.width).toBeCloseTo(300 / 70)
    // A white key is 100 / 14 wide, about 7.14, so this is the border between C and D; the black
    // key is 0.6 of that width, about 4.29.
    expect(cSharp.left + cSharp.width / 2).toBeCloseTo(100 / 14)
  })
})
