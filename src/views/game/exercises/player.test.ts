/*
 * Drives the player against a fake audio engine whose clock moves only when a test advances it, so
 * start and end times can be compared exactly. The first group covers a loaded sample, a melody
 * and records that make no sound. The second covers what happens between a request and its sound:
 * slow files, failed files and tone chains cut halfway. Each test makes its own player, while the
 * fake engine is installed afresh around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { instruments, ToneBank } from '@/sound'
import { FakeAudio } from '@/sound/engine/fake'
import { instrumentSpriteMaps, toneFile, toneSpriteMap } from '@/sound/sprite-maps'
import { createPlayer } from './player'

const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
const SAMPLE = '/assets/samples/door.mp3'
const OTHER = '/assets/samples/bell.mp3'

let fake: FakeAudio
let restore: () => void
beforeEach(() => {
  fake = new FakeAudio()
  // The registered value is the file's length in seconds, so 2.5 is reported as 2500 ms. A path
  // that is not registered fails to load.
  fake.files.set(PIANO, 300)
  fake.files.set(SAMPLE, 2.5)
  fake.files.set(OTHER, 1)
  restore = fake.install()
})
afterEach(() => restore())

describe('player', () => {
  it('plays a sample once it has loaded, gives its length then, and ends it', async () => {
    const lengths: number[] = []
    let ended = 0
    const player = createPlayer({ onLength: (ms) => lengths.push(ms) })
    // The length is unknown until the file is there, so `play` gives 0 and leaves a start waiting
    // for the load. That start later reports the length through `onLength`.
    expect(player.play({ kind: 'sample', url: SAMPLE }, () => ended++)).toBe(0)
    await fake.advance(10)
    expect(lengths).toEqual([2500])
    await fake.advance(2500)
    expect(ended).toBe(1)
    // The same recording again plays the loaded file at once.
    expect(player.play({ kind: 'sample', url: SAMPLE }, () => ended++)).toBe(2500)
    // The replay is stopped before the clock moves, so it neither sounds nor reaches its end:
    // `ended` stays at 1.
    player.stop()
    await fake.advance(3000)
    expect(ended).toBe(1)
    // One fetch for two plays shows that the player keeps its sample while the url stays the same.
    expect(fake.fetches.filter((url) => url === SAMPLE)).toHaveLength(1)
    // Another recording lets go of the first; the stopped replay never sounded.
    player.play({ kind: 'sample', url: OTHER })
    await fake.advance(1500)
    expect(fake.played().map((played) => played.file)).toEqual([SAMPLE, OTHER])
  })

  it('plays a melody note by note, lights each note as it starts and ends at its length', async () => {
    const sound = instruments.piano.load().load()
    await fake.advance(0)
    const lit: [number, number][] = []
    let endedAt = -1
    const player = createPlayer({ sound })
    const length = player.play(
      {
        kind: 'melody',
        notes: [
          { notes: ['C/4'], duration: 500 },
          { notes: ['R/4'], duration: 250 },
          { notes: ['E/4'], duration: 500 },
        ],
        onNote: (index) => lit.push([index, fake.time]),
      },
      () => (endedAt = fake.time),
    )
    // Each entry starts at the sum of the durations before it: 0, 500 and 750, with the end at
    // 1250.
    expect(length).toBe(1250)
    await fake.advance(2000)
    expect(fake.played(instrumentSpriteMaps.piano, PIANO).map((p) => [p.sprite, p.when])).toEqual([
      ['c4', 0],
      ['e4', 750],
    ])
    // The rest at index 1 plays no sprite but still reports its start, so the highlight moves on
    // through silence. The closing -1 says that no note is lit any more.
    expect(lit).toEqual([
      [0, 0],
      [1, 500],
      [2, 750],
      [-1, 1250],
    ])
    expect(endedAt).toBe(1250)
  })

  it('plays nothing for a question without sound, or without a sound to play pitched kinds on', async () => {
    let ended = 0
    // Two different ways to silence: a chord has no bank to play on, while a `none` record is
    // silent even with one. In both the end callback is not called, so a caller must not wait for
    // it.
    expect(createPlayer().play({ kind: 'chord', notes: ['C/4'] }, () => ended++)).toBe(0)
    expect(createPlayer({ sound: instruments.piano.load() }).play({ kind: 'none' }, () => ended++)).toBe(0)
    await fake.advance(1000)
    expect(fake.sources).toHaveLength(0)
    expect(ended).toBe(0)
  })
})

describe('player of samples and tones', () => {
  /** Files take `ms` to arrive. */
  function slowFiles(ms: number) {
    // The original is bound before it is replaced, since the wrapper still calls it. The delay
    // runs on the fake clock, so advancing that clock is what delivers the file.
    const fetch = fake.fetch.bind(fake)
    fake.fetch = (url: string) =>
      new Promise<void>((resolve) => fake.timer.set(resolve, ms)).then(() => fetch(url))
  }
  const samplesPlayed = () => fake.played().filter((played) => played.file === SAMPLE)

  // The steps come 100 ms apart, so all of them fall within the 800 ms of loading. In play, stop,
  // play the stop takes the first waiting start off the load event; if it stayed there, both
  // starts would run once the file came and the sample would play twice.
  it.each([
    { name: 'a stop before the file came: it never plays', steps: ['play', 'stop'], plays: 0, ends: 0 },
    {
      name: 'a replay asked for while it loads plays once it comes',
      steps: ['play', 'stop', 'play'],
      plays: 1,
      ends: 1,
    },
    { name: 'let go of while loading: nothing plays', steps: ['play', 'release'], plays: 0, ends: 0 },
  ])('$name', async ({ steps, plays, ends }) => {
    slowFiles(800)
    let ended = 0
    const player = createPlayer()
    for (const step of steps) {
      if (step === 'play') expect(player.play({ kind: 'sample', url: SAMPLE }, () => ended++)).toBe(0)
      else if (step === 'stop') player.stop()
      else player.release()
      await fake.advance(100)
    }
    await fake.advance(5000)
    expect(samplesPlayed()).toHaveLength(plays)
    expect(ended).toBe(ends)
  })

  it('reports a file that cannot be loaded once, and then plays nothing', async () => {
    let failures = 0
    let ended = 0
    const player = createPlayer({ onFailed: () => failures++ })
    const missing = '/assets/samples/missing.mp3'
    player.play({ kind: 'sample', url: missing }, () => ended++)
    await fake.advance(100)
    expect(failures).toBe(1)
    // The player remembers the failure for this url, so a second request returns 0 without another
    // fetch or another report.
    expect(player.play({ kind: 'sample', url: missing }, () => ended++)).toBe(0)
    await fake.advance(1000)
    expect(failures).toBe(1)
    expect(ended).toBe(0)
    expect(fake.fetches.filter((url) => url === missing)).toHaveLength(1)
    // A stale failure of a sample already let go of is not reported.
    slowFiles(500)
    player.play({ kind: 'sample', url: '/assets/samples/gone.mp3' })
    // Releasing clears the current sample before the load fails, and the error handler ignores a
    // sample that is no longer the current one.
    player.release()
    await fake.advance(1000)
    expect(failures).toBe(1)
  })

  it('cuts a tone chain on a stop, so that a replay never plays over the old one', async () => {
    fake.files.set(toneFile, 100)
    const tones = ToneBank.load().load()
    await fake.advance(0)
    const player = createPlayer({ sound: tones })
    const chain = { kind: 'tones' as const, sprites: ['pitch-1-high', 'pitch-1-low', 'pitch-1-high'] }
    let ended = 0
    // Each of the three sprites lasts 1068.118 ms, and the length returned covers the whole chain.
    expect(player.play(chain, () => ended++)).toBeCloseTo(3 * 1068.118, 2)
    await fake.advance(500)
    player.stop()
    player.play(chain, () => ended++)
    await fake.advance(300)
    player.stop()
    player.play(chain, () => ended++)
    await fake.advance(6000)
    // The first two chains are cut after 500 and 300 ms, before their second tone is due. Only the
    // chain begun at 800 goes on, with tones at 800, 1868 and 2936. Had an old link survived a
    // stop, extra starts would show up here.
    const started = fake.played(toneSpriteMap, toneFile).map((p) => [p.sprite, Math.round(p.when)])
    expect(started).toEqual([
      ['pitch-1-high', 0],
      ['pitch-1-high', 500],
      ['pitch-1-high', 800],
      ['pitch-1-low', 1868],
      ['pitch-1-high', 2936],
    ])
    // Cut chains do not report an end, so only the third one counts.
    expect(ended).toBe(1)
  })
})
