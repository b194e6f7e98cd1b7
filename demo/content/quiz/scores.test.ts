/*
 * Sends the scores through the whole chain: `mediaScore` writes the XML, `rewriteScore` transposes
 * it, `readScore` reads it and `buildEvents` times one voice. `played` fixes the tempo at 60 bpm,
 * so a quarter note lasts 1000 ms and the expected starts can be counted from the bars in the
 * score.
 */
import { describe, expect, it } from 'vitest'
import { buildEvents, eventsEnd, readScore, rewriteScore } from '../../../src/widgets/score/score-model'
import { mediaScore } from './media'

// The demo scores are what the quiz's score questions play: each must read, time and sound as written.
function played(name: string, voice: string, shift = 0) {
  const text = mediaScore(`scores/${name}`)
  expect(text).toBeDefined()
  const rewritten = rewriteScore(text!, shift)!
  return buildEvents(readScore(rewritten.doc), { voice, bpm: 60 })
}

describe('Ode to Joy', () => {
  it('times the 3/4 coda after eight bars of 4/4', () => {
    const melody = played('ode-to-joy.xml', 'Melody')
    // Eight bars of four quarters take 8 × 4 × 1000 = 32000 ms; three bars of three add 9000,
    // hence the end at 41000.
    const coda = melody.filter((e) => e.start >= 32000)
    expect(coda.map((e) => [e.start, e.notes.join()])).toEqual([
      [32000, 'D/5'],
      [33000, 'C#/5'],
      [34000, 'C/5'],
      [35000, 'B/4'],
      [36000, 'A/4'],
      [37000, 'A/4'],
      [38000, 'G/4'],
    ])
    expect(eventsEnd(melody)).toBe(41000)
  })

  it('plays p, the accent, the swell to f and the louder half note', () => {
    const melody = played('ode-to-joy.xml', 'Melody')
    const at = (ms: number) => melody.find((e) => e.start === ms)!.velocity
    // The swell runs from 49 at 16000 to 96 at 24000: a quarter of the way gives 49 + 47 / 4 =
    // 60.75, halfway 72.5. The accented note at 16000 stands out above that line.
    expect([at(0), at(14000), at(16000), at(18000), at(20000), at(24000)]).toEqual([
      49, 72, 127, 60.75, 72.5, 96,
    ])
  })

  it('holds the tied chords of the piano across the bar line and shortens the staccato', () => {
    const piano = played('ode-to-joy.xml', 'Piano')
    expect(piano[0]).toMatchObject({ start: 0, tie: { first: true, duration: 6000 } })
    expect(piano.find((e) => e.start === 8000)!).toMatchObject({
      duration: 500,
      notes: ['G/2', 'B/2', 'D/3'],
    })
  })

  it('keeps the written natural where nothing moves and drops it where it would lie', () => {
    expect(rewriteScore(mediaScore('scores/ode-to-joy.xml')!, 0)!.text).toContain(
      '<accidental>natural</accidental>',
    )
    expect(rewriteScore(mediaScore('scores/ode-to-joy.xml')!, 2)!.text).not.toContain('natural')
    expect(played('ode-to-joy.xml', 'Melody', 2).find((e) => e.start === 34000)!.notes).toEqual(['D/5'])
  })
})

it('serves only the scores it has', () => {
  expect(mediaScore('scores/twinkle.xml')).toContain('<part-name>Bass</part-name>')
  expect(mediaScore('scores/missing.xml')).toBeUndefined()
  expect(mediaScore('quiz/ode-to-joy.xml')).toBeUndefined()
  // This name is found on the prototype of plain objects, so it takes the own-property check in
  // `mediaScore` to keep it from passing as a score.
  expect(mediaScore('scores/__proto__')).toBeUndefined()
})
