import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio } from './engine/fake'
import type { SpriteSound } from './engine/sprite-sound'
import { instruments } from './instruments'
import { EffectsSound } from './loader'
import { RhythmPlayer, rhythmState, type RhythmCell, type RhythmEvent } from './rhythm'
import { effectsSpriteMap, rhythmSpriteMap } from './sprite-maps'

describe('translate', () => {
  it.each([
    ['4/4', '4tr', 2, '[4-4-4]'],
    ['12/8', '4tr', 1, '[4-4-4]'],
    ['4/4', '1', 4, '1'],
    ['4/4', '2R', 2, '2r'],
    ['4/4', '2pnt', 3, '2.'],
    ['12/8', '2pnt', 2, '2.'],
    ['4/4', '4p-8', 2, '4.-8'],
    ['4/4', '8-4p', 2, '8-4.'],
    ['12/8', '4-4-4', 2, '4-4-4'],
    ['3/4', '8_8', 1, '8-8'],
    ['3/4', '4pntR', 1, '4r.'],
    ['3/4', '4pR', 1, '4r.'],
    ['3/4', '8pnt-16-16-16', 1, '8.-16-16-16'],
    ['3/4', '16-16-16-8', 1, '[16-16-16]-8'],
    ['3/4', '16-16-16-16-16', 1, '[16-16-16]-16-16'],
    ['3/4', '8-16R-16-16', 1, '8-[16r-16-16]'],
    ['3/4', '16R-16-16-16', 1, '16r-16-16-16'],
    ['3/4', '16-16-16-16', 1, '16-16-16-16'],
    ['3/4', '16-16-16-16-16-16', 1, '16-16-16-16-16-16'],
    ['3/4', '8kwartool', 1, '[8-8-8-8]'],
    ['3/4', '8-8-duool', 1, '[8-8]'],
    ['3/4', 'sextool', 1, '[16-16-16-16-16-16]'],
    ['3/4', '8tr', 1, '[8-8-8]'],
    ['3/4', '16kwintool', 1, '[16-16-16-16-16]'],
  ])('%s %s gives beat %s and code %s', (name, code, beat, rhythm) => {
    expect(RhythmPlayer.translate({ name }, { code, image: 'pic.png' })).toEqual({
      beat,
      code: rhythm,
      image: 'pic.png',
    })
  })

  it('has a closing cell of one beat for every time signature', () => {
    expect(Object.keys(RhythmPlayer.defaults)).toHaveLength(10)
    expect(RhythmPlayer.defaults['7/4']).toEqual({
      code: 'q',
      beat: 1,
      image: '/assets/rhythm/images/4-4/noot_4.png',
    })
    expect(RhythmPlayer.defaults['15/8']).toEqual({
      code: 'q.',
      beat: 1,
      image: '/assets/rhythm/images/12-8/noot_4pnt.png',
    })
  })
})

describe('getAccents', () => {
  it.each([
    ['4/4', 3, 4, [0, 4000, 8000], [2000, 6000]],
    ['6/8', 3, 2, [0, 2000, 4000], [1000, 3000, 5000]],
    ['12/8', 1, 4, [0], [1000, 2000, 3000, 5000, 6000, 7000]],
    ['3/4', 2, 3, [0, 3000], []],
    ['constructor', 1, 4, [0], []],
  ])('%s over %s bars', (signature, bars, beatsPerBar, primary, secondary) => {
    expect(RhythmPlayer.getAccents(signature, bars, beatsPerBar, 4, 1000)).toEqual({ primary, secondary })
  })
})

const cells = (...codes: string[]): RhythmCell[] => codes.map((code) => ({ code }))
const brief = (events: RhythmEvent[]) =>
  events.map((event) => [Number(event.start.toFixed(4)), Number(event.duration.toFixed(4)), event.accent])

describe('toSequence', () => {
  it('times two 4/4 bars with a triplet and a tie across cells', () => {
    const rhythm = [
      cells('q', 'q', '8-8', 'q'),
      [{ code: '[8-8-8]' }, { code: 'h', _tie: true }, { code: 'q' }],
    ]
    const events = RhythmPlayer.toSequence(rhythm, '4/4', 2, 4, 4, 1000)
    expect(brief(events)).toEqual([
      [0, 1000, 'primary'],
      [1000, 1000, false],
      [2000, 500, 'secondary'],
      [2500, 500, false],
      [3000, 1000, false],
      [4000, 333.333, 'primary'],
      [4333.333, 333.333, false],
      [4666.666, 333.333, false],
      [4999.999, 3000, false],
    ])
    expect(events[8]).toMatchObject({ _note: ['2', '1'], _bar: ['1', '1'], rest: false, joined: false })
    expect(events[0]).toMatchObject({ _note: ['0'], _bar: ['0'] })
  })

  it('reads eighth-note metres in dotted quarters, with duplets and secondary beats', () => {
    const rhythm = [cells('q.', '8-8-8'), cells('[8-8]'), cells('q.', 'q.')]
    const events = RhythmPlayer.toSequence(rhythm, '6/8', 3, 2, 8, 1000)
    expect(brief(events)).toEqual([
      [0, 999.999, 'primary'],
      [999.999, 333.333, 'secondary'],
      [1333.332, 333.333, false],
      [1666.665, 333.333, false],
      [1999.998, 499.9995, 'primary'],
      [2499.9975, 499.9995, false],
      [2999.997, 999.999, 'secondary'],
      [3999.996, 999.999, 'primary'],
    ])
  })

  it('puts secondary accents on beats 3 and 7 only in three 4/4 bars', () => {
    const rhythm = [cells('q', 'q', 'q', 'q'), cells('q', 'q', 'q', 'q'), cells('q', 'q', 'q', 'q')]
    const accents = RhythmPlayer.toSequence(rhythm, '4/4', 3, 4, 4, 1000).map((event) => event.accent)
    expect(accents).toEqual([
      'primary',
      false,
      'secondary',
      false,
      'primary',
      false,
      'secondary',
      false,
      'primary',
      false,
      false,
      false,
    ])
  })

  it('merges consecutive rests only in the listed bars', () => {
    const rhythm = [cells('q', 'qr', '4r', 'q'), cells('q', 'qr', 'qr', 'q')]
    const events = RhythmPlayer.toSequence(rhythm, '4/4', 2, 4, 4, 1000, ['1'])
    expect(events.map((event) => [event.start, event.duration, event.rest, event.joined])).toEqual([
      [0, 1000, false, false],
      [1000, 1000, true, false],
      [2000, 1000, true, false],
      [3000, 1000, false, false],
      [4000, 1000, false, false],
      [5000, 2000, true, true],
      [7000, 1000, false, false],
    ])
  })

  it('plays triplet sixteenths between eighths', () => {
    const events = RhythmPlayer.toSequence([cells('8-[16-16-16]-8')], '3/4', 1, 3, 4, 600)
    expect(brief(events).map(([, duration]) => duration)).toEqual([300, 99.9999, 99.9999, 99.9999, 300])
  })

  it('ties only the last element of a tied cell, and drops a tie with nothing after it', () => {
    const tied = RhythmPlayer.toSequence(
      [[{ code: '8-[16-16-16]', _tie: true }, { code: 'q' }]],
      '2/4',
      1,
      2,
      4,
      600,
    )
    expect(brief(tied).map(([, duration]) => duration)).toEqual([300, 99.9999, 99.9999, 699.9999])
    expect(tied[3]._note).toEqual(['1', '0'])
    const last = RhythmPlayer.toSequence([[{ code: 'q' }, { code: 'h', _tie: true }]], '3/4', 1, 3, 4, 1000)
    expect(last).toHaveLength(1)
  })

  it('dots, rests and whole notes in every spelling', () => {
    const events = RhythmPlayer.toSequence(
      [cells('w', '1', 'h.', '2r', '4r.', '16', '8.')],
      '4/4',
      1,
      4,
      4,
      1000,
    )
    expect(events.map((event) => [event.duration, event.rest])).toEqual([
      [4000, false],
      [4000, false],
      [3000, false],
      [2000, true],
      [1500, true],
      [250, false],
      [750, false],
    ])
  })
})

describe('playback', () => {
  let fake: FakeAudio
  let restore: () => void
  let sound: SpriteSound

  beforeEach(async () => {
    fake = new FakeAudio()
    fake.files.set('/assets/rhythm/audiosprites/rhythm-new.mp3', 20)
    fake.files.set('/assets/fx/audiosprites/fx-new.mp3', 40)
    fake.files.set('/assets/notes/audiosprites/piano-2018.mp3', 300)
    restore = fake.install()
    sound = RhythmPlayer.load().load()
    await fake.advance(0)
  })
  afterEach(() => {
    RhythmPlayer.stop(sound)
    restore()
  })

  const fx = '/assets/fx/audiosprites/fx-new.mp3'
  const clicks = (map = rhythmSpriteMap, file = '/assets/rhythm/audiosprites/rhythm-new.mp3') =>
    fake.played(map, file).map((entry) => [entry.sprite, entry.when, Number(entry.volume.toFixed(3))])

  const clicksOf = (of: SpriteSound) => fake.played(rhythmSpriteMap, of.src)

  it('makes a new, unloaded sound on every load', () => {
    const other = RhythmPlayer.load()
    expect(other).not.toBe(sound)
    expect(other.state()).toBe('unloaded')
  })

  it('repeat plays loud and soft clicks and calls back with the index', async () => {
    const indexes: number[] = []
    RhythmPlayer.repeat(sound, 'metronoom', 500, 6, [0, 1, 2, 3], (k) => indexes.push(k))
    await fake.advance(3000)
    expect(clicks()).toEqual([
      ['metronoom', 0, 0.5],
      ['metronoom', 500, 0.5],
      ['metronoom', 1000, 0.5],
      ['metronoom', 1500, 0.5],
      ['metronoom', 2000, 0.25],
      ['metronoom', 2500, 0.25],
    ])
    expect(indexes).toEqual([0, 1, 2, 3, 4, 5])
  })

  it.each([
    [false, [0.5, 0.5]],
    [null, [0.5, 0.5]],
    [[], [0.25, 0.25]],
  ])('repeat with loud %j', async (loud, volumes) => {
    RhythmPlayer.repeat(sound, 'metronoom', 500, 2, loud as number[] | false | null)
    expect(clicks().map(([, , volume]) => volume)).toEqual(volumes)
  })

  it('playSequence holds each note until the next event, accents it, and calls onEnd at the end', async () => {
    const onEnd = vi.fn()
    const events = RhythmPlayer.toSequence([cells('q', 'q', 'qr', 'q')], '4/4', 1, 4, 4, 1000)
    expect(RhythmPlayer.playSequence(sound, 'rhythm', events, 2000, onEnd)).toBe(6000)
    expect(clicks()).toEqual([
      ['rhythm', 2000, 1],
      ['rhythm', 3000, 0.7],
      ['rhythm', 5000, 0.7],
    ])
    const [first, second, third] = fake.played(rhythmSpriteMap).map((entry) => entry.source)
    expect(first.volumeAt(3050)).toBeCloseTo(0.5)
    expect(first.volumeAt(3100)).toBe(0)
    expect(second.volumeAt(4050)).toBeCloseTo(0.7 * 0.5) // the rest silences it
    expect(second.volumeAt(4100)).toBe(0)
    expect(third.volumeAt(6100)).toBe(0) // the end step silences the last note
    await fake.advance(5999)
    expect(onEnd).not.toHaveBeenCalled()
    await fake.advance(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(rhythmState().stack).toMatchObject({ sound })
  })

  it('plays secondary accents at 0.8', async () => {
    const events = RhythmPlayer.toSequence([cells('h', 'h')], '4/4', 1, 4, 4, 1000)
    RhythmPlayer.playSequence(sound, 'input', events, 0)
    expect(clicks()).toEqual([
      ['input', 0, 1],
      ['input', 2000, 0.8],
    ])
  })

  it('re-armed clicks stay on the beat when the timers run late', async () => {
    fake.lateness = 40
    let count = 0
    const tick = () => {
      if (++count < 8) RhythmPlayer.click(sound, 'metronoom', 0.6, 250, tick)
    }
    RhythmPlayer.click(sound, 'metronoom', 0.6, 0, tick)
    await fake.advance(3000)
    expect(clicks().map(([, when]) => when)).toEqual([0, 250, 500, 750, 1000, 1250, 1500, 1750])
  })

  it('stop cancels pending clicks on any sound, lets sounding ones ring and leaves instruments alone', async () => {
    const effects = EffectsSound.load()
    const piano = instruments.piano.load().load()
    await fake.advance(0)
    const onStart = vi.fn()
    instruments.schedule(piano, 'C/4', 1000, onStart)
    RhythmPlayer.repeat(effects, 'metronoom', 400, 4, [0])
    RhythmPlayer.playSequence(
      sound,
      'rhythm',
      RhythmPlayer.toSequence([cells('q', 'q')], '2/4', 1, 2, 4, 500),
      0,
    )
    await fake.advance(450)
    RhythmPlayer.stop(sound)
    expect(rhythmState()).toMatchObject({ stack: false, timers: [], pending: [] })
    await fake.advance(2000)
    expect(clicks(effectsSpriteMap, fx).map(([, when]) => when)).toEqual([0, 400])
    expect(fake.played(effectsSpriteMap, fx)[1].source.stoppedAt).toBeNull()
    expect(clicksOf(sound)[0].source.stoppedAt).toBeCloseTo(0.45)
    expect(onStart).toHaveBeenCalledTimes(1)

    // And a stop through instruments leaves the rhythm player's timers alone.
    const done = vi.fn()
    RhythmPlayer.click(sound, 'metronoom', 1, 100, done)
    instruments.stop(piano)
    await fake.advance(100)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('keeps the handles of fired timers until the next stop', async () => {
    RhythmPlayer.accent(sound, 'input', 0, 1)
    RhythmPlayer.schedule(sound, false, 10, 0)
    await fake.advance(20)
    expect(rhythmState().timers).toHaveLength(2)
  })
})
