import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import { headingText, type Voicing } from './common'
import {
  buildIntervalQuestion,
  getIntervalOptions,
  getOrder,
  intervalHeading,
  intervalLabel,
  isIntervalRight,
  type IntervalItem,
  type IntervalRecord,
} from './interval'

let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(5))
})
afterEach(() => {
  setRandom(restore)
})

const interval = (id: number, name: string, type: string, notes: string, sort: number): IntervalRecord => ({
  id,
  name,
  type,
  notes,
  sort,
  roots: 'C,D,F,G',
})
const minorThird = interval(3, 'Minor third', 'Imperfect consonance', '1,3b', 3)
const majorThird = interval(4, 'Major third', 'Imperfect consonance', '1,3', 4)
const fourth = interval(5, 'Perfect fourth', 'Perfect consonance', '1,4', 5)
const fifth = interval(8, 'Perfect fifth', 'Perfect consonance', '1,5', 8)
const tritone = interval(7, 'Augmented fourth', 'Dissonance', '1,4#', 6)
const diminishedFifth = interval(21, 'Diminished fifth', 'Dissonance', '1,5b', 7)
const majorSecond = interval(2, 'Major second', 'Dissonance', '1,2', 2)
const all = [majorSecond, minorThird, majorThird, fourth, tritone, diminishedFifth, fifth]

const rooted = (root: string, records: IntervalRecord[]): IntervalItem[] =>
  records.map((record) => ({ id: `${root}-${record.id}`, root, interval: record }))
const piano: Voicing = { clef: 'treble', instrument: 'piano', semitones: 0 }

describe('order', () => {
  it.each([
    ['ascending', undefined, 'ascending'],
    ['descending', 'arpeggiated', 'descending'],
    ['descending', 'simultaneously', 'ascending'],
    ['random', 'simultaneously', 'ascending'],
    [undefined, undefined, 'ascending'],
  ])('%s with notes %s plays %s', (order, notes, result) => {
    expect(getOrder(order, notes)).toBe(result)
  })

  it('draws both orders for "random"', () => {
    const drawn = new Set(Array.from({ length: 20 }, () => getOrder('random', 'arpeggiated')))
    expect([...drawn].sort()).toEqual(['ascending', 'descending'])
  })

  it('spells the upper note first downwards, and shares the drawn order among the options', () => {
    const data = rooted('D', [majorThird, fifth, fourth])
    const down = getIntervalOptions(majorThird, 'D', { data, options: 3 }, piano, 'descending')
    expect(Object.fromEntries(down.map((o) => [o.id, o.interval]))).toEqual({
      4: ['F#/4', 'D/4'],
      8: ['A/4', 'D/4'],
      5: ['G/4', 'D/4'],
    })
    for (let n = 0; n < 10; n++) {
      const built = buildIntervalQuestion({ data, order: 'random', notes: 'arpeggiated' }, undefined, [])!
      const firstIsUpper = (notes: string[]) => notes[0] !== 'D/4'
      expect(new Set(built.options.map((o) => firstIsUpper(o.interval))).size).toBe(1)
      expect(firstIsUpper(built.answer.interval)).toBe(built.order === 'descending')
    }
  })

  it('keeps simultaneous intervals spelled from the lower note up', () => {
    const data = rooted('C', [fifth])
    const built = buildIntervalQuestion(
      { data, order: 'descending', notes: 'simultaneously' },
      undefined,
      [],
    )!
    expect(built.answer.interval).toEqual(['C/4', 'G/4'])
  })

  it('marks no naturals', () => {
    const data = rooted('C', [
      interval(30, 'Augmented unison', 'Dissonance', '1,1#', 1),
      interval(31, 'Unison', 'Perfect consonance', '1#,1', 0),
    ])
    const options = getIntervalOptions(data[1].interval, 'C', { data }, piano, 'ascending')
    expect(options.find((o) => o.id === 31)!.interval).toEqual(['C#/4', 'C/4'])
  })
})

describe('options', () => {
  it('stands in sort order when ordered is on, whatever the draw', () => {
    for (let seed = 1; seed < 8; seed++) {
      setRandom(seeded(seed))
      const built = buildIntervalQuestion(
        { data: rooted('C', all), options: 4, ordered: true },
        undefined,
        [],
      )!
      const sorts = built.options.map((o) => Number(o.sort))
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b))
    }
  })

  it('shows no sonority twice on labelled buttons of a rooted pool', () => {
    for (let seed = 1; seed < 12; seed++) {
      setRandom(seeded(seed))
      const curriculum = { data: rooted('C', all), options: 4, type: 'sonority', display: 'text' }
      const built = buildIntervalQuestion(curriculum, undefined, [])!
      const labels = built.options.map((o) => intervalLabel('sonority', o))
      expect(new Set(labels).size).toBe(labels.length)
      expect(built.options.length).toBeLessThanOrEqual(3)
    }
  })

  it('does not thin staff-only buttons', () => {
    const built = buildIntervalQuestion(
      { data: rooted('C', all), options: 5, type: 'sonority', display: 'symbols' },
      undefined,
      [],
    )!
    expect(built.options).toHaveLength(5)
  })

  it('puts rootless options on one shared root', () => {
    const data = all.map((record) => ({ id: `x${record.id}`, interval: record }))
    const built = buildIntervalQuestion({ data, options: 4, root: 'variable' }, undefined, [])!
    expect(built.options).toHaveLength(4)
    const lower = new Set(built.options.map((o) => o.interval[0]))
    expect(lower.size).toBe(1)
    expect(built.options.every((o) => o.root === built.answer.root)).toBe(true)
  })
})

describe('labels and judging', () => {
  it.each([
    ['name', 'Augmented fourth'],
    ['name-simplified', 'fourth'],
    ['sonority', 'Dissonance'],
    ['sonority-simplified', 'Dissonance'],
    ['colour', 'Augmented fourth'],
  ])('style %s labels the tritone %s', (style, label) => {
    expect(intervalLabel(style, tritone)).toBe(label)
  })

  it.each([
    [7, 21, true],
    [21, 7, true],
    [7, 7, true],
    [8, 8, true],
    [7, 8, false],
    [5, 21, false],
  ])('question %i answered %i is right: %s', (question, option, right) => {
    expect(isIntervalRight({ id: question }, { id: option })).toBe(right)
  })

  it.each([
    ['dictation', undefined, '[melody.question]'],
    ['dictation_theory', undefined, '[melody.dictation]: Major third'],
    ['dictation_theory', 'Write this', 'Write this: Major third'],
    ['text', undefined, '[interval.question]'],
    ['both', 'Name it', 'Name it'],
  ])('%s heading with question %s', (display, question, heading) => {
    const answer = { ...majorThird, root: 'C/4', interval: ['C/4', 'E/4'] }
    const parts = intervalHeading({ display, question, type: 'name' }, answer, (key) => `[${key}]`)
    expect(headingText(parts)).toBe(heading)
  })
})
