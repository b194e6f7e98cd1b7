/*
 * Checks the detector and the note naming against signals whose pitch is known beforehand: first
 * computed sums of sines, then notes rendered by the demo's synthesizer. The expected frequency of
 * a sine or a rendered note often comes from a note number, so a result can be judged by its name
 * and by its distance in cents. The main detector cases run at both 44.1 and 48 kHz, because a
 * period is counted in samples and each detector is bound to the rate it was created with.
 */
import { describe, expect, it } from 'vitest'
import { cents, createDetector, hzToNote } from './pitch'

/**
 * As long as the microphone's blocks. At 48 kHz the longest lag is 1600 samples (30 Hz), which
 * leaves 448 samples for the comparison; a much shorter block would put the lowest notes out of
 * reach.
 */
const BLOCK = 2048

/** A block of a periodic signal: harmonics as [number, amplitude], from a phase offset. */
function tone(
  frequency: number,
  sampleRate: number,
  harmonics: [number, number][] = [[1, 0.5]],
  phase = 0.3,
) {
  const block = new Float32Array(BLOCK)
  // The phase grows with k just as the frequency does, so another phase shifts the wave in time
  // without changing its shape.
  for (let i = 0; i < BLOCK; i++)
    for (const [k, a] of harmonics)
      block[i] += a * Math.sin(2 * Math.PI * k * frequency * (i / sampleRate) + phase * k)
  return block
}

/**
 * The inverse of the numbering in hzToNote: 69 gives 440 Hz, 81 gives 880 Hz.
 */
const frequencyOf = (midi: number) => 440 * 2 ** ((midi - 69) / 12)

describe('hzToNote', () => {
  // The name changes 50 cents from a note, and the octave changes at C: 261.63 Hz rounds to number
  // 60, and 60 / 12 - 1 = 4. At 8 Hz the number is 0, hence octave -1.
  it.each([
    [440, 'A/4'],
    [261.63, 'C/4'],
    [261.626, 'C/4'],
    [466, 'A#/4'],
    [27.5, 'A/0'],
    [16.35, 'C/0'],
    [4186, 'C/8'],
    [452, 'A/4'], // 46 cents sharp
    [453.5, 'A#/4'], // 52 cents sharp
    [8, 'C/-1'],
  ])('%d Hz is %s', (hz, note) => expect(hzToNote(hz)).toBe(note))

  it.each([0, -440, NaN, Infinity, null, undefined])('has no note for %s', (hz) =>
    expect(hzToNote(hz as number)).toBeNull(),
  )
})

describe('the AMDF detector', () => {
  // Sines over the instruments' ranges, C1 to C#7, at both common rates.
  const range = Array.from({ length: 97 - 24 + 1 }, (_, k) => 24 + k)
  describe.each([44100, 48000])('at %d Hz', (sampleRate) => {
    // One detector serves all the tests at this rate, so its working buffer is reused from block
    // to block, as it is with live sound.
    const detect = createDetector({ sampleRate })

    it('names every sine from C1 to C#7 within 5 cents', () => {
      const worst = range.map((midi) => {
        const hz = frequencyOf(midi)
        const found = detect(tone(hz, sampleRate))
        expect(found, `${hz} Hz`).not.toBeNull()
        expect(hzToNote(found)).toBe(hzToNote(hz))
        return Math.abs(cents(found!, hz))
      })
      expect(Math.max(...worst)).toBeLessThan(5)
    })

    it.each([
      [
        'a string-like tone with strong overtones',
        [
          [1, 0.4],
          [2, 0.3],
          [3, 0.2],
          [4, 0.15],
          [5, 0.1],
        ],
      ],
      [
        'a tone whose second harmonic is louder than its first',
        [
          [1, 0.2],
          [2, 0.5],
          [3, 0.1],
        ],
      ],
      [
        'a hollow tone of odd harmonics',
        [
          [1, 0.4],
          [3, 0.15],
          [5, 0.08],
        ],
      ],
      [
        'a tone without a fundamental of its own',
        [
          [2, 0.4],
          [3, 0.3],
          [4, 0.2],
        ],
      ],
      [
        'a piano-like tone whose overtones run sharp',
        [
          [1, 0.4],
          [2.0016, 0.3],
          [3.0054, 0.25],
          [4.0128, 0.2],
          [5.025, 0.15],
          [6.043, 0.1],
        ],
      ],
    ] as [string, [number, number][]][])('finds the fundamental of %s', (_, harmonics) => {
      // The detector looks for the fundamental's own peak only with eight periods in the block,
      // about 188 Hz at 48 kHz. So 82.41 Hz tests the period alone, and the other three also pass
      // through that second step.
      for (const hz of [82.41, 196, 440, 987.77]) {
        const found = detect(tone(hz, sampleRate, harmonics))
        expect(found, `${hz} Hz`).not.toBeNull()
        expect(Math.abs(cents(found!, hz)), `${hz} Hz`).toBeLessThan(5)
      }
    })

    it('finds nothing in silence, a faint hum or noise', () => {
      expect(detect(new Float32Array(BLOCK))).toBeNull()
      // A sine of amplitude 0.001 has an RMS of about 0.0007, below the default limit of 0.005.
      expect(detect(tone(440, sampleRate, [[1, 0.001]]))).toBeNull()
      // A fixed seed gives the same noise on every run. Its RMS is near 0.29, so it passes the
      // loudness limit and has to be turned down for lacking a deep dip.
      let seed = 7
      const noise = new Float32Array(BLOCK).map(() => {
        seed = (seed * 16807) % 2147483647
        return seed / 2147483647 - 0.5
      })
      expect(detect(noise)).toBeNull()
    })
  })

  it('uses the rate it is given: a 48 kHz block read as 44.1 kHz is misnamed', () => {
    const block = tone(440, 48000)
    expect(hzToNote(createDetector({ sampleRate: 48000 })(block))).toBe('A/4')
    // The period in samples stays the same, so the result is 440 * 44100 / 48000 = 404.25 Hz,
    // which is nearer to G#/4 (415.3) than to G/4 (392).
    expect(hzToNote(createDetector({ sampleRate: 44100 })(block))).toBe('G#/4')
  })

  it('handles blocks shorter than its window without failing', () => {
    const detect = createDetector({ sampleRate: 48000 })
    expect(detect(new Float32Array(16))).toBeNull()
    // With 512 samples the longest lag shrinks to 512 - 384 = 128, still enough for the 109
    // samples of one period of 440 Hz.
    expect(detect(tone(440, 48000).subarray(0, 512))).not.toBeNull()
  })
})

describe('the AMDF detector on soundfont notes', () => {
  // Rendered by the demo's own synthesizer; the notes' sustain, after the attack settled.
  const instruments = { piano: 0, 'nylon guitar': 24, flute: 73 }
  it.each(Object.entries(instruments))(
    'names every %s note from E2 to C6 at 44.1 and 48 kHz',
    async (_, program) => {
      const { renderEvents } = await import('../../../../demo/sounds/synth')
      for (const sampleRate of [44100, 48000]) {
        const detect = createDetector({ sampleRate })
        // Misses are collected instead of asserted one by one, so a failure lists every wrong note
        // at this rate.
        const wrong: string[] = []
        for (let key = 40; key <= 84; key++) {
          const pcm = await renderEvents([{ at: 0, hold: 600, key, velocity: 100, program }], 600, sampleRate)
          const want = frequencyOf(key)
          // Early, while the overtones are strong, and later in the note.
          for (const at of [0.15, 0.25, 0.35]) {
            const from = Math.round(sampleRate * at)
            const block = pcm.slice(from, from + BLOCK)
            // At the level a microphone with its automatic gain hands over.
            const peak = block.reduce((top, v) => Math.max(top, Math.abs(v)), 0)
            const found = detect(block.map((v) => (v / peak) * 0.5))
            // A null result has no name and already differs here, so cents is not reached with
            // null.
            if (hzToNote(found) !== hzToNote(want) || Math.abs(cents(found!, want)) > 25)
              wrong.push(`${hzToNote(want)} at ${at * 1000} ms: ${found}`)
          }
        }
        expect(wrong, `${sampleRate} Hz`).toEqual([])
      }
    },
    60_000,
  )
})
