/*
 * Checks the slot logic of an ordering exercise from the empty row to the verdict. `getOrder`
 * builds the slots and `getIndex` the first selection; `setOrderValue` then takes both and returns
 * a new pair, which the tests feed into the next call. The filled row is compared with the right
 * values by `getErrors` or `ownErrors`, and `judgeOrder` turns error flags into a verdict, tested
 * here on hand-written flags. `arrowLeft` stands apart and works on measurements alone.
 */
import { describe, expect, it } from 'vitest'
import {
  arrowLeft,
  getErrors,
  getIndex,
  getOrder,
  isAnswerable,
  judgeOrder,
  ownErrors,
  setOrderKey,
  setOrderValue,
  type Slot,
} from './ordering'

/**
 * An empty slot is shown as "_" because its `value` is not blank: it holds a placeholder that
 * could pass for a pick.
 */
const values = (order: Slot[]) => order.map((slot) => (slot._default ? '_' : slot.value))

describe('slots', () => {
  it.each([
    [{}, ['_', '_', '_'], 0],
    [{ fixed_start: true }, ['a', '_', '_'], 1],
    [{ fixed_end: true }, ['_', '_', 'c'], 0],
    [{ fixed_start: true, fixed_end: true }, ['a', '_', 'c'], 1],
  ])('getOrder and getIndex with %o', (ends, shown, index) => {
    const order = getOrder(['a', 'b', 'c'], ends)
    expect(values(order)).toEqual(shown)
    // Each empty slot holds its place counted from 1, so ['a', '_', '_'] must give [2, 3].
    expect(order.filter((slot) => slot._default).map((slot) => slot.value)).toEqual(
      shown.flatMap((v, p) => (v === '_' ? [p + 1] : [])),
    )
    expect(order.map((slot) => slot._fixed)).toEqual(shown.map((v) => v !== '_'))
    // Only a fixed start moves the first selection; a fixed end leaves it at 0.
    expect(getIndex(ends, order.length)).toBe(index)
  })

  it('keeps the first selection inside a single slot', () => {
    // A fixed start would select slot 1, which a row of one slot does not have, so the index falls
    // back to 0; an empty row gives 0 too, not -1.
    expect(getIndex({ fixed_start: true }, 1)).toBe(0)
    expect(getIndex({ fixed_start: true }, 0)).toBe(0)
  })

  it('carries what an exercise adds to each slot', () => {
    // The callback receives the place counted from 0, unlike the placeholder values, which count
    // from 1.
    const order = getOrder<string, Slot<string> & { notes: string[] }>(['I', 'V'], {}, (p) => ({
      notes: [`n${p}`],
    }))
    expect(order.map((slot) => slot.notes)).toEqual([['n0'], ['n1']])
  })

  it('selects a tapped slot unless it is fixed or not there', () => {
    const order = getOrder(['a', 'b', 'c'], { fixed_start: true })
    // The second argument is the current selection and the third the tapped slot; a refused tap
    // returns the current one.
    expect(setOrderKey(order, 1, 2)).toBe(2)
    expect(setOrderKey(order, 1, 0)).toBe(1)
    expect(setOrderKey(order, 1, 7)).toBe(1)
  })

  it('fills the selected slot and moves on only to an empty next slot', () => {
    let { order, index } = { order: getOrder(['a', 'b', 'c'], {}), index: 0 }
    ;({ order, index } = setOrderValue(order, index, 'x'))
    expect([values(order), index]).toEqual([['x', '_', '_'], 1])
    ;({ order, index } = setOrderValue(order, 2, 'y'))
    // Slot 2 is the last, so there is no next slot and the selection stays.
    expect([values(order), index]).toEqual([['x', '_', 'y'], 2])
    ;({ order, index } = setOrderValue(order, 0, 'z'))
    // The next slot is empty: the selection moves there.
    expect([values(order), index]).toEqual([['z', '_', 'y'], 1])
    ;({ order, index } = setOrderValue(order, 1, 'w'))
    // The next slot is full: the selection stays.
    expect([values(order), index]).toEqual([['z', 'w', 'y'], 1])
    expect(isAnswerable(order)).toBe(true)
  })

  it('never fills a fixed slot and keeps a wild selection inside', () => {
    const order = getOrder(['a', 'b'], { fixed_start: true, fixed_end: true })
    expect(values(setOrderValue(order, 0, 'x').order)).toEqual(['a', 'b'])
    // Index 9 in a row of two ends on the last slot, 1.
    expect(setOrderValue(getOrder(['a', 'b'], {}), 9, 'x')).toMatchObject({ index: 1 })
    expect(isAnswerable(getOrder(['a', 'b'], {}))).toBe(false)
    // A row without slots has no empty one either, yet must not count as answerable.
    expect(isAnswerable([])).toBe(false)
  })
})

describe('verdicts', () => {
  // Fixed slots get their value from `list` through `getOrder`, so only the others are filled. The
  // place is passed each time, and the selection that `setOrderValue` returns is ignored.
  const filled = (list: unknown[], ends = {}) => {
    let order = getOrder(list, ends)
    list.forEach((value, p) => {
      if (!order[p]._fixed) order = setOrderValue(order, p, value).order
    })
    return order
  }

  it.each([
    ['order: a number and its text are equal', 'order', [1, '2', 3], ['1', 2, 4], [false, false, true]],
    ['order: the places count', 'order', ['a', 'b', 'c'], ['b', 'a', 'c'], [true, true, false]],
    ['set: any place, exact values', 'set', ['a', 'b', 'c'], ['c', 'a', 'b'], [false, false, false]],
    ['set: a right value missing', 'set', ['a', 'a', 'c'], ['a', 'b', 'c'], [false, true, false]],
    ['set: no loose equality', 'set', [1, 2], ['1', 2], [true, false]],
  ] as const)('%s', (_, mode, placed, right, errors) => {
    const correct: readonly unknown[] = right
    // The flags follow the places of `correct`, not of the picks: with a, a, c placed for a, b, c
    // the flag falls on the missing b. The spread makes a mutable copy of the readonly row.
    expect(getErrors(filled([...placed]), correct, mode).map((v) => v._error)).toEqual(errors)
    expect(getErrors(filled([...placed]), correct, mode).map((v) => v.value)).toEqual(correct)
  })

  // The own view marks the user's wrong picks, not the right values that are missing.
  it.each([
    ['order: the wrong places', 'order', ['b', 'a', 'c'], ['a', 'b', 'c'], {}, [true, true, false]],
    ['order: a number and its text', 'order', ['1', 2], [1, 2], {}, [false, false]],
    ['set: another order is right', 'set', ['c', 'a', 'b'], ['a', 'b', 'c'], {}, [false, false, false]],
    ['set: a pick that is no right value', 'set', ['a', 'd', 'c'], ['a', 'b', 'c'], {}, [false, true, false]],
    ['set: a right value picked twice', 'set', ['a', 'a', 'c'], ['a', 'b', 'c'], {}, [false, true, false]],
    ['set: a value right twice', 'set', ['a', 'a'], ['a', 'a'], {}, [false, false]],
    ['set: exact values', 'set', ['1', 2], [1, 2], {}, [true, false]],
    ['a fixed end is never wrong', 'set', ['x', 'b'], ['x', 'b'], { fixed_start: true }, [false, false]],
    ['set: the fixed value again', 'set', ['x', 'x'], ['x', 'b'], { fixed_start: true }, [false, true]],
  ] as const)('own view, %s', (_, mode, placed, right, ends, wrong) => {
    const correct: readonly unknown[] = right
    // Here the flags follow the placed slots. In "set" mode each right value can be used once: a,
    // a, c against a, b, c makes the second a wrong, while a, a against a, a is right. A fixed
    // slot uses up its value as well.
    expect(ownErrors(filled([...placed], ends), correct, mode)).toEqual(wrong)
  })

  it('own view: an empty slot is wrong', () => {
    expect(ownErrors(getOrder(['a', 'b'], {}), ['a', 'b'], 'order')).toEqual([true, true])
  })

  // Fixed ends are left out of the share: flags false, false, true with a fixed start leave two
  // slots, one right, so 0.5. Two of three passes and a half does not. With no slot left to judge
  // the share is 1, not a division by zero.
  it.each([
    ['two of three', [false, true, false], {}, { correct: true, percentage: 2 / 3 }],
    ['one of three', [true, true, false], {}, { correct: false, percentage: 1 / 3 }],
    [
      'fixed start: one of two counts',
      [false, false, true],
      { fixed_start: true },
      { correct: false, percentage: 0.5 },
    ],
    [
      'both fixed: the middle two',
      [false, true, false, false],
      { fixed_start: true, fixed_end: true },
      { correct: false, percentage: 0.5 },
    ],
    [
      'both fixed: all right',
      [true, false, false, true],
      { fixed_start: true, fixed_end: true },
      { correct: true, percentage: 1 },
    ],
    [
      'nothing to judge',
      [false, false],
      { fixed_start: true, fixed_end: true },
      { correct: true, percentage: 1 },
    ],
  ])('judges %s', (_, errors, ends, verdict) => {
    expect(
      judgeOrder(
        errors.map((e) => ({ _error: e, value: 'x' })),
        ends,
      ),
    ).toEqual(verdict)
  })
})

// The expected x is the slot's middle within the row plus half the spare width of the box: 40 - 40
// + 30 + (300 - 200) / 2 = 80. It is kept 48 from both edges, so 10 becomes 48 and 320 becomes
// 252; in a box of 80 the upper limit would be 32, below the lower one.
describe('the arrow', () => {
  it.each([
    // Row and box of one width: under the slot's middle.
    [{ slotLeft: 120, slotWidth: 60, rowLeft: 20, rowWidth: 300, boxWidth: 300 }, 130],
    // A narrower row stands centred in the box.
    [{ slotLeft: 40, slotWidth: 60, rowLeft: 40, rowWidth: 200, boxWidth: 300 }, 80],
    [{ slotLeft: 0, slotWidth: 20, rowLeft: 0, rowWidth: 300, boxWidth: 300 }, 48],
    [{ slotLeft: 290, slotWidth: 60, rowLeft: 0, rowWidth: 300, boxWidth: 300 }, 252],
    // A box narrower than two margins: the lower limit wins.
    [{ slotLeft: 0, slotWidth: 60, rowLeft: 0, rowWidth: 80, boxWidth: 80 }, 48],
  ])('%o -> %d', (boxes, x) => {
    expect(arrowLeft(boxes)).toBe(x)
  })
})
