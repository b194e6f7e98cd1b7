/*
 * Drives the metronome clock through the rhythm player while a fake audio engine supplies the
 * time, so that expected onsets are exact numbers. The clock reads the shared `speed` and `beats`
 * through getters: a test changes one, calls `changed()` and lets the fake time run on. What was
 * played is read back from the fake as sprite, onset in ms and volume.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RhythmPlayer, type SpriteSound } from '@/sound'
import { FakeAudio } from '@/sound/engine/fake'
import { rhythmSpriteMap } from '@/sound/sprite-maps'
import { createMetronomeClock, rhythmOutput, type MetronomeClock } from './metronome-player'

const RHYTHM = '/assets/rhythm/audiosprites/rhythm-new.mp3'

describe('the metronome clock', () => {
  let fake: FakeAudio
  let restore: () => void
  let sound: SpriteSound
  let speed: number
  let beats: number
  let beatsSeen: [number, number][]
  let clock: MetronomeClock

  beforeEach(async () => {
    fake = new FakeAudio()
    fake.files.set(RHYTHM, 20)
    restore = fake.install()
    sound = RhythmPlayer.load().load()
    // This wait is why expected onsets are 5 ms plus whole beats: at 100 bpm a beat lasts 600 ms,
    // so the first click falls at 605.
    await fake.advance(5)
    speed = 100
    beats = 4
    beatsSeen = []
    clock = createMetronomeClock(
      { speed: () => speed, beats: () => beats },
      rhythmOutput(sound, (when, next) =>
        beatsSeen.push([Math.round(when * 1e6) / 1e3, Math.round(next * 1e6) / 1e3]),
      ),
    )
  })
  afterEach(() => {
    // Stop comes first, while the fake is still installed, because it clears the pending timer and
    // cancels clicks through the player.
    clock.stop()
    restore()
  })

  const clicks = () =>
    fake
      .played(rhythmSpriteMap, RHYTHM)
      .map(({ sprite, when, volume }) => [sprite, Math.round(when * 1000) / 1000, volume])

  it('clicks every beat from one beat after the start, accenting the bar', async () => {
    clock.start()
    await fake.advance(3700)
    expect(clicks()).toEqual([
      ['metronoom', 605, 1],
      ['metronoom', 1205, 0.5],
      ['metronoom', 1805, 0.5],
      ['metronoom', 2405, 0.5],
      ['metronoom', 3005, 1],
      ['metronoom', 3605, 0.5],
    ])
    // The needle and the beat follow the onsets: each sounded click names the next one's time.
    expect(beatsSeen.slice(0, 2)).toEqual([
      [605, 1205],
      [1205, 1805],
    ])
  })

  it.each([
    ['idle', 0],
    ['with timers 30 ms late', 30],
    ['with timers 120 ms late', 120],
  ])('does not drift over two minutes at 120 bpm %s', async (_, lateness) => {
    speed = 120
    fake.lateness = lateness
    clock.start()
    // The 240th beat falls at 5 + 240 * 500 = 120005; the extra 100 ms passes it and stays well
    // short of the next one at 120505.
    await fake.advance(120_000 + 100)
    const times = clicks().map(([, when]) => when as number)
    expect(times).toHaveLength(240)
    expect(times.every((when, k) => Math.abs(when - (5 + 500 * (k + 1))) < 1e-6)).toBe(true)
  })

  it('takes a new tempo at the next beat, counted from the last click', async () => {
    clock.start()
    await fake.advance(700) // first click at 605
    speed = 120
    // Nothing is committed at 705, so the pending timer is dropped and the beat planned again: 605
    // + 500 = 1105.
    clock.changed()
    await fake.advance(1000)
    expect(clicks().map(([, when]) => when)).toEqual([605, 1105, 1605])
  })

  it('keeps a click that is already on the audio clock and changes the one after', async () => {
    clock.start()
    await fake.advance(1100) // the click at 1205 is on the clock by now
    speed = 200
    // Has no effect on the committed click; the new period of 300 ms is read once 1205 sounds,
    // which gives 1505 and 1805.
    clock.changed()
    await fake.advance(700)
    expect(clicks().map(([, when]) => when)).toEqual([605, 1205, 1505, 1805])
  })

  it('follows a change of the bar from the next click', async () => {
    beats = 2
    clock.start()
    await fake.advance(1300)
    // Two clicks have sounded and the beat has wrapped to 1, so the first bar of three opens with
    // the accent at 1805.
    beats = 3
    clock.changed()
    await fake.advance(2400)
    // The bar of two ends, then bars of three.
    expect(clicks().map(([, , volume]) => volume)).toEqual([1, 0.5, 1, 0.5, 0.5, 1])
  })

  it('skips beats missed while the page slept, keeping the grid and the accents', async () => {
    clock.start()
    fake.lateness = 1000 // a page in the background
    await fake.advance(4000)
    // Late timers may cost clicks, so no count is fixed here. What must hold is that (when - 5) /
    // 600 is a whole beat number, accented for 1, 5, 9 and so on.
    const played = clicks()
    for (const [, when] of played) expect(((when as number) - 5) % 600).toBeCloseTo(0, 6)
    // Every click on the first beat of a bar, and only those, is accented.
    for (const [, when, volume] of played)
      expect(volume).toBe(Math.round(((when as number) - 5) / 600) % 4 === 1 ? 1 : 0.5)
  })

  it('stops at once and starts again with an accented click a beat later', async () => {
    clock.start()
    await fake.advance(1300)
    clock.stop()
    expect(clock.running).toBe(false)
    expect(clock.beat).toBe(1)
    await fake.advance(2000)
    expect(clicks()).toHaveLength(2)
    clock.start()
    await fake.advance(700)
    // The restart is at 5 + 1300 + 2000 = 3305 and begins a new grid: 3305 + 600 = 3905, which
    // lies between 3605 and 4205 of the first run.
    expect(clicks().slice(2)).toEqual([['metronoom', 3905, 1]])
  })
})
