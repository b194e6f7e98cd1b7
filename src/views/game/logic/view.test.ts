import { describe, expect, it } from 'vitest'
import { chooseView, shouldStartAtOnce, type StartFacts } from './view'

describe('chooseView', () => {
  it.each([
    // practice, exam, preview route, runner
    [false, false, false, 'Game'],
    [false, true, false, 'Game'],
    [false, false, true, 'Practice'],
    [false, true, true, 'Practice'],
    [true, false, false, 'Practice'],
    [true, true, false, 'Game'],
    [true, false, true, 'Practice'],
    [true, true, true, 'Game'],
  ] as const)('practice %s, exam %s, preview %s -> %s', (practice, exam, preview, view) => {
    expect(chooseView(practice, exam, preview)).toBe(view)
  })
})

describe('shouldStartAtOnce', () => {
  const base: StartFacts = {
    unlocked: true,
    klavora: false,
    preview: false,
    returning: false,
    completed: false,
    startmessage: '<p>Welcome</p>',
  }
  it.each<[string, Partial<StartFacts>, boolean]>([
    ['a start message shows the start screen', {}, false],
    ['an empty start message starts at once', { startmessage: '' }, true],
    ['a completed game starts at once', { completed: true }, true],
    ['coming back from the wiki starts at once', { returning: true }, true],
    [
      'locked sound always shows the start screen',
      { unlocked: false, completed: true, startmessage: '' },
      false,
    ],
    ['klavora always shows the start screen', { klavora: true, startmessage: '' }, false],
    ['a preview game always shows the start screen', { preview: true, returning: true }, false],
  ])('%s', (_name, facts, expected) => {
    expect(shouldStartAtOnce({ ...base, ...facts })).toBe(expected)
  })
})
