import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import { headingText, type Voicing } from './common'
import {
  buildScaleQuestion,
  formulaFor,
  getScaleOptions,
  isScaleRight,
  scaleHeading,
  type ScaleItem,
  type ScaleRecord,
} from './scale'

let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(9))
})
afterEach(() => {
  setRandom(restore)
})

const majorScale: ScaleRecord = { id: 1, name: 'Major', notes: '1,2,3,4,5,6,7,8', roots: 'C,G,D,A' }
const naturalMinor: ScaleRecord = {
  id: 2,
  name: 'Natural minor',
  notes: '1,2,3b,4,5,6b,7b,8',
  roots: 'A,D,G',
}
const harmonicMinor: ScaleRecord = { id: 3, name: 'Harmonic minor', notes: '1,2,3b,4,5,6b,7,8', roots: 'A,D' }
const melodicMinor: ScaleRecord = { id: 4, name: 'Melodic minor', notes: '1,2,3b,4,5,6,7,8', roots: 'A,D,G' }
const blues: ScaleRecord = { id: 5, name: 'Blues', notes: '1,3b,4,5b,5,7b,8', roots: 'C,G' }
const chromatic: ScaleRecord = { id: 6, name: 'Chromatic', notes: '1,1#,2,2#,3,4,4#,5', roots: 'C' }

const rooted = (root: string, records: ScaleRecord[]): ScaleItem[] =>
  records.map((scale) => ({ id: `${root}-${scale.id}`, root, scale }))
const piano: Voicing = { clef: 'treble', instrument: 'piano', semitones: 0 }
const notesOf = (options: { id: unknown; scale: string[] }[], id: number) =>
  options.find((o) => o.id === id)!.scale

describe('descending formulas', () => {
  it.each([
    ['1,2,3b,4,5,6,7,8', 'descending', '1,2,3b,4,5,6b,7b,8'],
    ['1,1#,2,2#,3,4,4#,5', 'descending', '1,2b,2,3b,3,4,5b,5'],
    ['1,2,3,4#,5#,6#,8,9', 'descending', '1,2,3,5b,6b,7b,8,9'],
    ['1,2,3b,4,5,6,7,8', 'ascending', '1,2,3b,4,5,6,7,8'],
    ['1,2,3,4,5,6,7,8', 'descending', '1,2,3,4,5,6,7,8'],
  ] as const)('%s %s is voiced from %s', (notes, order, formula) => {
    expect(formulaFor(notes, order)).toBe(formula)
  })

  it('voices a descending melodic minor from the natural minor, upper note first', () => {
    const data = rooted('A', [melodicMinor, majorScale])
    const options = getScaleOptions(melodicMinor, 'A', { data }, piano, 'descending')
    expect(notesOf(options, 4)).toEqual(['A/5', 'G/5', 'F/5', 'E/5', 'D/5', 'C/5', 'B/4', 'A/4'])
    expect(notesOf(options, 1)).toEqual(['A/5', 'G#/5', 'F#/5', 'E/5', 'D/5', 'C#/5', 'B/4', 'A/4'])
    expect(options.every((o) => o.order === 'descending')).toBe(true)
    const up = getScaleOptions(melodicMinor, 'A', { data }, piano, 'ascending')
    expect(notesOf(up, 4)).toEqual(['A/4', 'B/4', 'C/5', 'D/5', 'E/5', 'F#/5', 'G#/5', 'A/5'])
  })

  it('spells the chromatic scale with flats downwards', () => {
    const options = getScaleOptions(chromatic, 'C', { data: rooted('C', [chromatic]) }, piano, 'descending')
    expect(notesOf(options, 6)).toEqual(['G/4', 'Gb/4', 'F/4', 'E/4', 'Eb/4', 'D/4', 'Db/4', 'C/4'])
  })
})

describe('natural signs', () => {
  it('marks them for questions without a root only', () => {
    const rootless = getScaleOptions(blues, '', { data: [{ id: 'b', scale: blues }] }, piano, 'ascending')
    expect(notesOf(rootless, 5)).toEqual(['C/4', 'Eb/4', 'F/4', 'Gb/4', 'Gn/4', 'Bb/4', 'C/5'])
    const withRoot = getScaleOptions(blues, 'C', { data: rooted('C', [blues]) }, piano, 'ascending')
    expect(notesOf(withRoot, 5)).toEqual(['C/4', 'Eb/4', 'F/4', 'Gb/4', 'G/4', 'Bb/4', 'C/5'])
  })
})

describe('judging', () => {
  it.each([
    [4, 2, 'descending', true],
    [2, 4, 'descending', true],
    [4, 2, 'ascending', false],
    [4, 3, 'descending', false],
    [1, 1, 'ascending', true],
  ] as const)('question %i answered %i (%s) is right: %s', (question, option, order, right) => {
    expect(isScaleRight({ id: question }, { id: option }, order)).toBe(right)
  })
})

describe('building', () => {
  it('gives every option the question order and the answer among them', () => {
    const data = rooted('D', [majorScale, naturalMinor, harmonicMinor, melodicMinor])
    for (let seed = 1; seed < 10; seed++) {
      setRandom(seeded(seed))
      const built = buildScaleQuestion({ data, order: 'random', options: 3 }, undefined, [])!
      expect(built.options).toHaveLength(3)
      expect(built.options).toContain(built.answer)
      expect(built.options.every((o) => o.order === built.order)).toBe(true)
      const first = built.answer.scale[0]
      expect(first).toBe(built.order === 'ascending' ? 'D/4' : 'D/5')
    }
  })

  it.each([
    ['dictation', {}, 'en-us', '[melody.question]'],
    ['dictation_theory', {}, 'en-us', '[melody.dictation]: B Major'],
    ['dictation_theory', {}, 'de', '[melody.dictation]: H Major'],
    ['dictation_theory', { note_start_root: true }, 'en-us', '[melody.dictation]: Major'],
    ['dictation_theory', { question: 'Write' }, 'en-us', 'Write: B Major'],
    ['symbols', {}, 'en-us', '[scale.question]'],
  ])('%s heading (%j, %s)', (display, extra, locale, heading) => {
    const answer = { ...majorScale, root: 'B/3', scale: [], order: 'ascending' as const }
    const parts = scaleHeading({ display, ...extra }, answer, locale, (key) => `[${key}]`)
    expect(headingText(parts)).toBe(heading)
  })
})
