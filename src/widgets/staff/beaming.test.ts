/*
 * Checks the tick arithmetic, the grouping of notes into beams and the stem direction of each
 * group. Most cases run short rhythm codes through `renderMelody` or `renderInput` first, so
 * `createBeams` gets the same kind of element list the staff uses. Expected groups are indices
 * into that flat list, in which a bar line takes an index too.
 */
import { describe, expect, it } from 'vitest'
import VexFlow from 'vexflow/core'
import { beatTicks, createBeams, getStemDirectionForGroup, noteTicks, TICKS_PER_WHOLE } from './beaming'
import { renderInput, renderMelody } from './content'
import type { NoteItem, StaffElement } from './types'

/**
 * A dot in a code becomes the `_dotted` flag and is cut from the code: '8.' turns into code '8'
 * with the flag set.
 */
const melody = (codes: string[][], note = 'B/4'): StaffElement[] =>
  renderMelody(
    codes.map((bar) =>
      bar.map((code): NoteItem => ({ note, code: code.replace('.', ''), _dotted: code.includes('.') })),
    ),
    'treble',
    'C',
    'major',
  ).elements

const groups = (codes: string[][], time: string, clef = 'treble', note = 'B/4') =>
  createBeams(melody(codes, note), time, clef).map((g) => g.notes)

describe('ticks', () => {
  it('counts in the engraving library resolution', () => {
    expect(TICKS_PER_WHOLE).toBe(VexFlow.RESOLUTION)
  })

  // Each dot adds half of the previous addition: a double-dotted half is 8192 + 4096 + 2048 =
  // 14336.
  it.each([
    ['q', 0, 4096],
    ['8', 1, 3072],
    ['h', 2, 14336],
    ['16', 0, 1024],
  ] as const)('noteTicks(%s, %i) is %i', (value, dots, ticks) => {
    expect(noteTicks(value, dots)).toBe(ticks)
  })

  it.each([
    ['4/4', 4096],
    ['6/8', 2048],
    ['2/2', 8192],
    ['', null],
    [undefined, null],
  ])('beat of %s is %s', (time, ticks) => {
    expect(beatTicks(time)).toBe(ticks)
  })
})

describe('createBeams', () => {
  // In 6/8 the beat is a single eighth of 2048 ticks, so eighths fill it alone and stay unbeamed
  // while pairs of sixteenths join. After a leading eighth rest in 4/4, notes 1 and 2 join
  // although a beat starts between them, since a group closes on its own length of 4096. In the
  // bar line case the line itself is element 4, which makes the last pair 5 and 6.
  it.each([
    [
      'four eighths',
      [['8', '8', '8', '8']],
      '4/4',
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['eighth, quarter, eighth', [['8', 'q', '8']], '4/4', []],
    ['dotted eighth and sixteenth', [['8.', '16']], '4/4', [[0, 1]]],
    ['four sixteenths', [['16', '16', '16', '16']], '4/4', [[0, 1, 2, 3]]],
    ['an eighth crossing the beat', [['8.', '8', '8']], '4/4', []],
    ['six eighths in 6/8', [['8', '8', '8', '8', '8', '8']], '6/8', []],
    [
      'sixteenths in 6/8',
      [['16', '16', '8', '16', '16']],
      '6/8',
      [
        [0, 1],
        [3, 4],
      ],
    ],
    ['a rest mid-beat, the group closed by length', [['8r', '8', '8', '8']], '4/4', [[1, 2]]],
    [
      'a rest closing a group',
      [['16', '16', '8r', '8', '8']],
      '4/4',
      [
        [0, 1],
        [3, 4],
      ],
    ],
    ['quarters in 2/2 (the library beams only flagged notes)', [['q', 'q']], '2/2', []],
    [
      'a bar line resetting the position',
      [
        ['q', 'q', 'q', '8'],
        ['8', '8'],
      ],
      '4/4',
      [[5, 6]],
    ],
    ['no time signature', [['8', '8']], '', []],
  ])('%s', (_name, codes, time, expected) => {
    expect(groups(codes, time)).toEqual(expected)
  })

  // Written eighths start at 0, 2048, 4096, 6144 and 8192, so the triplet's third note pairs with
  // the first plain eighth and the last eighth is left alone.
  it('counts a tuplet by its written values, not its played length', () => {
    const elements = renderInput(
      [
        [
          { note: 'B/4', code: '[8-8-8]' },
          { note: 'B/4', code: '8-8' },
        ],
      ],
      'percussion',
    ).elements
    expect(createBeams(elements, '4/4', 'percussion').map((g) => g.notes)).toEqual([
      [0, 1],
      [2, 3],
    ])
  })

  // Only the octave number decides: up to 4 points up in treble, up to 3 in bass, alto and tenor.
  // Percussion has no entry of its own and uses 4.
  it.each([
    ['treble', 'E/4', 1],
    ['treble', 'B/4', 1],
    ['treble', 'C/5', -1],
    ['treble', 'G/5', -1],
    ['bass', 'D/3', 1],
    ['bass', 'C/4', -1],
    ['alto', 'B/3', 1],
    ['tenor', 'E/4', -1],
    ['percussion', 'B/4', 1],
  ])('a %s group of %s has stem %i', (clef, note, stem) => {
    expect(createBeams(melody([['8', '8']], note), '4/4', clef)[0].stem).toBe(stem)
  })

  it('takes the mean octave of all keys, keys without octave left out', () => {
    const note = (keys: string[]) => ({ keys }) as never
    expect(getStemDirectionForGroup([note(['g/4']), note(['a/5'])], 'treble')).toBe(-1)
    // The mean runs over keys, not notes: (3 + 4 + 4 + 5) / 4 is exactly 4, which still points up.
    // Averaging per note first would give about 4.33 and turn the stem down.
    expect(getStemDirectionForGroup([note(['a/3', 'c/4', 'e/4']), note(['c/5'])], 'treble')).toBe(1)
    expect(getStemDirectionForGroup([note(['x'])], 'bass')).toBe(1)
  })
})
