import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seeded, setRandom, type RandomSource } from '@/lib/random'
import {
  arpeggioDelay,
  drawQuestion,
  getVoicing,
  isWithoutSound,
  shuffle,
  toNote,
  type ItemId,
} from './common'

let restore: RandomSource
beforeEach(() => {
  restore = setRandom(seeded(7))
})
afterEach(() => {
  setRandom(restore)
})

describe('drawing questions', () => {
  const pool = [{ id: 1 }, { id: 2 }, { id: 3 }]

  it('asks every item once before any comes again', () => {
    let list: ItemId[] | undefined
    const asked: ItemId[] = []
    for (let n = 0; n < 3; n++) {
      const drawn = drawQuestion(pool, list)
      asked.push(drawn.item!.id)
      list = drawn.list
    }
    expect([...asked].sort()).toEqual([1, 2, 3])
    expect(list).toEqual(asked)
    const fourth = drawQuestion(pool, list)
    expect(fourth.list).toEqual([fourth.item!.id])
  })

  it('starts the shared list again when it already holds as many ids as this pool has items', () => {
    const drawn = drawQuestion([{ id: 8 }, { id: 9 }], [1, 2, 3])
    expect(drawn.list).toHaveLength(1)
    expect([8, 9]).toContain(drawn.item!.id)
  })

  it('matches ids whether they come as numbers or texts, and copes with empty pools', () => {
    expect(drawQuestion([{ id: 1 }, { id: 2 }], ['1']).item!.id).toBe(2)
    expect(drawQuestion([], [1])).toEqual({ item: undefined, list: [1] })
  })

  it('shuffles through the seeded source, keeping every entry', () => {
    setRandom(seeded(3))
    const first = shuffle([1, 2, 3, 4, 5])
    setRandom(seeded(3))
    expect(shuffle([1, 2, 3, 4, 5])).toEqual(first)
    expect([...first].sort()).toEqual([1, 2, 3, 4, 5])
  })
})

describe('settings', () => {
  it.each([
    ['very_slow', 1200],
    ['slow', 800],
    ['moderate', 400],
    ['fast', 200],
    [undefined, 400],
    ['presto', 400],
  ])('speed %s spaces notes %i ms', (speed, delay) => {
    expect(arpeggioDelay(speed)).toBe(delay)
  })

  const user = { preferred_clef: 'bass', preferred_instrument: 'cello', transposition: -2 }
  it.each([
    [
      { clef: 'alto', instrument: 'viola', transposition: 1 },
      { clef: 'alto', instrument: 'viola', semitones: 12 },
    ],
    [
      { clef: 'alto', instrument: 'viola', transposition: -1, clef_user: true },
      { clef: 'bass', instrument: 'cello', semitones: -2 },
    ],
    [
      { clef: 'mezzo', instrument: 'banjo' },
      { clef: 'treble', instrument: 'piano', semitones: 0 },
    ],
  ])('%j voices in %j', (curriculum, voicing) => {
    expect(getVoicing(curriculum, user)).toEqual(voicing)
  })

  it.each([
    ['dictation_theory', false, true],
    ['dictation_theory_symbols', false, true],
    ['dictation_piano', false, true],
    ['dictation_theory', true, false],
    ['dictation', false, false],
    ['text', false, false],
  ])('%s with sound %s is silent: %s', (display, sound, silent) => {
    expect(isWithoutSound({ display, sound }, ['dictation_theory', 'dictation_piano'])).toBe(silent)
  })
})

describe('note labels', () => {
  it.each([
    ['C#/4', 'en-us', false, 'C#'],
    ['Bb/3', 'en-us', false, 'Bb'],
    ['Bb/3', 'de', false, 'B'],
    ['B/3', 'de', false, 'H'],
    ['Eb/4', 'de', false, 'Eb'],
    ['Bb/3', 'en-us', true, 'B&'],
    ['F#/4', 'nl', true, 'F*'],
    ['Bb/3', 'de', true, 'B'],
    ['En/4', 'en-us', false, 'E'],
    ['Ebb/4', 'en-us', true, 'E&b'],
  ])('%s in %s (glyphs %s) reads %s', (note, locale, glyphs, label) => {
    expect(toNote(note, locale, glyphs)).toBe(label)
  })
})
