import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  buildChordQuestion,
  chordHeading,
  chordName,
  chordSymbol,
  getChordOptions,
  type ChordCurriculum,
  type ChordItem,
  type ChordRecord,
  type ChordOption,
} from './chord'
import { headingText, type Voicing } from './common'

let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(11))
})
afterEach(() => {
  setRandom(restore)
})

const major = { id: 1, name: 'Major', symbol: '', notes: '1,3,5', inversion: 0, roots: 'C,D,F,G,Bb' }
const minor = { id: 2, name: 'Minor', symbol: 'm', notes: '1,3b,5', inversion: 0, roots: 'D,G,A' }
const seventh = {
  id: 3,
  name: 'Dominant seventh',
  symbol: '7',
  notes: '1,3,5,7b',
  inversion: 0,
  roots: 'C,G,D',
}
const firstInversion = {
  id: 4,
  name: 'Major',
  symbol: '',
  notes: '1,3,5',
  inversion: 1,
  group: { name: 'first inversion' },
  roots: 'C,G',
}
const diminished = { id: 5, name: 'Diminished', symbol: 'dim', notes: '1,3b,5b', inversion: 0, roots: 'B,C#' }

const rooted = (root: string, ...records: ChordRecord[]): ChordItem[] =>
  records.map((chord, n) => ({ id: `${root}${n}`, root, chord }))
const rootless = (...records: ChordRecord[]): ChordItem[] =>
  records.map((chord) => ({ id: `x${chord.id}`, root: '', chord }))

const piano: Voicing = { clef: 'treble', instrument: 'piano', semitones: 0 }
const byId = (options: ChordOption[]) =>
  Object.fromEntries(options.map((option) => [option.id, [option.root, ...option.chord]]))

describe('voicing options with a root of their own', () => {
  it.each([
    [
      'treble',
      'D',
      { 1: ['D/4', 'D/4', 'F#/4', 'A/4'], 2: ['D/4', 'D/4', 'F/4', 'A/4'], 4: ['D/4', 'F#/4', 'A/4', 'D/5'] },
    ],
    [
      'bass',
      'D',
      { 1: ['D/2', 'D/2', 'F#/2', 'A/2'], 2: ['D/2', 'D/2', 'F/2', 'A/2'], 4: ['D/2', 'F#/2', 'A/2', 'D/3'] },
    ],
    [
      'treble',
      'Bb',
      {
        1: ['Bb/4', 'Bb/4', 'D/5', 'F/5'],
        2: ['Bb/4', 'Bb/4', 'Db/5', 'F/5'],
        4: ['Bb/4', 'D/5', 'F/5', 'Bb/5'],
      },
    ],
  ])('%s clef, root %s', (clef, root, expected) => {
    const data = rooted(root, major, minor, firstInversion)
    const options = getChordOptions(major, root, { data, options: 4 }, { ...piano, clef })
    expect(byId(options)).toEqual(expected)
  })

  it('takes only the items of the same root and at most options - 1 others', () => {
    const data = [...rooted('D', major, minor, seventh, diminished), ...rooted('G', firstInversion)]
    const options = getChordOptions(major, 'D', { data, options: 3 }, piano)
    expect(options).toHaveLength(3)
    expect(options.map((o) => o.id)).toContain(1)
    expect(options.every((o) => o.root === 'D/4')).toBe(true)
  })

  it('transposes the root by whole octaves, or by the user semitones under clef_user', () => {
    const data = rooted('C', major)
    const octave = buildChordQuestion({ data, transposition: 1 }, undefined, [])!
    expect(octave.answer.chord).toEqual(['C/5', 'E/5', 'G/5'])
    const user = buildChordQuestion(
      { data, clef_user: true },
      { preferred_clef: 'treble', transposition: 2 },
      [],
    )!
    expect(user.answer.chord).toEqual(['D/4', 'F#/4', 'A/4'])
  })

  it('fills the buttons from other roots when no other item shares the question root', () => {
    const data = [...rooted('D', major), ...rooted('G', minor)]
    const options = getChordOptions(major, 'D', { data, options: 4 }, piano)
    expect(byId(options)).toEqual({ 1: ['D/4', 'D/4', 'F#/4', 'A/4'], 2: ['G/4', 'G/4', 'Bb/4', 'D/5'] })
  })
})

describe('voicing options without a root', () => {
  it('puts every option on the instrument start note', () => {
    const data = rootless(major, minor, seventh)
    const options = getChordOptions(minor, '', { data, options: 3 }, { ...piano, instrument: 'flute' })
    expect(byId(options)).toEqual({
      1: ['C/4', 'C/4', 'E/4', 'G/4'],
      2: ['C/4', 'C/4', 'Eb/4', 'G/4'],
      3: ['C/4', 'C/4', 'E/4', 'G/4', 'Bb/4'],
    })
  })

  it('draws a variable root that every option allows', () => {
    const data = rootless(major, minor, seventh)
    for (let seed = 1; seed < 30; seed++) {
      setRandom(seeded(seed))
      const options = getChordOptions(major, '', { data, options: 3, root: 'variable' }, piano)
      expect(new Set(options.map((o) => o.root)).size).toBe(1)
      expect(['D/4', 'G/4']).toContain(options[0].root)
    }
  })

  it('uses the question own roots when the options share none', () => {
    const data = rootless(diminished, minor)
    const options = getChordOptions(diminished, '', { data, options: 2, root: 'variable' }, piano)
    expect(['B/4', 'C#/4']).toContain(options[0].root)
  })

  it('gives all items as buttons when options is larger than the pool, one for a pool of one', () => {
    expect(
      buildChordQuestion({ data: rootless(major, minor), options: 6 }, undefined, [])!.options,
    ).toHaveLength(2)
    expect(buildChordQuestion({ data: rootless(major), options: 4 }, undefined, [])!.options).toHaveLength(1)
  })
})

describe('building a question', () => {
  it('gives the drawn record with its notes as the answer, among the options', () => {
    const built = buildChordQuestion({ data: rooted('D', major, minor), options: 2 }, undefined, ['D0'])!
    expect(built.answer.id).toBe(2)
    expect(built.options).toContain(built.answer)
    expect(built.list).toEqual(['D0', 'D1'])
  })

  it('passes over an item the tables cannot spell and gives nothing for an empty pool', () => {
    const broken = { id: 9, name: 'Odd', notes: '1,3,99', inversion: 0 }
    for (let seed = 1; seed < 10; seed++) {
      setRandom(seeded(seed))
      expect(buildChordQuestion({ data: rooted('C', broken, minor) }, undefined, [])!.answer.id).toBe(2)
    }
    expect(buildChordQuestion({ data: rooted('C', broken) }, undefined, [])).toBeNull()
    expect(buildChordQuestion({ data: [] }, undefined, [])).toBeNull()
  })

  it('voices an item whose root the tables lack on the instrument start note', () => {
    const built = buildChordQuestion({ data: rooted('H', major) }, undefined, [])!
    expect(built.answer.chord).toEqual(['C/4', 'E/4', 'G/4'])
  })
})

describe('chord texts', () => {
  const t = (key: string) => `[${key}]`
  const answer: ChordOption = {
    ...firstInversion,
    root: 'Bb/3',
    chord: ['D/4', 'F/4', 'Bb/4'],
    symbol: 'maj',
  }
  const plain: ChordOption = { ...minor, root: 'F#/4', chord: ['F#/4', 'A/4', 'C#/5'] }

  it.each([
    ['dictation', undefined, {}, '[melody.question]'],
    ['dictation_theory', undefined, {}, '[melody.dictation]: Bb Major first inversion'],
    ['dictation_theory', undefined, { note_start_root: true }, '[melody.dictation]: Major first inversion'],
    ['dictation_theory', 'Write', {}, 'Write: Major first inversion'],
    ['dictation_theory_symbols', undefined, {}, '[melody.dictation]: B&maj /D'],
    ['dictation_piano', undefined, {}, '[chord.dictation]:\nBb Major first inversion'],
    ['dictation_piano_symbols', undefined, {}, '[chord.dictation]:\nB&maj /D'],
    ['dictation_piano_symbols', 'Play it', {}, 'Play it'],
    ['text', undefined, {}, '[chord.question]'],
    ['image', 'Which chord?', {}, 'Which chord?'],
  ])('%s heading (question %s, %j)', (display, question, extra, heading) => {
    const curriculum: ChordCurriculum = { display, question, ...extra }
    expect(headingText(chordHeading(curriculum, answer, 'en-us', t))).toBe(heading)
  })

  it('writes the chord-font parts of a symbol heading apart from the plain text', () => {
    const parts = chordHeading({ display: 'dictation_theory_symbols' }, plain, 'en-us', t)
    expect(parts).toEqual([{ text: '[melody.dictation]: ' }, { text: 'F*m', chord: true }])
  })

  it('names roots the German way', () => {
    expect(headingText(chordHeading({ display: 'dictation_piano' }, answer, 'de', t))).toBe(
      '[chord.dictation]:\nB Major first inversion',
    )
    expect(chordSymbol({ ...plain, root: 'B/3' }, 'de', false)).toBe('Hm')
  })

  it('adds the group name and the lowest note for inversions only', () => {
    expect(chordName(answer)).toBe('Major first inversion')
    expect(chordName(plain)).toBe('Minor')
    expect(chordSymbol(answer, 'en-us', false)).toBe('Bbmaj/D')
    expect(chordSymbol(plain, 'en-us', false)).toBe('F#m')
  })
})
