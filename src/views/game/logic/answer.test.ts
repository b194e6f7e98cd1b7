import { describe, expect, it } from 'vitest'
import { isRightOption, isSelectedOption } from './answer'

const c = { id: 1, name: 'C' }
const d = { id: 2, name: 'D' }
const cCopy = { id: 1, name: 'C' }

describe('isRightOption', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['by correct_images', { correct_images: 'a.png', correct: 'x' }, 'a.png', true],
    ['correct_images wins over correct', { correct_images: 'a.png', correct: 'x' }, 'x', false],
    ['by correct_audio', { correct_audio: 'b.mp3' }, 'b.mp3', true],
    ['by correct text', { correct: 'Octave' }, 'Octave', true],
    ['by correct text, other option', { correct: 'Octave' }, 'Fifth', false],
    ['by id, another object', c, cCopy, true],
    ['by id, other id', c, d, false],
    ['the answer itself', 'G', 'G', true],
    ['no answer', false, 'G', false],
  ])('%s', (_name, answer, option, expected) => {
    expect(isRightOption(answer, option)).toBe(expected)
  })
})

describe('isSelectedOption', () => {
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['not answered', c, false, c, false],
    ['by id', c, cCopy, c, true],
    ['by id, other', c, d, c, false],
    ['by text key compares answered itself', { correct: 'x' }, 'y', 'y', true],
    ['plain value', 'G', 'A', 'A', true],
    ['plain value, other', 'G', 'A', 'G', false],
  ])('%s', (_name, answer, answered, option, expected) => {
    expect(isSelectedOption(answer, answered, option)).toBe(expected)
  })
})
