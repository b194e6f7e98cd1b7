// The one random source of the program. Tests seed it with `setRandom(seeded(n))`.

export type RandomSource = () => number

let source: RandomSource = Math.random

/** A number in [0, 1) from the current source. */
export function random(): number {
  return source()
}

/** Replaces the random source; returns the previous one so a test can restore it. */
export function setRandom(next: RandomSource): RandomSource {
  const previous = source
  source = next
  return previous
}

/** A small deterministic generator (mulberry32): `seeded(1)()` always gives the same first value. */
export function seeded(seed: number): RandomSource {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** An integer in [0, n). */
export function randomInt(n: number): number {
  return Math.floor(random() * n)
}
