import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio } from './engine/fake'
import type { SpriteSound } from './engine/sprite-sound'
import { instruments } from './instruments'
import { ToneBank } from './loader'
import { playbackState } from './playback'
import { instrumentSpriteMaps, toneSpriteMap } from './sprite-maps'

const piano = instrumentSpriteMaps.piano
const pianoLength = 2461.3151927437684

let fake: FakeAudio
let restore: () => void

beforeEach(() => {
  fake = new FakeAudio()
  fake.files.set('/assets/notes/audiosprites/piano-2018.mp3', 300)
  fake.files.set('/assets/notes/audiosprites/cello-2023.mp3', 200)
  fake.files.set('/assets/tone/audiosprites/tone.mp3', 100)
  restore = fake.install()
})
afterEach(async () => {
  instruments.stop(await loaded())
  restore()
})

async function loaded(bank: { load(): SpriteSound } = instruments.piano): Promise<SpriteSound> {
  const sound = bank.load().load()
  await fake.advance(0)
  return sound
}

/** Sounded instances as [sprite, start ms, volume at start]. */
function played(map = piano) {
  return fake.played(map).map((entry) => [entry.sprite, entry.when, Number(entry.volume.toFixed(4))])
}

function sourceOf(sprite: string, nth = 0, map = piano) {
  return fake.played(map).filter((entry) => entry.sprite === sprite)[nth].source
}

describe('volumes of new notes', () => {
  it.each([
    ['chord of three', (s: SpriteSound) => instruments.chord(s, ['C/4', 'E/4', 'G/4']), 0.7],
    [
      'chord of six',
      (s: SpriteSound) => instruments.chord(s, ['C/4', 'D/4', 'E/4', 'F/4', 'G/4', 'A/4']),
      0.5,
    ],
    ['schedule of one note', (s: SpriteSound) => instruments.schedule(s, 'C/4', 0), 0.9],
    [
      'schedule of a ten-note voice',
      (s: SpriteSound) =>
        instruments.schedule(s, [['C/3', 'D/3', 'E/3', 'F/3', 'G/3', 'A/3', 'B/3', 'C/4', 'D/4', 'E/4']], 0),
      0.1,
    ],
    ['melody of one note', (s: SpriteSound) => instruments.melody(s, 0, ['C/4'], false, 0, 500), 0.8],
    ['melody at velocity 127', (s: SpriteSound) => instruments.melody(s, 0, ['C/4'], 127, 0, 500), 0.8],
    ['melody at velocity 60', (s: SpriteSound) => instruments.melody(s, 0, ['C/4'], 60, 0, 500), 0.4624],
    ['melody at velocity 200', (s: SpriteSound) => instruments.melody(s, 0, ['C/4'], 200, 0, 500), 0.8],
    [
      'melody of three notes',
      (s: SpriteSound) => instruments.melody(s, 0, ['C/4', 'E/4', 'G/4'], false, 0, 500),
      0.4,
    ],
    ['arpeggio', (s: SpriteSound) => instruments.arpeggio(s, ['C/4']), 1],
    ['note', (s: SpriteSound) => instruments.note(s, 'C/4'), 1],
  ])('%s plays at %s', async (_name, play, volume) => {
    const sound = await loaded()
    play(sound)
    await fake.advance(0)
    const volumes = played().map(([, , v]) => v)
    expect(volumes.length).toBeGreaterThan(0)
    for (const v of volumes) expect(v).toBeCloseTo(volume, 4)
  })
})

describe('progression', () => {
  it('returns the chord times plus the last note, and each chord fades the one before on its onset', async () => {
    const sound = await loaded()
    const onEnd = vi.fn()
    const chords = [
      { notes: ['C/4', 'E/4', 'G/4'] },
      { notes: ['F/4', 'A/4', 'C/5'] },
      { notes: ['G/4', 'B/4', 'D/5'] },
    ]
    expect(instruments.progression(sound, chords, 1000, onEnd)).toBe(2000 + pianoLength)
    expect(played()).toEqual([
      ['c4', 0, 0.7],
      ['e4', 0, 0.7],
      ['g4', 0, 0.7],
      ['f4', 1000, 0.7],
      ['a4', 1000, 0.7],
      ['c5', 1000, 0.7],
      ['g4', 2000, 0.7],
      ['b4', 2000, 0.7],
      ['d5', 2000, 0.7],
    ])
    const first = sourceOf('c4')
    expect(first.volumeAt(999)).toBeCloseTo(0.7)
    expect(first.volumeAt(1050)).toBeCloseTo(0.35)
    expect(first.volumeAt(1100)).toBeCloseTo(0)
    await fake.advance(1000)
    expect(playbackState().stack).toMatchObject({ flat: expect.any(Array) })
    expect((playbackState().stack as { flat: unknown[] }).flat).toHaveLength(6)
    await fake.advance(2000 + pianoLength)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('waits for the sound and counts its times from the load', async () => {
    const sound = instruments.piano.load()
    await fake.advance(300)
    expect(instruments.progression(sound, [{ notes: ['C/4'] }, { notes: ['D/4'] }], 500)).toBe(
      500 + pianoLength,
    )
    expect(sound.state()).toBe('loading')
    await fake.advance(0)
    expect(played()).toEqual([
      ['c4', 300, 0.9],
      ['d4', 800, 0.9],
    ])
  })
})

describe('arpeggio and chord', () => {
  it('returns the spacing times plus the last note; the last note rings out and is not held', async () => {
    const sound = await loaded()
    expect(instruments.arpeggio(sound, ['C/4', 'E/4', 'G/4'])).toBe(800 + pianoLength)
    expect(played().map(([sprite, when]) => [sprite, when])).toEqual([
      ['c4', 0],
      ['e4', 400],
      ['g4', 800],
    ])
    expect(sourceOf('c4').volumeAt(500)).toBeCloseTo(0)
    await fake.advance(400)
    expect(playbackState().stack).toMatchObject({ one: expect.anything() })
    await fake.advance(400)
    expect(playbackState().stack).toBe(false)
    // With nothing held, a stop stops every instance at once instead of fading.
    await fake.advance(50)
    instruments.stop(sound)
    expect(sourceOf('g4').stoppedAt).toBeCloseTo(0.85)
  })

  it('arpeggioAndChord plays the chord once the last note has ended and counts only the arpeggio', async () => {
    const sound = await loaded()
    const onEnd = vi.fn()
    expect(instruments.arpeggioAndChord(sound, ['C/4', 'E/4'], onEnd, 300)).toBe(300 + pianoLength)
    await fake.advance(300 + pianoLength)
    expect(played().slice(2)).toEqual([
      ['c4', 300 + pianoLength, 0.8],
      ['e4', 300 + pianoLength, 0.8],
    ])
    expect(onEnd).not.toHaveBeenCalled()
    await fake.advance(pianoLength)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('note stops a ringing chord at once', async () => {
    const sound = await loaded()
    instruments.chord(sound, ['C/4', 'E/4'])
    await fake.advance(200)
    expect(instruments.note(sound, 'A/4')).toBe(pianoLength)
    expect(sourceOf('c4').stoppedAt).toBeCloseTo(0.2)
    expect(sourceOf('e4').stoppedAt).toBeCloseTo(0.2)
    expect(sourceOf('a4').stoppedAt).toBeNull()
  })
})

describe('schedule', () => {
  it('holds each voice until its next note, voice by voice', async () => {
    const sound = await loaded()
    const onStart = vi.fn()
    instruments.schedule(sound, [['C/4', 'E/4'], ['C/3']], 0)
    instruments.schedule(sound, [['D/4']], 500, onStart)
    await fake.advance(500)
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(played()).toEqual([
      ['c4', 0, 0.8],
      ['e4', 0, 0.8],
      ['c3', 0, 0.9],
      ['d4', 500, 0.9],
    ])
    expect(sourceOf('c4').volumeAt(600)).toBe(0)
    expect(sourceOf('e4').volumeAt(600)).toBe(0)
    expect(sourceOf('c3').volumeAt(2000)).toBeCloseTo(0.9) // voice 1 had no new note
  })

  it('copes with a stack that another kind of playback left behind', async () => {
    const sound = await loaded()
    instruments.progression(sound, [{ notes: ['C/4'] }], 1000)
    await fake.advance(100)
    instruments.melody(sound, 'top', ['E/4'], false, 0, 300)
    await fake.advance(0)
    expect(sourceOf('c4').volumeAt(200)).toBeCloseTo(0)
    expect(playbackState().stack).toMatchObject({ voices: expect.any(Map) })
    instruments.stop(sound)
    expect(sourceOf('e4').volumeAt(300)).toBeCloseTo(0)
  })
})

describe('melody', () => {
  it('releases each note after its own length with a 200 ms fade, then calls onEnd', async () => {
    const sound = await loaded()
    const onStart = vi.fn()
    const onEnd = vi.fn()
    instruments.melody(sound, 'v', ['C/4'], false, 1000, 500, false, onStart, onEnd)
    instruments.melody(sound, 'v', ['D/4'], false, 1250, 500)
    expect(played().map(([sprite, when]) => [sprite, when])).toEqual([
      ['c4', 1000],
      ['d4', 1250],
    ])
    const c4 = sourceOf('c4')
    // Earlier notes of the voice are not faded by later ones.
    expect(c4.volumeAt(1490)).toBeCloseTo(0.8)
    expect(c4.volumeAt(1600)).toBeCloseTo(0.4)
    expect(c4.volumeAt(1700)).toBeCloseTo(0)
    await fake.advance(1000)
    expect(onStart).toHaveBeenCalledTimes(1)
    await fake.advance(499)
    expect(onEnd).not.toHaveBeenCalled()
    await fake.advance(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a rest plays nothing, fades the voice in 200 ms and calls onStart', async () => {
    const sound = await loaded()
    const onStart = vi.fn()
    instruments.melody(sound, 0, ['C/4'], false, 0, 2000)
    instruments.melody(sound, 0, ['R/4'], false, 500, 500, false, onStart)
    await fake.advance(500)
    expect(played()).toHaveLength(1)
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(sourceOf('c4').volumeAt(600)).toBeCloseTo(0.4)
    expect(sourceOf('c4').volumeAt(700)).toBeCloseTo(0)
  })

  it.each([
    ['continues a tie: nothing sounds', { first: false, duration: 1500 }, 0, null],
    ['begins a tie: it sounds for the tie', { first: true, duration: 1500 }, 1, 1500],
    ['stands alone: it sounds for its duration', false, 1, 500],
  ] as const)('a note that %s', async (_name, tie, count, length) => {
    const sound = await loaded()
    const onStart = vi.fn()
    instruments.melody(sound, 0, ['E/4'], false, 0, 500, tie, onStart)
    await fake.advance(0)
    expect(onStart).toHaveBeenCalledTimes(1)
    expect(played()).toHaveLength(count)
    if (length !== null) {
      const source = sourceOf('e4')
      expect(source.volumeAt(length - 1)).toBeCloseTo(0.8)
      expect(source.volumeAt(length + 200)).toBeCloseTo(0)
    }
  })

  it('a release that comes after a stop finds its note silent and only calls onEnd', async () => {
    const sound = await loaded()
    const onEnd = vi.fn()
    instruments.melody(sound, 0, ['C/4'], false, 0, 1000, false, false, onEnd)
    await fake.advance(300)
    instruments.stop(sound)
    const source = sourceOf('c4')
    expect(source.volumeAt(400)).toBeCloseTo(0)
    await fake.advance(700)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(source.volumeAt(1000)).toBe(0)
  })
})

describe('stop', () => {
  it('cancels every onset not yet sounded, whoever scheduled it and on whichever sound', async () => {
    const sound = await loaded()
    const cello = await loaded(instruments.cello)
    const onStart = vi.fn()
    instruments.schedule(sound, 'C/4', 1000, onStart)
    instruments.melody(cello, 0, ['E/3'], false, 1500, 500)
    instruments.arpeggio(sound, ['C/4', 'E/4', 'G/4'])
    await fake.advance(500)
    instruments.stop(sound)
    await fake.advance(3000)
    expect(onStart).not.toHaveBeenCalled()
    expect(played().map(([sprite, when]) => [sprite, when])).toEqual([
      ['c4', 0],
      ['e4', 400],
    ])
    expect(fake.played({}, '/assets/notes/audiosprites/cello-2023.mp3')).toEqual([])
    expect(playbackState()).toMatchObject({ timers: [], stopping: false, stack: false, pending: [] })
  })

  it('fades the held progression and leaves a chord that is not held ringing', async () => {
    const sound = await loaded()
    instruments.chord(sound, ['A/3'])
    instruments.progression(sound, [{ notes: ['C/4'] }, { notes: ['D/4'] }], 1000)
    await fake.advance(500)
    instruments.stop(sound)
    expect(sourceOf('c4').volumeAt(600)).toBeCloseTo(0)
    expect(sourceOf('a3').volumeAt(2000)).toBeCloseTo(0.9)
    expect(sourceOf('a3').stoppedAt).toBeNull()
    expect(played().map(([sprite]) => sprite)).toEqual(['a3', 'c4'])
  })

  it('a later stop replaces a delayed one, whose callback never runs', async () => {
    const sound = await loaded()
    const delayed = vi.fn()
    const now = vi.fn()
    instruments.stop(sound, 500, delayed)
    await fake.advance(100)
    instruments.stop(sound, 0, now)
    expect(now).toHaveBeenCalledTimes(1)
    await fake.advance(1000)
    expect(delayed).not.toHaveBeenCalled()
  })

  it('a delayed stop ends a melody and then calls back', async () => {
    const sound = await loaded()
    const done = vi.fn()
    instruments.melody(sound, 0, ['C/4'], false, 0, 400)
    instruments.melody(sound, 0, ['D/4'], false, 400, 400)
    instruments.stop(sound, 800, done)
    await fake.advance(799)
    expect(done).not.toHaveBeenCalled()
    await fake.advance(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('playback started from onStopped belongs to the new state and can be stopped', async () => {
    const sound = await loaded()
    instruments.progression(sound, [{ notes: ['C/4'] }], 1000)
    await fake.advance(100)
    instruments.stop(sound, 0, () =>
      instruments.progression(sound, [{ notes: ['E/4'] }, { notes: ['F/4'] }], 1000),
    )
    expect(sourceOf('e4').stoppedAt).toBeNull()
    expect(playbackState().timers).toHaveLength(2)
    await fake.advance(100)
    instruments.stop(sound)
    await fake.advance(2000)
    expect(played().map(([sprite]) => sprite)).toEqual(['c4', 'e4'])
  })
})

describe('sequence', () => {
  it('chains sprites end to end on the audio clock and consumes the list', async () => {
    const tone = await loaded(ToneBank)
    const onEnd = vi.fn()
    const list = ['duration-1-long', 'duration-1-short']
    expect(instruments.sequence(tone, list, onEnd)).toBe(1300.3174603174602 + 557.2789115646257)
    expect(list).toEqual(['duration-1-short'])
    await fake.advance(1300.3174603174602)
    expect(list).toEqual([])
    expect(fake.played(toneSpriteMap).map((entry) => [entry.sprite, entry.when])).toEqual([
      ['duration-1-long', 0],
      ['duration-1-short', 1300.3174603174602],
    ])
    expect(onEnd).not.toHaveBeenCalled()
    await fake.advance(558)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops when the sound is stopped and its listeners removed', async () => {
    const tone = await loaded(ToneBank)
    const onEnd = vi.fn()
    instruments.sequence(tone, ['pitch-1-low', 'pitch-1-high', 'pitch-1-normal'], onEnd)
    await fake.advance(500)
    tone.stop()
    tone.off()
    await fake.advance(5000)
    expect(fake.played(toneSpriteMap)).toHaveLength(1)
    expect(onEnd).not.toHaveBeenCalled()
  })
})

describe('notes the bank does not hold', () => {
  it('are skipped with length 0 and never block the end callback', async () => {
    const sound = await loaded()
    const onChord = vi.fn()
    const onArpeggio = vi.fn()
    const onNote = vi.fn()
    expect(instruments.chord(sound, ['C/4', 'C/9'], onChord)).toBe(pianoLength)
    expect(instruments.arpeggio(sound, ['C/4', 'C/9'], onArpeggio)).toBe(400)
    expect(instruments.note(sound, 'R/4', onNote)).toBe(0)
    expect(instruments.progression(sound, [{ notes: ['C/9'] }], 500)).toBe(0)
    expect(() => instruments.schedule(sound, [['C/9', 'nonsense']], 0)).not.toThrow()
    await fake.advance(5000)
    expect(onChord).not.toHaveBeenCalled() // the note() stopped the chord before its end
    expect(onArpeggio).toHaveBeenCalledTimes(1)
    expect(onNote).toHaveBeenCalledTimes(1)
  })
})

describe('timing', () => {
  it('keeps onsets on the audio clock when the timers run late', async () => {
    const sound = await loaded()
    fake.lateness = 30
    instruments.arpeggio(sound, ['C/4', 'D/4', 'E/4', 'F/4'], false, 250)
    for (let k = 0; k < 4; k++) instruments.melody(sound, 1, ['C/5'], false, k * 500, 200)
    await fake.advance(3000)
    expect(played().map(([sprite, when]) => `${sprite}@${when}`)).toEqual([
      'c4@0',
      'd4@250',
      'e4@500',
      'f4@750',
      'c5@0',
      'c5@500',
      'c5@1000',
      'c5@1500',
    ])
  })
})
