/*
 * Checks the keyboard tool's rules as plain functions, without mounting a component. The full key
 * row is built once and then filtered with isInRange to see which keys a window of one or two
 * octaves lets play. Other tables cover the computer keys, the limits for moving the window, its
 * width, resizing and scrolling, and the labels and names of keys. The window cases depend on each
 * other's rules: the keys a computer key can reach must lie inside the window that isInRange
 * describes.
 */
import { describe, expect, it } from 'vitest'
import {
  canDecrement,
  canIncrement,
  createNoteRange,
  doNotation,
  fitOctave,
  isInRange,
  mappedNote,
  octaveLabel,
  octavesFor,
  scrollKey,
} from './keyboard'

const keys = createNoteRange()
const playable = (octave: number, octaves: number) => keys.filter((key) => isInRange(key, octave, octaves))

describe('the keys', () => {
  // The total is 1 for B/0, 6 octaves of 12 keys, and 3 above them: 1 + 72 + 3 = 76. The search
  // for a lowercase 'b' finds flat spellings only, as the note B is written in upper case.
  it('run from B/0 to D/7 in 76 sharp-spelled keys', () => {
    expect(keys).toHaveLength(76)
    expect(keys.slice(0, 3)).toEqual(['B/0', 'C/1', 'C#/1'])
    expect(keys.slice(-4)).toEqual(['B/6', 'C/7', 'C#/7', 'D/7'])
    expect(keys.filter((key) => key.includes('b'))).toEqual([])
    expect(new Set(keys).size).toBe(76)
  })

  it.each([
    ['C/1', '‘C'],
    ['C/2', 'C'],
    ['C/3', 'c'],
    ['C/4', 'c’'],
    ['C/5', 'c’’'],
    ['C/6', 'c’’’'],
    ['C/7', 'c’’’’'],
    ['D/4', ''],
    ['B/0', ''],
  ])('label %s with "%s"', (key, label) => expect(octaveLabel(key)).toBe(label))
})

describe('computer keys', () => {
  it.each([
    [65, 4, 'C/4'],
    [87, 4, 'C#/4'],
    [83, 4, 'D/4'],
    [69, 4, 'D#/4'],
    [68, 4, 'E/4'],
    [70, 4, 'F/4'],
    [84, 4, 'F#/4'],
    [71, 4, 'G/4'],
    [89, 4, 'G#/4'],
    [72, 4, 'A/4'],
    [85, 4, 'A#/4'],
    [74, 4, 'B/4'],
    [75, 4, 'C/5'],
    [65, 1, 'C/1'],
    [75, 6, 'C/7'],
    [74, 6, 'B/6'],
    [32, 4, null],
    [37, 4, null],
    [76, 4, null],
  ])('key code %d at octave %d plays %s', (code, octave, note) => expect(mappedNote(code, octave)).toBe(note))

  // Code 75 is the critical one: it plays the C of the next octave, which a one-octave window
  // accepts only through its rule for the C above. At octave 6 that is C/7.
  it('play only keys of the window at every octave', () => {
    for (let octave = 1; octave <= 6; octave++)
      for (const code of [65, 70, 74, 75]) expect(isInRange(mappedNote(code, octave)!, octave, 1)).toBe(true)
  })
})

describe('the window', () => {
  it.each([
    [4, 1, 'C/4', 'C/5'],
    [1, 1, 'C/1', 'C/2'],
    [6, 1, 'C/6', 'C/7'],
    [4, 2, 'C/4', 'C/6'],
    [5, 2, 'C/5', 'C/7'],
    // Widened at the top octave: the octave below joins in.
    [6, 2, 'C/5', 'C/7'],
  ])('at octave %d with %d octave(s) runs from %s to %s', (octave, octaves, first, last) => {
    const keysIn = playable(octave, octaves)
    expect(keysIn[0]).toBe(first)
    expect(keysIn[keysIn.length - 1]).toBe(last)
    // Twelve keys for each octave plus the closing C: 13 for one octave, 25 for two.
    expect(keysIn).toHaveLength(12 * octaves + 1)
  })

  // With two octaves the highest start is 6 - (2 - 1) = 5, so the next button is off at 5 already,
  // and also at 6, where a window can stand after widening.
  it.each([
    // octave, octaves, previous enabled, next enabled
    [1, 1, false, true],
    [2, 1, true, true],
    [5, 1, true, true],
    [6, 1, true, false],
    [1, 2, false, true],
    [4, 2, true, true],
    [5, 2, true, false],
    [6, 2, true, false],
  ])('at octave %d with %d octave(s): previous %s, next %s', (octave, octaves, down, up) => {
    expect(canDecrement(octave)).toBe(down)
    expect(canIncrement(octave, octaves)).toBe(up)
  })

  it.each([
    [390, 1],
    [1023, 1],
    [1024, 2],
    [1366, 2],
  ])('a %d px window holds %d octave(s)', (width, octaves) => expect(octavesFor(width)).toBe(octaves))

  it.each([
    [6, 2, 5],
    [5, 2, 5],
    [6, 1, 6],
    [1, 2, 1],
  ])('after a resize octave %d with %d octave(s) starts at %d', (octave, octaves, start) =>
    expect(fitOctave(octave, octaves)).toBe(start),
  )

  // The lowest octave needs B/0 as its target, which is why the row begins one key below C/1.
  it('scrolls to the B below the first C', () => {
    expect(scrollKey(4)).toBe('B/3')
    expect(scrollKey(1)).toBe('B/0')
    expect(keys).toContain(scrollKey(6))
  })
})

describe('doNotation', () => {
  it.each([
    // key, notation, locale, shown
    ['C/4', 'absolute', 'nl', 'C'],
    ['C#/4', 'absolute', 'en-us', 'C#'],
    ['B/3', 'absolute', 'de', 'H'],
    ['A#/3', 'absolute', 'de', 'B'],
    ['A/3', 'absolute', 'de', 'A'],
    ['B/3', 'absolute', 'nl', 'B'],
    ['C/4', 'relative', 'nl', 'Do'],
    ['C#/4', 'relative', 'nl', 'Do♯'],
    ['D#/4', 'relative', 'es', 'Re♯'],
    ['F#/2', 'relative', 'se', 'Fa♯'],
    ['G/5', 'relative', 'nl', 'Sol'],
    ['G#/5', 'relative', 'nl', 'Sol♯'],
    ['A#/1', 'relative', 'nl', 'La♯'],
    // Solfège names are not given German letters.
    ['B/3', 'relative', 'de', 'Si'],
    ['A#/3', 'relative', 'de', 'La♯'],
    ['E/4', undefined, undefined, 'E'],
  ])('%s with %s notation in %s is %s', (key, notation, locale, shown) =>
    expect(doNotation(key, notation, locale)).toBe(shown),
  )
})
