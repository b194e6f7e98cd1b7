// Pitch of a block of samples by the average magnitude difference function (AMDF), and its note name.
import type { NoteName } from '@/sound/notes'

export interface DetectorOptions {
  /** The context's real sample rate (Hz). */
  sampleRate: number
  /** Lowest and highest pitch looked for (Hz). */
  minFrequency?: number
  maxFrequency?: number
  /** Blocks quieter than this RMS are silence. */
  minRms?: number
  /** The deepest dip must lie this far below the function's peak to count as a period (0 to 1). */
  periodicity?: number
}

export type Detector = (block: Float32Array) => number | null

/**
 * A detector for blocks of samples: the AMDF over one window finds the period as its first deep dip;
 * the squared difference around that lag, fitted by a parabola, gives the fraction of a sample; with
 * eight periods or more in the block, the fundamental's own peak near that pitch has the last word.
 * createDetector({ sampleRate: 48000 })(sine(440)) ≈ 440
 */
export function createDetector(options: DetectorOptions): Detector {
  const { sampleRate } = options
  const minFrequency = options.minFrequency ?? 30
  const maxFrequency = options.maxFrequency ?? 2500
  const minRms = options.minRms ?? 0.005
  const periodicity = options.periodicity ?? 0.3
  const minLag = Math.max(2, Math.floor(sampleRate / maxFrequency))
  const maxLagWanted = Math.ceil(sampleRate / minFrequency)
  let amdf = new Float32Array(0)

  return (block) => {
    const n = block.length
    // Every lag compares the same window, so that their averages are alike.
    const maxLag = Math.min(maxLagWanted, n - Math.max(384, n >> 3))
    const width = n - maxLag
    if (maxLag <= minLag + 2 || width < 32) return null
    let energy = 0
    for (let i = 0; i < n; i++) energy += block[i] * block[i]
    if (Math.sqrt(energy / n) < minRms) return null

    if (amdf.length < maxLag + 2) amdf = new Float32Array(maxLag + 2)
    let peak = 0
    for (let lag = 1; lag <= maxLag; lag++) {
      let sum = 0
      for (let i = 0; i < width; i++) sum += Math.abs(block[i] - block[i + lag])
      amdf[lag] = sum / width
      if (amdf[lag] > peak) peak = amdf[lag]
    }
    if (peak <= 0) return null

    // Leave the valley around lag 0 first, then take the deepest dip beyond it.
    let start = 1
    while (start <= maxLag && amdf[start] < peak * 0.5) start++
    start = Math.max(start, minLag)
    let deepest = Infinity
    for (let lag = start; lag <= maxLag; lag++) deepest = Math.min(deepest, amdf[lag])
    if (!(deepest <= peak * periodicity)) return null

    // The first dip close to the deepest one is the period; later ones are its multiples.
    const cutoff = deepest + 0.15 * (peak - deepest)
    let lag = start
    while (lag < maxLag && amdf[lag] > cutoff) lag++
    while (lag < maxLag && amdf[lag + 1] < amdf[lag]) lag++
    // A shallower dip a little before the period (sharp overtones make one) gives way to the period's own.
    const near = Math.min(maxLag, Math.floor(lag * 1.12))
    for (let other = lag + 1; other <= near; other++) if (amdf[other] < amdf[lag]) lag = other
    if (lag <= minLag && amdf[lag - 1] < amdf[lag]) return null

    const period = refine(block, lag, maxLag)
    let frequency = sampleRate / period
    // With enough periods in the block, the fundamental's own peak is the pitch one hears.
    if ((n * frequency) / sampleRate >= 8) frequency = fundamental(block, sampleRate, frequency)
    return frequency >= minFrequency * 0.97 && frequency <= maxFrequency * 1.03 ? frequency : null
  }
}

/** A running mean over `length` samples: zero gain at every multiple of sampleRate / length. */
function boxcar(input: Float32Array, length: number): Float32Array {
  const out = new Float32Array(Math.max(0, input.length - length + 1))
  let sum = 0
  for (let i = 0; i < length; i++) sum += input[i]
  for (let i = 0; i < out.length; i++) {
    out[i] = sum / length
    sum += (input[i + length] ?? 0) - input[i]
  }
  return out
}

/**
 * The period in samples, to a fraction: overtones (a piano's run sharp) pull the difference dip
 * towards shorter lags, so the block is first smoothed with zeros on the 2nd, 3rd and 4th harmonic.
 */
function refine(block: Float32Array, lag: number, maxLag: number): number {
  const smooth = lag >= 8 ? boxcar(boxcar(block, Math.round(lag / 2)), Math.round(lag / 3)) : block
  const reach = Math.min(maxLag + 1, lag + 3)
  const width = smooth.length - reach - 1
  if (width < lag) return lag + (lag < maxLag ? parabolaOffset(block, block.length - maxLag, lag) : 0)
  let best = lag
  let bestSum = Infinity
  for (let candidate = Math.max(2, lag - 2); candidate <= reach - 1; candidate++) {
    const sum = squaredDifference(smooth, width, candidate)
    if (sum < bestSum) {
      bestSum = sum
      best = candidate
    }
  }
  return best + parabolaOffset(smooth, width, best)
}

/** The power of the Hann-windowed block at one frequency, by a rotating phasor. */
function powerAt(block: Float32Array, sampleRate: number, frequency: number): number {
  const n = block.length
  const step = (2 * Math.PI * frequency) / sampleRate
  const c = Math.cos(step)
  const s = Math.sin(step)
  const wc = Math.cos((2 * Math.PI) / n)
  const ws = Math.sin((2 * Math.PI) / n)
  let x = 1
  let y = 0
  let wx = 1
  let wy = 0
  let re = 0
  let im = 0
  for (let i = 0; i < n; i++) {
    const v = block[i] * (0.5 - 0.5 * wx)
    re += v * x
    im += v * y
    const nx = x * c - y * s
    y = x * s + y * c
    x = nx
    const nwx = wx * wc - wy * ws
    wy = wx * ws + wy * wc
    wx = nwx
  }
  return re * re + im * im
}

/**
 * The peak of the fundamental within 20 cents of the period's pitch: overtones that run sharp (a
 * piano's) pull the period short, the fundamental itself does not move. A peak at the edge of the
 * search (a tone without a fundamental of its own) leaves the period's pitch.
 */
function fundamental(block: Float32Array, sampleRate: number, estimate: number): number {
  const at = (cents: number) => estimate * 2 ** (cents / 1200)
  let best = 0
  let top = -1
  for (let c = -20; c <= 20; c += 4) {
    const p = powerAt(block, sampleRate, at(c))
    if (p > top) [top, best] = [p, c]
  }
  // A fundamental that carries almost nothing of the block (a hollow tone) is no peak to trust.
  let energy = 0
  for (let i = 0; i < block.length; i++) energy += block[i] * block[i]
  if (Math.abs(best) >= 20 || top < (energy * block.length) / 400) return estimate
  let low = best - 4
  let high = best + 4
  for (let k = 0; k < 16; k++) {
    const a = low + (high - low) * 0.382
    const b = low + (high - low) * 0.618
    if (powerAt(block, sampleRate, at(a)) > powerAt(block, sampleRate, at(b))) high = b
    else low = a
  }
  return at((low + high) / 2)
}

function squaredDifference(block: Float32Array, width: number, lag: number): number {
  let sum = 0
  for (let i = 0; i < width; i++) {
    const d = block[i] - block[i + lag]
    sum += d * d
  }
  return sum
}

/** Where between lag - 1 and lag + 1 the squared difference has its minimum, from -0.5 to 0.5. */
function parabolaOffset(block: Float32Array, width: number, lag: number): number {
  const before = squaredDifference(block, width, lag - 1)
  const at = squaredDifference(block, width, lag)
  const after = squaredDifference(block, width, lag + 1)
  const curve = before - 2 * at + after
  if (curve <= 0) return 0
  return Math.max(-0.5, Math.min(0.5, (before - after) / (2 * curve)))
}

const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B']

/** The nearest note of a frequency; null for none or a non-positive one. hzToNote(440) == 'A/4' */
export function hzToNote(frequency: number | null | undefined): NoteName | null {
  if (typeof frequency !== 'number' || !Number.isFinite(frequency) || frequency <= 0) return null
  const n = Math.round(12 * Math.log2(frequency / 440)) + 69
  return `${NAMES[((n % 12) + 12) % 12]}/${Math.floor(n / 12) - 1}`
}

/** How far a frequency lies from another, in cents. cents(880, 440) == 1200 */
export function cents(frequency: number, reference: number): number {
  return 1200 * Math.log2(frequency / reference)
}
