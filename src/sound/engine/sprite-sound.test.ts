import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio } from './fake'
import { SpriteSound } from './sprite-sound'
import {
  anythingPlaying,
  audioUnlocked,
  downloadState,
  onDownloads,
  startAudio,
  updateAudioSession,
} from './audio'

const map = { low: [0, 1500], high: [3000, 400], last: [5000, 2000] } as const
const url = '/assets/test.mp3'

let fake: FakeAudio
let restore: () => void

beforeEach(() => {
  fake = new FakeAudio()
  fake.files.set(url, 8)
  restore = fake.install()
})
afterEach(() => restore())

function sound(extra: Partial<ConstructorParameters<typeof SpriteSound>[0]> = {}) {
  return new SpriteSound({ src: [url], sprite: { ...map }, preload: false, html5: false, ...extra })
}

async function loaded(extra = {}) {
  const made = sound(extra).load()
  await fake.advance(0)
  expect(made.state()).toBe('loaded')
  return made
}

describe('loading', () => {
  it('loads only when asked, once, and reports load after the calling task', async () => {
    const first = sound()
    const second = sound()
    expect(first).not.toBe(second)
    await fake.advance(10)
    expect(fake.fetches).toEqual([])

    const onLoad = vi.fn()
    first.on('load', onLoad)
    expect(first.load()).toBe(first)
    first.load()
    second.load()
    expect(first.state()).toBe('loading')
    expect(onLoad).not.toHaveBeenCalled()
    await fake.advance(0)
    expect(first.state()).toBe('loaded')
    expect(second.state()).toBe('loaded')
    expect(onLoad).toHaveBeenCalledTimes(1)
    expect(fake.fetches).toEqual([url]) // the decoded file is shared
    expect(first.duration()).toBe(8)
  })

  it('never raises load for a missing file, but raises loaderror, and a later sound tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.files.delete(url)
    const onLoad = vi.fn()
    const onError = vi.fn()
    const broken = sound({ onload: onLoad, onloaderror: onError }).load()
    broken.play('low')
    await fake.advance(1000)
    expect(onLoad).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(broken.state()).toBe('unloaded')
    expect(fake.played()).toEqual([])

    fake.files.set(url, 8)
    const later = sound().load()
    await fake.advance(0)
    expect(later.state()).toBe('loaded')
    expect(fake.fetches).toEqual([url, url])
  })

  it('starts a recorded sample at once with preload and plays it whole from its onload', async () => {
    const onPlay = vi.fn(function (this: SpriteSound) {
      expect(this.duration()).toBe(8)
    })
    const sample = new SpriteSound({
      src: [url],
      preload: true,
      format: ['mp3'],
      onload(this: SpriteSound) {
        this.play()
      },
      onplay: onPlay,
    })
    expect(sample.state()).toBe('loading')
    await fake.advance(0)
    const [played] = fake.played()
    expect(played.source.offset).toBe(0)
    expect(played.source.duration).toBe(8)
    expect(onPlay).toHaveBeenCalledTimes(1)
  })

  it('unload stops everything, lets the file go and forgets listeners', async () => {
    const made = await loaded()
    const onEnd = vi.fn()
    made.on('end', onEnd)
    const id = made.play('low')
    made.unload()
    expect(made.state()).toBe('unloaded')
    expect(made.playing(id)).toBe(false)
    await fake.advance(3000)
    expect(onEnd).not.toHaveBeenCalled()
    sound().load()
    await fake.advance(0)
    expect(fake.fetches).toEqual([url, url])
  })
})

describe('instances', () => {
  it('starts sprites at their offset for their duration, many at once', async () => {
    const made = await loaded()
    await fake.advance(250)
    made.play('high')
    made.play('high')
    made.play('last', { when: 1, volume: 0.4 })
    const played = fake.played(map)
    expect(played.map((entry) => [entry.sprite, entry.when, entry.source.duration])).toEqual([
      ['high', 250, 0.4],
      ['high', 250, 0.4],
      ['last', 1000, 2],
    ])
    expect(played[2].volume).toBeCloseTo(0.4)
    expect(made.spriteDuration('last')).toBe(2000)
    expect(made.spriteDuration('nothing')).toBe(0)
  })

  it('waits for the file when played before it is loaded', async () => {
    const made = sound()
    const id = made.play('low')
    expect(made.state()).toBe('loading')
    await fake.advance(40)
    expect(fake.played(map).map((entry) => entry.sprite)).toEqual(['low'])
    expect(made.playing(id)).toBe(true)
  })

  it('ignores a sprite name the map does not hold', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const made = await loaded()
    const id = made.play('nothing')
    expect(made.playing(id)).toBe(false)
    expect(fake.played()).toEqual([])
  })

  it('raises play and end per instance, with its id', async () => {
    const made = await loaded()
    const ends: number[] = []
    const onceLow = vi.fn()
    made.on('end', (id) => ends.push(id as number))
    const high = made.play('high')
    const low = made.play('low')
    made.once('end', onceLow, low)
    const onPlay = vi.fn()
    made.on('play', onPlay)
    await fake.advance(0)
    expect(onPlay.mock.calls.map(([id]) => id)).toEqual([high, low])
    await fake.advance(400)
    expect(ends).toEqual([high])
    await fake.advance(1100)
    expect(ends).toEqual([high, low])
    expect(onceLow).toHaveBeenCalledTimes(1)
    expect(made.playing()).toBe(false)
  })

  it('stops one instance, or every instance without an id; a stopped instance raises no end', async () => {
    const made = await loaded()
    const onEnd = vi.fn()
    made.on('end', onEnd)
    const a = made.play('low')
    const b = made.play('high')
    const c = made.play('last', { when: 5 })
    await fake.advance(10)
    made.stop(a)
    expect([made.playing(a), made.playing(b), made.playing(c)]).toEqual([false, true, true])
    made.stop()
    expect(made.playing()).toBe(false)
    await fake.advance(8000)
    expect(onEnd).not.toHaveBeenCalled()
    // The one scheduled for later never sounded at all.
    expect(fake.played(map).map((entry) => entry.sprite)).toEqual(['low', 'high'])
  })

  it('off without arguments removes every listener, so a chain on end stops', async () => {
    const made = await loaded()
    const chain = vi.fn(() => made.play('high'))
    made.on('end', chain)
    made.play('high')
    await fake.advance(400)
    expect(chain).toHaveBeenCalledTimes(1)
    made.off()
    await fake.advance(2000)
    expect(chain).toHaveBeenCalledTimes(1)
  })

  it('removes one listener with off(event, listener)', async () => {
    const made = await loaded()
    const kept = vi.fn()
    const removed = vi.fn()
    made.on('end', kept).on('end', removed).off('end', removed)
    made.play('high')
    await fake.advance(500)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(removed).not.toHaveBeenCalled()
  })
})

describe('volumes and fades', () => {
  it('reads and sets an instance volume, 0 once it has ended', async () => {
    const made = await loaded()
    const id = made.play('high', { volume: 0.6 })
    expect(made.volume(undefined, id)).toBeCloseTo(0.6)
    expect(made.volume(id)).toBeCloseTo(0.6)
    made.volume(0.3, id)
    expect(made.volumeOf(id)).toBeCloseTo(0.3)
    expect(fake.played()[0].source.volumeAt(fake.time)).toBeCloseTo(0.3)
    await fake.advance(500)
    expect(made.volumeOf(id)).toBe(0)
  })

  it('sets the whole sound volume on its own output', async () => {
    const made = await loaded()
    made.play('low')
    made.volume(0.25)
    expect(made.volume()).toBe(0.25)
    const output = fake.played()[0].source.gainNode?.target as unknown as { gain: { value: number } }
    expect(output.gain.value).toBe(0.25)
  })

  it('fades linearly, now or from a later audio time', async () => {
    const made = await loaded()
    const id = made.play('last', { volume: 0.8 })
    made.fade(0.8, 0, 1000, id, 0.5)
    const source = fake.played()[0].source
    expect(source.volumeAt(400)).toBeCloseTo(0.8)
    expect(source.volumeAt(1000)).toBeCloseTo(0.4)
    expect(source.volumeAt(1500)).toBeCloseTo(0)
    await fake.advance(1000)
    expect(made.volumeOf(id)).toBeCloseTo(0.4)
    // A fade out already under way is left alone; a silent instance is not faded again.
    expect(made.fadeOut(id, 100)).toBe(false)
    await fake.advance(600)
    expect(made.fadeOut(id, 100)).toBe(false)
  })

  it('a later fade replaces a scheduled one', async () => {
    const made = await loaded()
    const id = made.play('last')
    made.fade(1, 0, 200, id, 1.5)
    expect(made.fadeOut(id, 100)).toBe(true)
    const source = fake.played()[0].source
    expect(source.volumeAt(50)).toBeCloseTo(0.5)
    expect(source.volumeAt(100)).toBeCloseTo(0)
    expect(source.volumeAt(1600)).toBeCloseTo(0)
  })
})

describe('platform state', () => {
  it('tells the files on their way and how far they are, until they arrive or fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.files.set('/assets/other.mp3', 2)
    let changes = 0
    const stop = onDownloads(() => changes++)
    const good = sound().load()
    const bad = new SpriteSound({
      src: ['/assets/missing.mp3'],
      sprite: { ...map },
      preload: false,
      html5: false,
    })
    bad.load()
    expect(downloadState()).toEqual({ count: 2, received: 4, total: 8 })
    await fake.advance(0)
    expect(downloadState()).toEqual({ count: 0, received: 0, total: 0 })
    expect(good.state()).toBe('loaded')
    expect(warn).toHaveBeenCalledOnce()
    expect(changes).toBeGreaterThan(2)
    stop()
    const seen = changes
    sound({ src: ['/assets/other.mp3'] }).load()
    await fake.advance(0)
    expect(changes).toBe(seen)
  })

  it('sets the audio session type only on change, and only where it is text', async () => {
    const made = await loaded()
    const seen: unknown[] = []
    let type: unknown = 'auto'
    fake.session = {
      get type() {
        return type
      },
      set type(value) {
        seen.push(value)
        type = value
      },
    }
    const id = made.play('high')
    expect(anythingPlaying()).toBe(true)
    made.play('high')
    expect(seen).toEqual(['playback'])
    made.stop(id)
    expect(seen).toEqual(['playback'])
    await fake.advance(500)
    expect(seen).toEqual(['playback', 'ambient'])
    expect(anythingPlaying()).toBe(false)

    type = 5
    made.play('high')
    expect(seen).toEqual(['playback', 'ambient'])
    fake.session = null
    expect(() => updateAudioSession()).not.toThrow()
  })

  it('keeps the last type when the browser refuses the change', async () => {
    const made = await loaded()
    const writes: unknown[] = []
    let refuse = true
    fake.session = {
      get type() {
        return 'auto'
      },
      set type(value) {
        writes.push(value)
        if (refuse) throw new Error('refused')
      },
    }
    made.play('high')
    refuse = false
    made.play('high') // still 'playback', and not yet set: tried again
    expect(writes).toEqual(['playback', 'playback'])
  })

  it('is unlocked by the first gesture, which resumes a suspended context', () => {
    restore()
    fake = new FakeAudio()
    fake.contextState = 'suspended'
    restore = fake.install()
    startAudio()
    expect(audioUnlocked()).toBe(false)
    fake.gestures.dispatchEvent(new Event('pointerdown'))
    expect(audioUnlocked()).toBe(true)
    expect(fake.resumes).toBe(1)
    fake.gestures.dispatchEvent(new Event('keydown'))
    expect(fake.resumes).toBe(1)
  })
})
