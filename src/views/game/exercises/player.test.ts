import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { instruments } from '../../../sound'
import { FakeAudio } from '../../../sound/engine/fake'
import { instrumentSpriteMaps } from '../../../sound/sprite-maps'
import { createPlayer } from './player'

const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
const SAMPLE = '/assets/samples/door.mp3'
const OTHER = '/assets/samples/bell.mp3'

let fake: FakeAudio
let restore: () => void
beforeEach(() => {
  fake = new FakeAudio()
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
    expect(player.play({ kind: 'sample', url: SAMPLE }, () => ended++)).toBe(0)
    await fake.advance(10)
    expect(lengths).toEqual([2500])
    await fake.advance(2500)
    expect(ended).toBe(1)
    // The same recording again plays the loaded file at once.
    expect(player.play({ kind: 'sample', url: SAMPLE }, () => ended++)).toBe(2500)
    player.stop()
    await fake.advance(3000)
    expect(ended).toBe(1)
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
    expect(length).toBe(1250)
    await fake.advance(2000)
    expect(fake.played(instrumentSpriteMaps.piano, PIANO).map((p) => [p.sprite, p.when])).toEqual([
      ['c4', 0],
      ['e4', 750],
    ])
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
    expect(createPlayer().play({ kind: 'chord', notes: ['C/4'] }, () => ended++)).toBe(0)
    expect(createPlayer({ sound: instruments.piano.load() }).play({ kind: 'none' }, () => ended++)).toBe(0)
    await fake.advance(1000)
    expect(fake.sources).toHaveLength(0)
    expect(ended).toBe(0)
  })
})
