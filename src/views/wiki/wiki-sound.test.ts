/*
 * Runs the sound gate and the shared banks of a wiki page against a fake audio engine, whose time
 * the tests move with advance. The piano file needs 300 ms there, so a call made before that has
 * to wait in the gate and one made later runs at once. Banks live in a map that outlasts a single
 * test, so each test ends by letting go of the piano.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeAudio } from '@/sound/engine/fake'
import { instruments } from '@/sound'
import { instrumentSpriteMaps } from '@/sound/sprite-maps'
import { releaseBank, stopBank, useBank } from './wiki-sound'

let fake: FakeAudio
let restore: () => void

beforeEach(() => {
  fake = new FakeAudio()
  // The piano file takes 300 ms to arrive.
  fake.files.set('/assets/notes/audiosprites/piano-2018.mp3', 300)
  restore = fake.install()
})
afterEach(() => {
  // A test takes the piano at most twice, so two releases bring its user count to zero; on a bank
  // already dropped the call returns at once.
  releaseBank('piano')
  releaseBank('piano')
  restore()
})

const sprites = () => fake.played(instrumentSpriteMaps.piano).map((entry) => entry.sprite)
const triad = ['C/4', 'E/4', 'G/4']

describe('plays waiting for the bank', () => {
  // In the last row the first play's load listener is still registered after the stop, so the
  // second play only fills the empty slot and the chord sounds once.
  it.each([
    ['one tap plays once loaded', ['play'], ['c4', 'e4', 'g4']],
    ['a double tap before the load plays once', ['play', 'play'], ['c4', 'e4', 'g4']],
    ['a stop before the load plays nothing', ['play', 'stop'], []],
    ['leaving before the load plays nothing', ['play', 'leave'], []],
    ['a tap after a stop plays', ['play', 'stop', 'play'], ['c4', 'e4', 'g4']],
  ])('%s', async (_, steps, heard) => {
    const bank = useBank('piano')
    for (const step of steps) {
      if (step === 'play') bank.whenLoaded(() => instruments.chord(bank.sound, triad))
      if (step === 'stop') stopBank(bank)
      if (step === 'leave') releaseBank('piano')
    }
    await fake.advance(500)
    expect(sprites()).toEqual(heard)
  })

  it('plays at once on a loaded bank', async () => {
    const bank = useBank('piano')
    await fake.advance(400)
    let ran = 0
    bank.whenLoaded(() => ran++)
    // Nothing is awaited here: on a loaded sound the action runs inside whenLoaded itself.
    expect(ran).toBe(1)
  })
})

describe('one bank per instrument on a page', () => {
  it('is shared, so one view\u2019s stop ends another view\u2019s chord', async () => {
    const chords = useBank('piano')
    const scales = useBank('piano')
    expect(scales.sound).toBe(chords.sound)
    await fake.advance(400)
    instruments.chord(chords.sound, triad)
    await fake.advance(50)
    expect(chords.sound.playing()).toBe(true)
    stopBank(scales)
    await fake.advance(300)
    expect(chords.sound.playing()).toBe(false)
  })

  it('is made anew once every view has let go of it', () => {
    const first = useBank('piano')
    releaseBank('piano')
    const again = useBank('piano')
    expect(again.sound).not.toBe(first.sound)
  })
})
