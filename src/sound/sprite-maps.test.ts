import { afterEach, describe, expect, it } from 'vitest'
import {
  assetUrl,
  effectsSpriteMap,
  fileOrder,
  instrumentBankFiles,
  instrumentFile,
  instrumentSpriteMaps,
  layoutSprites,
  noteToSpriteId,
  rhythmSpriteMap,
  slotMs,
  spriteRange,
  toneSpriteMap,
  type SpriteMap,
} from './sprite-maps'
import type { InstrumentKey } from './catalogue'
import { noteSpellings, noteToValue, valueToNote } from './notes'

/** Offsets must follow from the durations in file order, whatever order the map's keys were written in. */
function expectLaidOut(map: SpriteMap) {
  const byOffset = Object.entries(map).sort((a, b) => a[1][0] - b[1][0])
  expect(byOffset[0][1][0]).toBe(0)
  for (let k = 1; k < byOffset.length; k++) {
    const [, [offset, duration]] = byOffset[k - 1]
    expect(byOffset[k][1][0]).toBe(offset + slotMs(duration))
  }
}

describe('layout rule', () => {
  it.each([
    [1, 2000],
    [1000, 2000],
    [1000.01, 3000],
    [1500, 3000],
    [2000, 3000],
    [2066.575963718819, 4000],
    [3000, 4000],
    [3688.0272108843533, 5000],
    [10000, 11000],
  ])('a sprite of %s ms takes a %s ms slot', (duration, slot) => {
    expect(slotMs(duration)).toBe(slot)
  })

  it('lays sprites back to back from 0 and refuses a name without a duration', () => {
    expect(layoutSprites(['x', 'y', 'z'], { x: 255, y: 1500, z: 40 })).toEqual({
      x: [0, 255],
      y: [2000, 1500],
      z: [5000, 40],
    })
    expect(() => layoutSprites(['x'], {})).toThrow(/x/)
  })

  it('sorts names as text', () => {
    expect(fileOrder(['b3', 'ais3', 'a4', 'a3', 'a5', 'gis6'])).toEqual([
      'a3',
      'a4',
      'a5',
      'ais3',
      'b3',
      'gis6',
    ])
  })
})

describe('instrument banks', () => {
  const counts: [InstrumentKey, number, string, string][] = [
    ['accoustic-guitar', 41, 'dis3', 'g6'],
    ['bassoon', 37, 'ais1', 'ais4'],
    ['cello', 40, 'c2', 'dis5'],
    ['clarinet', 37, 'e3', 'e6'],
    ['double-bass', 37, 'e1', 'e4'],
    ['flute', 37, 'c4', 'c7'],
    ['harp', 74, 'c1', 'cis7'],
    ['hobo', 25, 'ais3', 'ais5'],
    ['horn', 44, 'f2', 'c6'],
    ['piano', 74, 'c1', 'cis7'],
    ['saxophone', 33, 'ais3', 'fis6'],
    ['trombone', 33, 'e2', 'c5'],
    ['trumpet', 31, 'fis3', 'c6'],
    ['tuba', 39, 'c1', 'd4'],
    ['viola', 41, 'c3', 'e6'],
    ['violin', 41, 'g3', 'b6'],
    ['xylophone', 44, 'f3', 'c7'],
  ]

  it.each(counts)('%s holds %i semitones from %s to %s, laid out by the rule', (key, count, low, high) => {
    const map = instrumentSpriteMaps[key]
    expect(Object.keys(map).sort()).toEqual(spriteRange(low, high).sort())
    expect(Object.keys(map)).toHaveLength(count)
    expectLaidOut(map)
  })

  it.each([
    ['cello', 'a2', 0],
    ['cello', 'a3', 3000],
    ['accoustic-guitar', 'a3', 0],
    ['accoustic-guitar', 'a4', 4000],
    ['accoustic-guitar', 'ais3', 12000],
    ['xylophone', 'f3', 112000],
    ['xylophone', 'f5', 116000],
    ['xylophone', 'f4', 120000],
  ] as [InstrumentKey, string, number][])('%s %s lies at %i ms', (key, sprite, offset) => {
    expect(instrumentSpriteMaps[key][sprite][0]).toBe(offset)
  })

  it.each([
    ['accoustic-guitar', 'dis3', 2066.575963718819],
    ['accoustic-guitar', 'd4', 2066.575963718819],
    ['accoustic-guitar', 'dis4', 2461.3151927437684],
    ['accoustic-guitar', 'g6', 2461.3151927437684],
    ['piano', 'c4', 2461.3151927437684],
    ['cello', 'c2', 2000],
    ['flute', 'c7', 2142.040816326528],
  ] as [InstrumentKey, string, number][])('%s %s lasts %s ms', (key, sprite, duration) => {
    expect(instrumentSpriteMaps[key][sprite][1]).toBe(duration)
  })

  const varying: [InstrumentKey, number, number, string[]][] = [
    ['bassoon', 2020.816326530614, 2321.8594104308395, []],
    [
      'clarinet',
      1863.0385487528329,
      2288.526077097501,
      ['e5', 'a5', 'ais5', 'b5', 'c6', 'cis6', 'd6', 'dis6'],
    ],
    ['hobo', 1895.8276643990928, 2530.7482993197254, ['ais5']],
    [
      'horn',
      1885.9410430839034,
      2222.403628117914,
      ['f2', 'fis2', 'gis2', 'b2', 'd4', 'e4', 'fis4', 'd5', 'dis5'],
    ],
    ['saxophone', 2062.494331065764, 2096.870748299324, []],
    ['trumpet', 2246.3945578231233, 2793.741496598642, []],
    ['viola', 2124.489795918368, 2593.2426303854895, []],
    ['violin', 1925.0340136054422, 2844.2630385487532, ['a5']],
  ]

  it.each(varying)(
    '%s lengths run from %s to %s ms and only the listed notes fit 3-second slots',
    (key, min, max, short) => {
      const map = instrumentSpriteMaps[key]
      const lengths = Object.values(map).map(([, duration]) => duration)
      expect(Math.min(...lengths)).toBeCloseTo(min, 9)
      expect(Math.max(...lengths)).toBeCloseTo(max, 9)
      const threeSecond = Object.keys(map).filter((note) => slotMs(map[note][1]) === 3000)
      expect(threeSecond.sort()).toEqual([...short].sort())
      expect(Object.keys(map).every((note) => slotMs(map[note][1]) <= 4000)).toBe(true)
    },
  )

  it('names each file under the notes folder', () => {
    expect(instrumentFile('piano')).toBe('/assets/notes/audiosprites/piano-2018.mp3')
    expect(instrumentFile('accoustic-guitar')).toBe(
      '/assets/notes/audiosprites/accoustic-guitar-2020-stereo.mp3',
    )
    expect(Object.keys(instrumentBankFiles)).toHaveLength(17)
  })
})

describe('effects, tone and rhythm maps', () => {
  it('holds the effects where the file has them', () => {
    expect(effectsSpriteMap).toEqual({
      achievement: [0, 2624.9886621315195],
      badge: [4000, 2043.356009070295],
      click: [8000, 255.41950113378675],
      correct: [10000, 494.2857142857147],
      done: [12000, 3688.0272108843533],
      feedback: [17000, 509.3877551020398],
      incorrect: [19000, 539.0476190476186],
      intro: [21000, 2948.93424036281],
      level: [25000, 1500],
      metronoom: [28000, 301.85941043083983],
      tick: [30000, 623.4467120181399],
    })
  })

  it('holds 33 tone sprites in text order', () => {
    expect(Object.keys(toneSpriteMap)).toHaveLength(33)
    expectLaidOut(toneSpriteMap)
    expect(toneSpriteMap['duration-1-long']).toEqual([0, 1300.3174603174602])
    expect(toneSpriteMap['duration-1-normal']).toEqual([3000, 626.9387755102041])
    expect(toneSpriteMap['duration-1-short']).toEqual([5000, 557.2789115646257])
    expect(toneSpriteMap['duration-2-long'][0]).toBe(7000)
    expect(toneSpriteMap['duration-3-short'][1]).toBe(557.2789115646266)
    expect(toneSpriteMap['pitch-1-lowest'][1]).toBe(1068.1179138322002)
    expect(toneSpriteMap['pitch-2-lowest'][1]).toBe(1068.1179138321966)
    expect(toneSpriteMap['volume-1-soft'][1]).toBe(1555.7369614512454)
    expect(toneSpriteMap['volume-2-hard'][1]).toBe(1300.3174603174584)
    expect(toneSpriteMap['volume-3-soft']).toEqual([90000, 1068.1179138321966])
  })

  it('holds the three rhythm sprites', () => {
    expect(rhythmSpriteMap).toEqual({
      input: [0, 623.4467120181406],
      metronoom: [2000, 301.859410430839],
      rhythm: [4000, 10000],
    })
  })
})

describe('asset addresses', () => {
  afterEach(() => {
    delete (globalThis as { mivo?: unknown }).mivo
  })

  it('prefixes the configured asset base and tolerates its absence', () => {
    expect(assetUrl('/assets/tone/audiosprites/tone.mp3')).toBe('/assets/tone/audiosprites/tone.mp3')
    ;(globalThis as { mivo?: unknown }).mivo = { assetURL: 'https://assets.example' }
    expect(assetUrl('/assets/fx/audiosprites/fx-new.mp3')).toBe(
      'https://assets.example/assets/fx/audiosprites/fx-new.mp3',
    )
  })
})

describe('noteToSpriteId', () => {
  it.each([
    ['C#/4', 'cis4'],
    ['Bb/3', 'ais3'],
    ['Fn/4', 'f4'],
    ['E#/4', 'f4'],
    ['B#/4', 'c5'],
    ['Cb/4', 'b3'],
    ['B##/4', 'cis5'],
    ['Cbb/4', 'ais3'],
    ['D/2', 'd2'],
    ['Gb/5/8', 'fis5'],
  ])('%s sounds as %s', (note, sprite) => {
    expect(noteToSpriteId(note)).toBe(sprite)
  })

  it('names the same sprite for every spelling of one pitch', () => {
    for (const spelling of noteSpellings) {
      const note = `${spelling}/4`
      expect(noteToSpriteId(note), note).toBe(noteToSpriteId(valueToNote(noteToValue(note))))
    }
  })

  it('names no sprite for a rest', () => {
    expect(noteToSpriteId('R/4')).toBe('')
  })

  it.each(['constructor/4', '__proto__/4', 'H/4', 'C'])(
    'names no sprite for %j, without throwing',
    (note) => {
      expect(noteToSpriteId(note)).toBe('')
    },
  )
})
