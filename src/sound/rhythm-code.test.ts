import { describe, expect, it } from 'vitest'
import { elementFactors, parseRhythmCode, readElement } from './rhythm-code'

describe('readElement', () => {
  it.each([
    ['q', { value: 4, rest: false, dots: 0 }],
    ['1', { value: 1, rest: false, dots: 0 }],
    ['h', { value: 2, rest: false, dots: 0 }],
    ['4r.', { value: 4, rest: true, dots: 1 }],
    ['16R', { value: 16, rest: true, dots: 0 }],
    ['32', { value: null, rest: false, dots: 0 }],
    ['x', { value: null, rest: false, dots: 0 }],
  ])('%s → %o', (text, element) => {
    expect(readElement(text)).toEqual(element)
  })
})

describe('parseRhythmCode', () => {
  it.each([
    ['', 0, [], []],
    ['8-[16-16-16]', 4, [{ start: 1, count: 3 }], [1, 0.666666, 0.666666, 0.666666]],
    ['[8-8]-q', 3, [{ start: 0, count: 2 }], [1.5, 1.5, 1]],
    ['[16-16-16-16-16-16-16]', 7, [{ start: 0, count: 7 }], Array(7).fill(1)],
    // An unclosed bracket makes no group.
    ['[8-8', 2, [], [1, 1]],
  ])('%s: %i elements, groups %o, factors %o', (code, count, groups, factors) => {
    const parsed = parseRhythmCode(code)
    expect(parsed.elements).toHaveLength(count)
    expect(parsed.groups).toEqual(groups)
    expect(elementFactors(parsed)).toEqual(factors)
  })
})
