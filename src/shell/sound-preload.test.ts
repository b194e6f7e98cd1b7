import { describe, expect, it, vi } from 'vitest'

const effects = { load: vi.fn() }
const violinSound = { load: vi.fn() }
const violin = { load: vi.fn(() => violinSound) }

vi.mock('../sound/index.ts', () => ({ EffectsSound: effects, instruments: { violin } }))

const { isKnownInstrument, loadEffects, preloadInstrument } = await import('./sound-preload')

describe('start-up sound', () => {
  it('starts loading the effects', async () => {
    await loadEffects()
    expect(effects.load).toHaveBeenCalledTimes(1)
  })

  it('makes a new sound of the instrument and loads it', async () => {
    await preloadInstrument('violin')
    expect(violin.load).toHaveBeenCalledTimes(1)
    expect(violinSound.load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['piano', true],
    ['accoustic-guitar', true],
    ['acoustic-guitar', false],
    ['banjo', false],
    ['', false],
    [undefined, false],
    ['note', false],
  ])('%j is a known instrument: %s', (key, known) => {
    expect(isKnownInstrument(key)).toBe(known)
  })

  it('refuses an unknown instrument', async () => {
    await expect(preloadInstrument('banjo')).rejects.toThrow('unknown instrument')
  })
})
