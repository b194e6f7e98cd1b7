import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio } from './engine/fake'
import { instruments } from './instruments'
import { EffectsSound, SoundLoader, ToneBank } from './loader'
import { instrumentKeys } from './catalogue'
import * as sound from './index'

let fake: FakeAudio
let restore: () => void

beforeEach(() => {
  fake = new FakeAudio()
  fake.files.set('/assets/notes/audiosprites/piano-2018.mp3', 300)
  fake.files.set('/assets/fx/audiosprites/fx-new.mp3', 40)
  restore = fake.install()
})
afterEach(() => {
  delete (globalThis as { mivo?: unknown }).mivo
  restore()
})

describe('banks', () => {
  it('makes a new, unloaded sound on every load of a bank, all sharing one download', async () => {
    const first = instruments.piano.load()
    const second = instruments.piano.load()
    expect(first).not.toBe(second)
    expect([first.state(), second.state()]).toEqual(['unloaded', 'unloaded'])
    // The prefetch: made, loaded and dropped; a later sound loads without a new download.
    instruments.piano.load().load()
    await fake.advance(0)
    first.load()
    await fake.advance(0)
    expect(first.state()).toBe('loaded')
    expect(fake.fetches).toEqual(['/assets/notes/audiosprites/piano-2018.mp3'])
  })

  it('builds every address from the configured asset base at the time of the load', () => {
    ;(globalThis as { mivo?: unknown }).mivo = { assetURL: 'https://cdn.example' }
    expect(instruments.violin.load().src).toBe('https://cdn.example/assets/notes/audiosprites/violin.mp3')
    expect(ToneBank.load().src).toBe('https://cdn.example/assets/tone/audiosprites/tone.mp3')
    expect(ToneBank.load()).not.toBe(ToneBank.load())
    expect(sound.RhythmPlayer.load().src).toBe(
      'https://cdn.example/assets/rhythm/audiosprites/rhythm-new.mp3',
    )
  })

  it('holds every instrument bank beside the theory and the playback operations', () => {
    for (const key of instrumentKeys) expect(typeof instruments[key].load).toBe('function')
    expect(instruments.noteToSpriteId('Bb/3')).toBe('ais3')
    expect(instruments.ranges.piano).toBeDefined()
    expect(typeof instruments.progression).toBe('function')
    expect(Object.keys(sound).sort()).toEqual(
      [
        'EffectsSound',
        'RhythmPlayer',
        'SoundLoader',
        'StepVoicings',
        'TheoryTables',
        'ToneBank',
        'instruments',
      ].sort(),
    )
  })
})

describe('effects', () => {
  it('is one sound for the run; stop without an id silences every effect', async () => {
    expect(sound.EffectsSound).toBe(EffectsSound)
    EffectsSound.load()
    await fake.advance(0)
    EffectsSound.play('correct')
    EffectsSound.play('level')
    await fake.advance(100)
    EffectsSound.stop()
    expect(EffectsSound.playing()).toBe(false)
    expect(SoundLoader.playing()).toBe(false)
    expect(fake.played().every((entry) => entry.source.stoppedAt !== null)).toBe(true)
  })

  it('loads recorded samples at once with preload', () => {
    fake.files.set('https://media.example/a.mp3', 3)
    const sample = SoundLoader.load({
      src: ['https://media.example/a.mp3'],
      preload: true,
      html5: false,
      format: ['mp3'],
    })
    expect(sample.state()).toBe('loading')
  })
})

describe('importing the library', () => {
  it('starts nothing: no audio context, no download, no timer, no listener', async () => {
    restore()
    vi.resetModules()
    let contexts = 0
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          contexts++
        }
      },
    )
    const fetches = vi.spyOn(globalThis, 'fetch')
    const timeouts = vi.spyOn(globalThis, 'setTimeout')
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const listeners = typeof document === 'undefined' ? null : vi.spyOn(document, 'addEventListener')
    try {
      await import('./index')
      expect([contexts, fetches.mock.calls.length, timeouts.mock.calls.length]).toEqual([0, 0, 0])
      expect([intervals.mock.calls.length, listeners?.mock.calls.length ?? 0]).toEqual([0, 0])
    } finally {
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
      restore = fake.install()
    }
  })
})
