// Putting pieces into numbered slots, shared by every exercise with an order answer: the slots with their
// fixed ends, the selected slot, filling, the verdict per position and the arrow under the selection.

/** One answer slot: empty (showing its position), filled, or fixed with the right value. */
export interface Slot<V = unknown> {
  _default: boolean
  _fixed: boolean
  /** The placed value, the right value of a fixed slot, or the position from 1 of an empty slot. */
  value: V | number
}

/** One position of the verdict: whether it is wrong, and its right value. */
export interface Verdict<V = unknown> {
  _error: boolean
  value: V
}

export interface FixedEnds {
  fixed_start?: unknown
  fixed_end?: unknown
}

/**
 * One slot per right value; with fixed ends the first or last is filled in advance.
 * getOrder(['a', 'b', 'c'], { fixed_start: true }) -> [a fixed, 2 empty, 3 empty]
 */
export function getOrder<V, S extends Slot<V> = Slot<V>>(
  correct: readonly V[],
  ends: FixedEnds,
  extra: (position: number) => Omit<S, keyof Slot<V>> = () => ({}) as Omit<S, keyof Slot<V>>,
): S[] {
  const last = correct.length - 1
  return correct.map((value, p) => {
    const fixed = (p === 0 && !!ends.fixed_start) || (p === last && !!ends.fixed_end)
    const slot: Slot<V> = fixed
      ? { _default: false, _fixed: true, value }
      : { _default: true, _fixed: false, value: p + 1 }
    return { ...extra(p), ...slot } as S
  })
}

/** The slot selected first: the second under a fixed start, kept inside the slots. getIndex({fixed_start: 1}, 3) === 1 */
export function getIndex(ends: FixedEnds, count: number): number {
  return clampIndex(ends.fixed_start ? 1 : 0, count)
}

export const clampIndex = (index: number, count: number): number =>
  Math.max(0, Math.min(Number.isInteger(index) ? index : 0, Math.max(0, count - 1)))

/** A tap on a slot: it becomes the selected one unless it is fixed or not there. */
export function setOrderKey(order: readonly Slot[], index: number, slot: number): number {
  return order[slot] && !order[slot]._fixed ? slot : index
}

/**
 * A tap on a piece: the selected slot takes it (with `extra`, such as the notes it plays), and the
 * selection moves on when the next slot is empty. A fixed or missing slot takes nothing.
 */
export function setOrderValue<S extends Slot>(
  order: readonly S[],
  index: number,
  value: S['value'],
  extra: Partial<Omit<S, keyof Slot>> = {},
): { order: S[]; index: number } {
  const at = clampIndex(index, order.length)
  const slot = order[at]
  if (!slot || slot._fixed) return { order: [...order], index: at }
  const next = order.map((entry, p) => (p === at ? { ...entry, ...extra, _default: false, value } : entry))
  return { order: next, index: next[at + 1]?._default ? at + 1 : at }
}

/** Every slot holds a piece. */
export const isAnswerable = (order: readonly Slot[]): boolean =>
  order.length > 0 && order.every((slot) => !slot._default)

/** Equal as values, a number and the same number written as text included: looseEqual(2, '2') */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const numeric = (v: unknown) =>
    (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))
  if (numeric(a) && numeric(b)) return Number(a) === Number(b)
  return false
}

/**
 * The verdict of each position, in the order of the right values. "order": the slot at p must hold the
 * right value at p; "set": the right value at p must stand in any slot.
 */
export function getErrors<V>(
  order: readonly Slot[],
  correct: readonly V[],
  mode: 'order' | 'set',
  same: (a: unknown, b: unknown) => boolean = mode === 'order' ? looseEqual : (a, b) => a === b,
): Verdict<V>[] {
  const placed = order.filter((slot) => !slot._default).map((slot) => slot.value)
  return correct.map((value, p) => {
    const slot = order[p]
    const wrong =
      mode === 'order'
        ? !slot || slot._default || !same(slot.value, value)
        : !placed.some((entry) => same(entry, value))
    return { _error: wrong, value }
  })
}

/**
 * Which of the user's own slots are wrong, for the view of the own answer. "order": the slot differs
 * from the right value at its place. "set": the slot's value is not among the right values, or repeats
 * one that an earlier slot already holds as often as it is right. Fixed slots are never wrong.
 * ownErrors([a, a, d], ['a', 'b', 'c'], 'set') -> [false, true, true]
 */
export function ownErrors<V>(
  order: readonly Slot[],
  correct: readonly V[],
  mode: 'order' | 'set',
  same: (a: unknown, b: unknown) => boolean = mode === 'order' ? looseEqual : (a, b) => a === b,
): boolean[] {
  const left = [...correct] as unknown[]
  // A fixed slot already holds its right value.
  for (const slot of order) {
    const at = slot._fixed ? left.findIndex((value) => same(slot.value, value)) : -1
    if (at >= 0) left.splice(at, 1)
  }
  return order.map((slot, p) => {
    if (slot._fixed) return false
    if (slot._default) return true
    if (mode === 'order') return p >= correct.length || !same(slot.value, correct[p])
    const at = left.findIndex((value) => same(slot.value, value))
    if (at < 0) return true
    left.splice(at, 1)
    return false
  })
}

/** The pass mark of an order answer, in per cent of the judged positions. */
export const ORDER_PASS = 66

/**
 * Judges the positions that were open: fixed ends do not count. With nothing to judge the answer is right.
 * judgeOrder([ok, wrong, ok], {}) -> right at 2/3; judgeOrder([fixed, ok, wrong], {fixed_start}) -> wrong at 1/2
 */
export function judgeOrder(
  errors: readonly Verdict[],
  ends: FixedEnds,
): { correct: boolean; percentage: number } {
  let judged = [...errors]
  if (ends.fixed_start) judged = judged.slice(1)
  if (ends.fixed_end) judged = judged.slice(0, -1)
  if (!judged.length) return { correct: true, percentage: 1 }
  const right = judged.filter((verdict) => !verdict._error).length
  const percentage = right / judged.length
  return { correct: percentage * 100 >= ORDER_PASS, percentage }
}

export interface ArrowBoxes {
  slotLeft: number
  slotWidth: number
  rowLeft: number
  rowWidth: number
  boxWidth: number
}

/** The arrow's left under the selected slot, kept 48 px inside the option box. */
export function arrowLeft({ slotLeft, slotWidth, rowLeft, rowWidth, boxWidth }: ArrowBoxes): number {
  const x = slotLeft - rowLeft + (boxWidth - rowWidth) / 2 + slotWidth / 2
  return Math.max(48, Math.min(x, boxWidth - 48))
}
