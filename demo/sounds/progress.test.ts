import { describe, expect, it } from 'vitest'
import { aboutTime, estimateSeconds, progressBar, progressLine } from './progress'

describe('sound progress', () => {
  it.each([
    [0, 0, 0, 'sounds [........................] 0/20, about 30 s left'],
    // Early files say little of the pace: the estimate counts down.
    [2, 0.05, 6_000, 'sounds [##......................] 2/20, about 24 s left'],
    // From half the sound on, the pace so far: 60 % in 24 s leaves 16 s.
    [12, 0.6, 24_000, 'sounds [##############..........] 12/20, about 16 s left'],
    [20, 1, 31_000, 'sounds [########################] 20/20, done'],
  ])('%i files, %d of the sound, after %i ms: %j', (done, share, elapsedMs, line) => {
    expect(progressLine({ done, total: 20, share, elapsedMs, estimateMs: 30_000 })).toBe(line)
  })

  it.each([
    [5, 'about 5 s'],
    [65, 'about 1 min 5 s'],
    [0.2, 'about 1 s'],
  ])('%s s is %j', (seconds, text) => {
    expect(aboutTime(seconds)).toBe(text)
  })

  it('estimates more time for more sound and less for more workers', () => {
    const audio = 2_800_000
    expect(estimateSeconds(audio, 8)).toBeLessThan(estimateSeconds(audio, 2))
    expect(estimateSeconds(audio * 2, 8)).toBeGreaterThan(estimateSeconds(audio, 8))
    expect(estimateSeconds(0, 0)).toBeGreaterThanOrEqual(1)
  })

  it('redraws one line on a terminal and writes nothing per file elsewhere', () => {
    const written: string[] = []
    const terminal = progressBar({ isTTY: true, write: (t) => written.push(t) }, 2, 4000)
    terminal.update(0, 0, 0)
    terminal.update(1, 0.5, 1000)
    terminal.update(1, 0.5, 1000)
    terminal.update(2, 1, 2000)
    terminal.end()
    expect(written.filter((t) => t.startsWith('\r'))).toHaveLength(3)
    expect(written.join('').split('\n')).toHaveLength(2)
    const piped: string[] = []
    const log = progressBar({ isTTY: false, write: (t) => piped.push(t) }, 2, 4000)
    log.update(1, 0.5, 1000)
    log.end()
    expect(piped).toEqual([])
  })
})
