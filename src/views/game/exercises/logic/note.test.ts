/*
 * Pins down the rules of the note exercise, mostly with tables of inputs and expected results. The
 * path under test starts in buildNoteQuestion, which draws a stored note and turns it into the
 * asked one with its key strip, sound and signature. Those results then feed the functions that
 * judge, mark and label keys. Random draws are the one piece of shared state: each test starts
 * from the same seed, and tests that need a particular draw install a scripted source over it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import { headingText } from './common'
import {
  askedNote,
  buildNoteQuestion,
  canSelect,
  checkKey,
  createNoteRange,
  entryClef,
  getAccidental,
  getCount,
  getNoteClef,
  getSignature,
  hasNotation,
  isInView,
  keyMarks,
  labelStyle,
  noteHeading,
  noteLabel,
  noteText,
  octaveMark,
  pickNote,
  scrollIndex,
  timeLimit,
  withOctave,
  type LabelStyle,
  type NoteCurriculum,
  type NoteQuestion,
} from './note'

/**
 * Holds what setRandom returned before the test. A test that calls setRandom again doesn't touch
 * this value, so afterEach still puts back the source from before the seed.
 */
let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(5))
})
afterEach(() => {
  setRandom(restore)
})

/** A random source that gives these values in turn, then 0. */
const scripted = (...values: number[]): RandomSource => {
  // The returned function keeps this queue between calls, so each draw uses up one value and the
  // order of the values must match the order of the draws in the tested code.
  const queue = [...values]
  return () => queue.shift() ?? 0
}

/**
 * Ids count from 1 in argument order, and each note is wrapped in an object as the curriculum data
 * expects.
 */
const pool = (...notes: string[]) => notes.map((note, k) => ({ id: k + 1, note }))

describe('picking the note', () => {
  // Keeps `last` fixed over all runs and collects the distinct results. Sorting makes the outcome
  // independent of draw order, so the expected lists in the table must be sorted too. Sixty runs
  // leave next to no chance of missing one of three notes.
  const asked = (notes: string[], last: string | null, exact: boolean, runs = 60) => {
    const seen = new Set<string>()
    for (let n = 0; n < runs; n++) seen.add(pickNote(notes, last, exact)!)
    return [...seen].sort()
  }

  // Without exact, the last note rules out its name in every octave: after C/4, C/5 is out as well
  // and only E/4 remains. With exact, only C/4 itself is left out. In a pool of two, leaving one
  // out would make the next note certain.
  it.each([
    // notes, last asked, exact, what may come next
    [['C/4', 'D/4', 'E/4'], 'D/4', false, ['C/4', 'E/4']],
    [['C/4', 'C/5', 'E/4'], 'C/4', false, ['E/4']],
    [['C/4', 'C/5', 'E/4'], 'C/4', true, ['C/5', 'E/4']],
    // Two notes may come twice in a row.
    [['C/4', 'D/4'], 'C/4', false, ['C/4', 'D/4']],
    // One name in every octave: leaving it out leaves nothing, so the whole pool is asked.
    [['C/3', 'C/4', 'C/5'], 'C/4', false, ['C/3', 'C/4', 'C/5']],
    [['C/4', 'D/4', 'E/4'], null, false, ['C/4', 'D/4', 'E/4']],
  ])('from %j after %s (exact %s): %j', (notes, last, exact, expected) => {
    expect(asked(notes, last, exact)).toEqual(expected)
  })

  it.each([
    ['as stored', ['C/4', 'E/4', 'G/4'], {}, undefined],
    // Moved into the user's clef and respelled, the asked note differs from the stored one; still no repeat.
    [
      'moved and respelled',
      ['C#/4', 'E/4', 'G/4'],
      { clef_user: true, accidental: 'flat' },
      { preferred_clef: 'bass' },
    ],
  ] as const)('asks a three-note pool never twice in a row, %s', (_, notes, extra, user) => {
    // `extra` is spread last, so a case can override the display or the pool as well as add
    // settings.
    const curriculum: NoteCurriculum = { display: 'reading', data: pool(...notes), ...extra }
    let last: string | null = null
    let asked: string | null = null
    for (let n = 0; n < 40; n++) {
      const question: NoteQuestion = buildNoteQuestion(curriculum, user, last)!
      expect(question.drawn).not.toBe(last)
      expect(question.answer).not.toBe(asked)
      // The stored spelling goes back into the next call, because that is what the pool holds. In
      // the second case C#/4 is asked under a flat name, so feeding back the answer would give the
      // picker a note that isn't in the pool.
      last = question.drawn
      asked = question.answer
    }
  })

  // Empty data, absent data and data with nothing but unusable entries all give null instead of
  // throwing. The last pool mixes a null, a bare string and an object whose letter lies outside A
  // to G.
  it('asks nothing from a pool without a readable note', () => {
    expect(buildNoteQuestion({ data: [] }, undefined)).toBeNull()
    expect(buildNoteQuestion({}, undefined)).toBeNull()
    expect(buildNoteQuestion({ data: [null, 'R/4', { note: 'H/4' }] }, undefined)).toBeNull()
  })
})

describe('accidentals and key signatures', () => {
  // A plain number ignores the draw. A range includes both ends: 2-4 has three values, so 0.99
  // lands on 2 + floor(0.99 × 3) = 4. Twelve is cut to 7, the most sharps or flats a standard key
  // signature holds, and an empty, unreadable or null value counts as 0.
  it.each([
    ['3', [0.99], 3],
    [3, [0.5], 3],
    ['0-3', [0], 0],
    ['0-3', [0.99], 3],
    ['2-4', [0], 2],
    ['2-4', [0.99], 4],
    ['', [0.5], 0],
    ['many', [0.5], 0],
    ['12', [0.5], 7],
    [null, [0.5], 0],
  ] as const)('getCount(%j) with random %j gives %i', (value, draws, count) => {
    setRandom(scripted(...draws))
    expect(getCount(value)).toBe(count)
  })

  it('draws every count of a range', () => {
    const counts = new Set(Array.from({ length: 80 }, () => getCount('0-3')))
    expect([...counts].sort()).toEqual([0, 1, 2, 3])
  })

  // The fixed kinds get a draw that would give the opposite under 'random' (0.9 for sharp, 0.1 for
  // flat), which shows that the draw has no influence on them.
  it.each([
    ['sharp', [0.9], 'sharp'],
    ['flat', [0.1], 'flat'],
    ['none', [0.1], 'none'],
    [undefined, [0.1], 'none'],
    ['random', [0.2], 'sharp'],
    ['random', [0.7], 'flat'],
  ] as const)('accidental %s with random %j is %s', (accidental, draws, kind) => {
    setRandom(scripted(...draws))
    expect(getAccidental({ accidental })).toBe(kind)
  })

  // The count is the number of steps round the circle of fifths: two sharps give D, three flats
  // give Eb. A count of 0, the kind 'none' or any type other than 'signature' in the table falls
  // back to C, the key without accidentals.
  it.each([
    ['sharp', 2, 'signature', 'D'],
    ['sharp', 7, 'signature', 'C#'],
    ['flat', 3, 'signature', 'Eb'],
    ['flat', 0, 'signature', 'C'],
    ['none', 3, 'signature', 'C'],
    ['sharp', 3, 'accidental', 'C'],
    ['flat', 1, undefined, 'C'],
  ] as const)('%s, %i accidentals, type %s: key of %s', (accidental, count, type, tonic) => {
    expect(getSignature(accidental, count, type)).toBe(tonic)
  })
})

describe('the key strip', () => {
  // Without exact, the strip is one octave with both its Cs, 13 keys, wherever the pool lies. With
  // exact, it runs from the B below the lowest octave to the D above the highest: octaves 3 to 5
  // give 36 + 1 + 3 = 40 keys. The octave in view is the middle one rounded down, so 1 to 4 gives
  // 2.
  it.each([
    // the pool as asked, exact, first and last key, number of keys, octaves, octave in view
    [['C/3', 'G/4', 'E/5'], false, 'C/4', 'C/5', 13, [4, 4], 4],
    [['C/3', 'G/4', 'E/5'], true, 'B/2', 'D/6', 40, [3, 5], 4],
    [['E/4', 'F/4'], false, 'C/4', 'C/5', 13, [4, 4], 4],
    [['E/4', 'F/4'], true, 'B/3', 'D/5', 16, [4, 4], 4],
    [['A/1', 'C/4'], true, 'B/0', 'D/5', 52, [1, 4], 2],
  ] as const)('%j, exact %s: %s to %s', (notes, exact, first, last, count, range, octave) => {
    // Only octave numbers go in, which is why the strip covers whole octaves even when the pool
    // uses just a few notes of them.
    const strip = createNoteRange(
      notes.map((n) => Number(n.split('/')[1])),
      exact,
    )
    expect(strip.keys[0]).toBe(first)
    expect(strip.keys[strip.keys.length - 1]).toBe(last)
    expect(strip.keys).toHaveLength(count)
    expect(strip.range).toEqual(range)
    expect(strip.octave).toBe(octave)
  })

  it('spans the pool as it is asked: moved into the user clef and respelled', () => {
    const treble: NoteCurriculum = {
      clef: 'treble',
      clef_user: true,
      notes_exact: true,
      data: pool('C/4', 'G/5'),
    }
    // Treble to bass moves the pool down two octaves, so C/4 and G/5 become notes of octaves 2 and
    // 3. A range taken from the stored notes would leave the answer off the strip.
    const bass = buildNoteQuestion(treble, { preferred_clef: 'bass' })!
    expect(bass.range).toEqual([2, 3])
    expect(bass.keys).toContain(bass.answer)
    // A transposition replaces the octave move.
    const shifted = buildNoteQuestion(treble, { preferred_clef: 'bass', transposition: -2 })!
    // Two semitones down takes C/4 across the octave line to A#/3, while G/5 stays in its octave
    // as F/5. The range therefore grows to 3 to 5.
    expect(shifted.range).toEqual([3, 5])
    expect(shifted.pool).toEqual(['A#/3', 'F/5'])
    // Flat questions respell at the same pitch, across the octave line too.
    const flat = buildNoteQuestion({ accidental: 'flat', notes_exact: true, data: pool('B#/4') }, undefined)!
    expect(flat.answer).toBe('C/5')
    expect(flat.range).toEqual([5, 5])
    // This strip also holds C/6, so a single match proves that an exact check compares octaves and
    // not just names.
    expect(flat.keys.filter((key) => checkKey(flat.answer, key, true))).toEqual(['C/5'])
  })

  // The view runs from the C of its octave up to and including the next C. A C on the border thus
  // belongs to two views: C/4 is seen with octave 3 and with octave 4.
  it.each([
    ['C/4', 4, true],
    ['B/4', 4, true],
    ['C/5', 4, true],
    ['C#/5', 4, false],
    ['B/3', 4, false],
    ['C/4', 3, true],
  ])('key %s in view with octave %i: %s', (key, octave, seen) => {
    expect(isInView(key, octave)).toBe(seen)
  })

  // Scrolling starts one key early, at the B below the C. Octave 6 still works on this strip
  // because it ends at D/6 and so contains B/5. The one-octave strip starts at C/4 and has no B/3,
  // which gives -1.
  it('scrolls an octave to the key before its C', () => {
    const { keys } = createNoteRange([3, 5], true)
    expect(keys[scrollIndex(keys, 3)]).toBe('B/2')
    expect(keys[scrollIndex(keys, 5)]).toBe('B/4')
    expect(scrollIndex(keys, 6)).toBe(keys.indexOf('B/5'))
    expect(scrollIndex(createNoteRange([4], false).keys, 4)).toBe(-1)
  })
})

describe('asking a note', () => {
  // Respelling keeps the pitch, and the octave number follows the letter, so Cb/4 becomes B/3. A
  // transposition, given as a number or a string, takes the place of the clef's octave move: G/4
  // with '-1' is Gb/4, not a note in the bass octaves. Without clef_user, neither the preferred
  // clef nor the transposition applies.
  it.each([
    // note, curriculum, user, accidental, asked
    ['C#/4', {}, undefined, 'flat', 'Db/4'],
    ['C#/4', {}, undefined, 'sharp', 'C#/4'],
    ['Cb/4', {}, undefined, 'flat', 'B/3'],
    ['G/4', { clef: 'treble', clef_user: true }, { preferred_clef: 'bass' }, 'none', 'G/2'],
    ['G/4', { clef: 'treble', clef_user: true }, { preferred_clef: 'alto' }, 'none', 'G/3'],
    [
      'G/4',
      { clef: 'treble', clef_user: true },
      { preferred_clef: 'treble', transposition: 2 },
      'none',
      'A/4',
    ],
    [
      'G/4',
      { clef: 'treble', clef_user: true },
      { preferred_clef: 'bass', transposition: '-1' },
      'flat',
      'Gb/4',
    ],
    ['G/4', { clef: 'treble' }, { preferred_clef: 'bass', transposition: 3 }, 'none', 'G/4'],
  ] as const)('%s as %j for %j (%s) is %s', (note, curriculum, user, accidental, result) => {
    expect(askedNote(note, curriculum, user, accidental)).toBe(result)
  })

  it('asks and plays a drawn C#/4 as Db/4 in a flat question, labelled with flats', () => {
    const question = buildNoteQuestion(
      { display: 'reading', sound: true, accidental: 'flat', data: pool('C#/4') },
      undefined,
    )!
    // Answer and sound use the asked spelling, while `drawn` keeps the stored one for the next
    // pick.
    expect(question.answer).toBe('Db/4')
    expect(question.play).toEqual({ kind: 'note', note: 'Db/4' })
    expect(question.drawn).toBe('C#/4')
    const style = labelStyle({}, undefined, question.answer, question.accidental, 'en-us')
    // Strip keys are named with sharps, so the filter finds the five black keys. Their flat names
    // come from the label style alone; the keys themselves are not renamed.
    expect(question.keys.filter((key) => key.includes('#')).map((key) => noteLabel(key, style))).toEqual([
      'D♭',
      'E♭',
      'G♭',
      'A♭',
      'B♭',
    ])
  })

  it('is silent without sound and draws its signature', () => {
    // The count has to be the second draw: 0.99 in 0-3 gives 3, while a 0 there would give no
    // accidentals. The zeros yield 'sharp' and the only note of the pool. Moving the count to
    // another place in the draw order breaks this test.
    setRandom(scripted(0, 0.99, 0))
    const question = buildNoteQuestion(
      { accidental: 'random', accidental_type: 'signature', accidental_count: '0-3', data: pool('F/4') },
      undefined,
    )!
    expect(question.play).toEqual({ kind: 'none' })
    expect([question.accidental, question.count, question.signature]).toEqual(['sharp', 3, 'A'])
  })
})

describe('checking a key', () => {
  // Keys are compared by pitch, not by spelling. Since the octave number belongs to the letter,
  // Cb/4 sounds as B/3 and pressing B/4 is an octave off. Without exact, the octave is dropped and
  // only the place within it counts, so Bbb/4 matches A in any octave.
  it.each([
    ['C#/4', 'C#/4', true, true],
    ['Db/4', 'C#/4', true, true],
    ['Db/4', 'C#/5', true, false],
    ['Db/4', 'C#/5', false, true],
    ['Cb/4', 'B/3', true, true],
    ['Cb/4', 'B/4', true, false],
    ['B#/3', 'C/4', true, true],
    ['E#/4', 'F/4', true, true],
    ['Fn/4', 'F/4', true, true],
    ['Bbb/4', 'A/4', false, true],
    ['C/4', 'C/5', false, true],
    ['C/4', 'D/4', false, false],
  ])('answer %s, key %s, exact %s: %s', (answer, key, exact, right) => {
    expect(checkKey(answer, key, exact)).toBe(right)
  })

  // The notations ending in '-selected' limit both pressing and labelling to keys that match a
  // pool note, by pitch and, without exact, in any octave. 'none' hides the label but leaves the
  // key selectable.
  it.each([
    // pool, notation, exact, key, selectable, labelled
    [['C/4', 'E/4'], 'letters', false, 'D/4', true, true],
    [['C/4', 'E/4'], 'none', false, 'C/4', true, false],
    [['C/4', 'E/4'], 'relative-selected', false, 'D/4', false, false],
    [['C/4', 'E/4'], 'relative-selected', false, 'E/4', true, true],
    [['C/4', 'E/4'], 'letters-selected', false, 'C/5', true, true],
    [['C/4', 'E/4'], 'letters-selected', true, 'C/5', false, false],
    // A flat pool note is found on its sharp key.
    [['Bb/4'], 'relative-selected', true, 'A#/4', true, true],
  ] as const)(
    'pool %j, %s, exact %s: %s selectable %s, labelled %s',
    (notes, notation, exact, key, able, named) => {
      expect(canSelect(key, notes, notation, exact)).toBe(able)
      expect(hasNotation(key, notes, notation, exact)).toBe(named)
    },
  )

  // Both strips are built while the tests are being collected, because the table below needs them
  // before any hook or test body runs. This one spans C/4 to C/5, the exact one B/2 to D/6.
  const strip = createNoteRange([4], false).keys
  const exactStrip = createNoteRange([3, 5], true).keys
  // The correct mark must land on a key that exists on the strip. C/3 isn't there, so C/4 is
  // marked instead, and B#/4 is marked at C/5, where it sounds. In an exact game C/4 pressed for
  // C/5 is wrong and both keys are marked.
  it.each([
    // answer, pressed, keys, exact, marked correct, marked incorrect
    ['E/4', 'E/4', strip, false, 'E/4', null],
    ['E/4', 'F/4', strip, false, 'E/4', 'F/4'],
    ['E/4', 'C/5', strip, false, 'E/4', 'C/5'],
    ['Db/4', 'C#/4', strip, false, 'C#/4', null],
    // C is on the strip twice: the answer's octave is shown, a right press where it was made.
    ['C/5', 'D/4', strip, false, 'C/5', 'D/4'],
    ['C/4', 'C/5', strip, false, 'C/5', null],
    ['C/3', 'C/4', strip, false, 'C/4', null],
    ['C/3', 'E/4', strip, false, 'C/4', 'E/4'],
    ['B#/4', 'G/4', strip, false, 'C/5', 'G/4'],
    ['C/5', 'C/4', exactStrip, true, 'C/5', 'C/4'],
    ['Cb/5', 'B/4', exactStrip, true, 'B/4', null],
  ])(
    'answer %s, pressed %s: correct %s, incorrect %s',
    (answer, pressed, keys, exact, correct, incorrect) => {
      expect(keyMarks({ feedback: true, pressed, answer, keys, exact })).toEqual({ correct, incorrect })
    },
  )

  // A null press stands for the time-out, and even then the right key is not shown. In the second
  // call the press is right, yet without feedback nothing is marked.
  it('marks nothing after a time-out or in a game without feedback', () => {
    const none = { correct: null, incorrect: null }
    expect(keyMarks({ feedback: true, pressed: null, answer: 'C/4', keys: strip, exact: false })).toEqual(
      none,
    )
    expect(keyMarks({ feedback: false, pressed: 'C/4', answer: 'C/4', keys: strip, exact: false })).toEqual(
      none,
    )
  })
})

describe('the clef', () => {
  // clef_correction is the split point: notes below it get the bass clef, the note itself and
  // higher ones the treble.
  const piano = { instrument: 'piano', clef: 'treble', clef_correction: 'C/4' }
  // The split applies to piano and harp, and only when the clef is treble or bass; alto and
  // grandstaff stay as they are. It works on pitch, so B#/3, which sounds as C/4, gets treble. A
  // clef name that isn't known falls back to treble.
  it.each([
    [piano, undefined, 'A/3', 'bass'],
    [piano, undefined, 'E/4', 'treble'],
    [piano, undefined, 'C/4', 'treble'],
    [piano, undefined, 'B#/3', 'treble'],
    [{ ...piano, clef: 'alto' }, undefined, 'A/3', 'alto'],
    [{ ...piano, clef: 'bass' }, undefined, 'E/4', 'treble'],
    [{ ...piano, clef: 'grandstaff' }, undefined, 'A/3', 'grandstaff'],
    [{ ...piano, instrument: 'harp' }, undefined, 'A/3', 'bass'],
    [{ ...piano, instrument: 'violin' }, undefined, 'A/3', 'treble'],
    [{ ...piano, clef_correction: 'none' }, undefined, 'A/3', 'treble'],
    [{ clef: 'tenor' }, undefined, 'A/3', 'tenor'],
    [{ clef: 'bass', clef_user: true }, { preferred_clef: 'alto' }, 'A/3', 'alto'],
    [{ clef: 'mezzo' }, undefined, 'A/3', 'treble'],
  ])('%j for %j, note %s: %s', (curriculum, user, answer, clef) => {
    expect(getNoteClef(curriculum, user, answer)).toBe(clef)
  })

  // A grandstaff is two staves, so the answer decides which one is written on, with C/4 as the
  // lowest note of the treble staff. Any single clef passes through unchanged.
  it.each([
    ['grandstaff', 'C/4', 'treble'],
    ['grandstaff', 'B/3', 'bass'],
    ['alto', 'C/4', 'alto'],
  ])('writes %s with %s on the %s staff', (clef, answer, staff) => {
    expect(entryClef(clef, answer)).toBe(staff)
  })
})

describe('labels', () => {
  // Everything off, so each row below lists only the switches it turns on.
  const plain: LabelStyle = { flat: false, solfege: false, german: false, exact: false }
  // With exact, octave 2 is a bare capital and each octave below it adds a mark in front, so C/0
  // has two. Octave 3 is small, and each octave above adds a mark behind: B/5 becomes h’’ in
  // German. German writes B as H and B flat as B, but solfege wins when both are set.
  it.each([
    ['C/4', {}, 'C'],
    ['C#/4', {}, 'C#'],
    ['C#/4', { flat: true }, 'D♭'],
    ['Bb/4', { flat: true }, 'B♭'],
    ['Fn/4', {}, 'F'],
    ['D#/4', { solfege: true }, 'Re♯'],
    ['D#/4', { solfege: true, flat: true }, 'Mi♭'],
    ['G/4', { solfege: true }, 'Sol'],
    ['E#/4', { solfege: true }, 'E#'],
    ['B/4', { german: true }, 'H'],
    ['A#/4', { german: true, flat: true }, 'B'],
    ['Bb/4', { german: true, flat: true }, 'B'],
    ['B/4', { german: true, solfege: true }, 'Si'],
    ['C/1', { exact: true }, '’C'],
    ['C/0', { exact: true }, '’’C'],
    ['C/2', { exact: true }, 'C'],
    ['C/3', { exact: true }, 'c'],
    ['F#/4', { exact: true }, 'f#’'],
    ['B/5', { exact: true, german: true }, 'h’’'],
    ['Bb/2', { exact: true, flat: true }, 'B♭'],
    ['A/5', { exact: true, solfege: true }, 'la’’'],
  ] as const)('%s written %j: %s', (note, style, label) => {
    expect(noteText(note, { ...plain, ...style })).toBe(label)
  })

  it('marks the C keys of an unlabelled strip with their octave', () => {
    const marks = ['C/1', 'C/2', 'C/3', 'C/4', 'C/5', 'C/6', 'C/7'].map(octaveMark)
    expect(marks).toEqual(['’C', 'C', 'c', 'c’', 'c’’', 'c’’’', 'c’’’’'])
    expect(octaveMark('D/4')).toBeNull()
    // An empty label stays empty, so a key without a name doesn't end up with a lone octave mark.
    expect(withOctave('', 4)).toBe('')
  })

  // The user's preferred notation counts only with clef_user or on a grandstaff; otherwise the
  // curriculum's own notation decides. Flats are used when the question is flat or the answer
  // itself is spelled with one, as Eb/4 is in a question of kind 'none'.
  it.each([
    // curriculum, user, answer, accidental, what the style says
    [{ notation: 'letters' }, undefined, 'C/4', 'none', { flat: false, solfege: false }],
    [{ notation: 'relative' }, undefined, 'C/4', 'none', { solfege: true }],
    [{ notation: 'relative-selected' }, undefined, 'C/4', 'none', { solfege: true }],
    [
      { notation: 'relative', clef_user: true },
      { preferred_notation: 'absolute' },
      'C/4',
      'none',
      { solfege: false },
    ],
    [
      { notation: 'letters', clef_user: true },
      { preferred_notation: 'relative' },
      'C/4',
      'none',
      { solfege: true },
    ],
    [
      { notation: 'letters', clef: 'grandstaff' },
      { preferred_notation: 'relative' },
      'C/4',
      'none',
      { solfege: true },
    ],
    [{ notation: 'letters' }, { preferred_notation: 'relative' }, 'C/4', 'none', { solfege: false }],
    [{}, undefined, 'Eb/4', 'none', { flat: true }],
    [{}, undefined, 'C/4', 'flat', { flat: true }],
    [{}, undefined, 'B/4', 'sharp', { flat: false }],
  ] as const)('%j for %j, answer %s (%s): %j', (curriculum, user, answer, accidental, expected) => {
    // toMatchObject checks only the fields a row names, so each row can test one rule and leave
    // the rest of the style open.
    expect(labelStyle(curriculum, user, answer, accidental, 'nl')).toMatchObject(expected)
  })

  it('follows the user language for German names and the module for octave marks', () => {
    // A numeric 1 for notes_exact counts as true and comes out as a boolean.
    expect(labelStyle({ notes_exact: 1 }, undefined, 'C/4', 'none', 'de')).toMatchObject({
      german: true,
      exact: true,
    })
    expect(labelStyle({}, undefined, 'C/4', 'none', 'en-us')).toMatchObject({ german: false, exact: false })
  })

  // The brackets show in the result whether a text went through translation or came straight from
  // the curriculum.
  const t = (key: string) => `[${key}]`
  // A question text in the curriculum replaces the translated one. The note is added only in
  // writing, and only with show_notes or enharmonic. A text that already ends in a colon doesn't
  // get a second one: 'Respell:' becomes 'Respell: F#'.
  it.each([
    [{ display: 'reading' }, '[note.question]'],
    [{ display: 'reading', question: 'Find it' }, 'Find it'],
    [{ display: 'writing' }, '[note.dictation]'],
    [{ display: 'writing', show_notes: true }, '[note.dictation]: F#'],
    [{ display: 'writing', enharmonic: true }, '[note.enharmonic]: F#'],
    [{ display: 'writing', enharmonic: true, question: 'Respell:' }, 'Respell: F#'],
  ] as const)('%j is headed %s', (curriculum, heading) => {
    expect(headingText(noteHeading(curriculum, 'F#', t))).toBe(heading)
  })
})

describe('the time limit', () => {
  // The correction is a percentage on top of the base time: moderate is 10 s, and 50 makes it 10 ×
  // 1.5 = 15. A missing correction counts as 0. Fast with -200 would come to 5 × (1 - 2) = -5 and
  // is held at 0. Seconds may be given as a number or a string, and an unknown word gives 0.
  it.each([
    ['moderate', 50, 15],
    ['moderate', 0, 10],
    ['none', 0, 0],
    ['none', 50, 0],
    ['fast', 0, 5],
    ['slow', 0, 15],
    ['very_slow', 0, 60],
    ['20', 0, 20],
    [20, 0, 20],
    [20, undefined, 20],
    ['soon', 0, 0],
    [undefined, 0, 0],
    ['fast', -200, 0],
  ])('speed %j with a game correction of %j: %i s', (speed, correction, seconds) => {
    expect(timeLimit(speed, correction)).toBe(seconds)
  })
})
