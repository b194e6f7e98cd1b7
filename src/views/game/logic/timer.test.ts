import { describe, expect, it } from 'vitest'
import { ringState, timerTick, timerValue } from './timer'

describe('timerValue over a 10 s limit', () => {
  it.each([
    [0, 1],
    [1.5, 1],
    [2.05, 1],
    [2.1, 0.9],
    [5, 0.6],
    [9, 0.1],
    [9.6, 0],
    [10, 0],
    [12, 0],
  ])('at %s s -> %s', (elapsed, value) => {
    expect(Object.is(timerValue(elapsed, 10), value)).toBe(true)
  })
})

describe('timerTick', () => {
  it.each([
    // elapsed, answered, last sent, again, timedOut, send
    [1, false, null, true, false, false],
    [2.05, false, null, true, false, true],
    [2.06, false, 1, true, false, false],
    [5, false, 0.7, true, false, true],
    [10, false, 0.1, false, true, true],
    [11, false, 0, false, true, false],
    [5, true, 0.6, false, false, false],
  ] as const)('t=%s answered=%s last=%s', (elapsed, answered, lastSent, again, timedOut, send) => {
    const tick = timerTick({ elapsed, timeout: 10, answered, lastSent })
    expect({ again: tick.again, timedOut: tick.timedOut, send: tick.send }).toEqual({ again, timedOut, send })
    expect(tick.progress).toBeLessThanOrEqual(1)
  })
})

describe('ringState', () => {
  it.each([
    // current, duration, delay, percentage, fill
    [0, 2400, 0, 0, '#fff'],
    [1200, 2400, 0, 50, '#fff'],
    [2400, 2400, 0, 100, '#fff'],
    [1000, 6000, 2000, 50, '#ff7152'],
    [2000, 6000, 2000, 0, '#fff'],
    [4000, 6000, 2000, 50, '#fff'],
    [7000, 6000, 2000, 100, '#fff'],
  ])('at %s of %s with count-in %s -> %s', (current, duration, delay, percentage, fill) => {
    const ring = ringState(current, duration, delay)
    expect(ring.percentage).toBe(percentage)
    expect(ring.fill).toBe(fill)
    expect(ring.stroke).toBe(fill === '#fff' ? '#38B8F4' : '#fff')
  })
})
