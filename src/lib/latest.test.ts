import { describe, expect, it } from 'vitest'
import { latestReply } from './latest'

describe('latestReply', () => {
  // Steps: "b<n>" begins request n, "drop" drops all; then which requests still count.
  it.each([
    ['one request counts', ['b1'], [1]],
    ['a newer request makes the older stale', ['b1', 'b2'], [2]],
    ['a drop makes every open request stale', ['b1', 'b2', 'drop'], []],
    ['a request after a drop counts again', ['b1', 'drop', 'b2'], [2]],
    ['nothing begun, nothing counts', ['drop'], []],
  ])('%s', (_name, steps, expected) => {
    const latest = latestReply()
    const requests = new Map<number, () => boolean>()
    for (const step of steps) {
      if (step === 'drop') latest.drop()
      else requests.set(Number(step.slice(1)), latest.begin())
    }
    const counting = [...requests].filter(([, current]) => current()).map(([n]) => n)
    expect(counting).toEqual(expected)
  })

  it('keeps separate helpers apart', () => {
    const a = latestReply()
    const b = latestReply()
    const first = a.begin()
    b.begin()
    b.drop()
    expect(first()).toBe(true)
  })
})
