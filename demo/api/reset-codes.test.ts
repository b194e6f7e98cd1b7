/*
 * Tests the store of reset codes directly, without a server. Each test creates its own store,
 * issues codes at time 0 and redeems them at a chosen moment, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { createResetCodes, RESET_MINUTES, RESET_TRIES } from './_reset-codes'

const minute = 60_000

/** A code that differs from `code` only in its last character. */
function nearly(code: string): string {
  // Swaps to B when the code ends in A, so the result always differs.
  const last = code.at(-1) === 'A' ? 'B' : 'A'
  return code.slice(0, -1) + last
}

describe('reset codes', () => {
  it('are long and random, and lead to their own account once', () => {
    const codes = createResetCodes()
    const anna = codes.issue(1, 0)
    const bram = codes.issue(2, 0)
    expect(anna.replaceAll('-', '')).toHaveLength(20)
    expect(anna).not.toBe(bram)
    expect(codes.redeem(bram, minute)).toBe(2)
    expect(codes.redeem(bram, minute)).toBeUndefined()
    // Lower case and surrounding spaces are accepted, and redeeming another user's code leaves
    // this one valid.
    expect(codes.redeem(' ' + anna.toLowerCase() + ' ', minute)).toBe(1)
  })

  // The stale code is tried at exactly RESET_MINUTES, so the limit itself is already too late.
  it.each([
    ['a stale code', (c: string) => [c, RESET_MINUTES * minute]],
    ['a code replaced by a newer one', (c: string) => [c, minute]],
    ['a guess', () => ['ABCDE-FGHJK-LMNPQ-RSTUV', minute]],
    ['a short code', (c: string) => [c.slice(0, 10), minute]],
    ['no text at all', () => [42, minute]],
  ] as const)('refuse %s', (name, attempt) => {
    const codes = createResetCodes()
    const first = codes.issue(7, 0)
    if (name === 'a code replaced by a newer one') codes.issue(7, 0)
    const [code, at] = attempt(first)
    expect(codes.redeem(code, at as number)).toBeUndefined()
  })

  it.each([
    [RESET_TRIES - 1, 3],
    [RESET_TRIES, undefined],
  ])('after %i wrong tries at a code, the right one gives %s', (tries, user) => {
    const codes = createResetCodes()
    const code = codes.issue(3, 0)
    // These near misses must count against the issued code: at RESET_TRIES even the right one is
    // refused.
    for (let i = 0; i < tries; i++) expect(codes.redeem(nearly(code), minute)).toBeUndefined()
    expect(codes.redeem(code, minute)).toBe(user)
  })
})
