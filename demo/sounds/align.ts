// Lines a decoded sound up against the sound that was rendered, to measure where it really starts.

/** The shift (in samples) of `decoded` against `rendered` that lines them up best; positive means late. */
export function bestLag(rendered: Float32Array, decoded: Float32Array, maxLag: number): number {
  let best = 0
  let bestScore = -Infinity
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    let dot = 0
    let energy = 0
    for (let i = 0; i < rendered.length; i++) {
      const d = decoded[i + maxLag + lag] ?? 0
      dot += rendered[i] * d
      energy += d * d
    }
    const score = energy > 0 ? dot / Math.sqrt(energy) : 0
    if (score > bestScore) {
      bestScore = score
      best = lag
    }
  }
  return best
}
