import { describe, expect, it } from 'vitest'
import { decideAfterChange, decideResume, decideStart, type StatusRules } from './status'
import type { CurrentSnapshot, GameLevel } from './types'

const level = (order: number, extra: Partial<GameLevel> = {}): GameLevel => ({
  id: order * 10,
  order,
  weight: 100,
  modules: [],
  ...extra,
})
const badge = (score: number) => ({ id: score, score, title: 'b' + score, illustration: 'badge' })
const award = { content: { title: 'Well done' }, illustration: 'first' }
const rules: StatusRules = { klavora: false, exam: false, levels: 3 }

describe('decideAfterChange', () => {
  const old: CurrentSnapshot = { level: level(1), badge: badge(10) }
  it.each<[string, CurrentSnapshot, CurrentSnapshot, Partial<StatusRules>, string]>([
    ['next question while playing', old, { level: level(1), badge: badge(10) }, {}, 'question'],
    [
      'achievement first',
      old,
      { level: level(2), badge: badge(50), achievement: award },
      {},
      'new-achievement/achievement',
    ],
    ['higher badge', old, { level: level(1), badge: badge(50) }, {}, 'new-badge/badge'],
    ['first badge ever', { level: level(1) }, { level: level(1), badge: badge(10) }, {}, 'new-badge/badge'],
    ['same badge is no news', old, { level: level(2), badge: badge(10) }, {}, 'new-level/level'],
    [
      'survey of the old level',
      { level: level(1, { has_survey: true }) },
      { level: level(2) },
      {},
      'survey/feedback',
    ],
    [
      'survey flag of the new level does not count',
      { level: level(1) },
      { level: level(2, { has_survey: true }) },
      {},
      'new-level/level',
    ],
    [
      'completed, several levels',
      { level: level(3) },
      { level: level(3), completed: true },
      {},
      'new-level/level',
    ],
    [
      'completed, one level',
      { level: level(1) },
      { level: level(1), completed: true },
      { levels: 1 },
      'completed/done',
    ],
    [
      'completed, one level with survey',
      { level: level(1, { has_survey: true }) },
      { level: level(1), completed: true },
      { levels: 1 },
      'survey/feedback',
    ],
    [
      'exam shows no achievement or badge',
      old,
      { level: level(1), badge: badge(50), achievement: award },
      { exam: true },
      'question',
    ],
    [
      'klavora shows no achievement or badge',
      old,
      { level: level(2), badge: badge(50), achievement: award },
      { klavora: true },
      'new-level/level',
    ],
    ['no old level means no rise', {}, { level: level(2) }, {}, 'question'],
  ])('%s', (_name, before, after, extra, expected) => {
    const step = decideAfterChange(before, after, { ...rules, ...extra })
    expect(step.kind === 'show' ? `${step.status}/${step.sound}` : 'question').toBe(expected)
  })
})

describe('decideResume', () => {
  it.each<[string, string, CurrentSnapshot | false, CurrentSnapshot, Partial<StatusRules>, string]>([
    [
      'achievement while playing',
      'new-achievement',
      { level: level(1) },
      { level: level(1) },
      {},
      'question',
    ],
    [
      'achievement with a level rise',
      'new-achievement',
      { level: level(1) },
      { level: level(2) },
      {},
      'new-level/level',
    ],
    [
      'badge with a level rise and survey',
      'new-badge',
      { level: level(1, { has_survey: true }) },
      { level: level(2) },
      {},
      'survey/feedback',
    ],
    [
      'achievement at the end of a one-level game',
      'new-achievement',
      { level: level(1) },
      { level: level(1), completed: true },
      { levels: 1 },
      'completed/done',
    ],
    [
      'new level to completed',
      'new-level',
      { level: level(3) },
      { level: level(3), completed: true },
      {},
      'completed/done',
    ],
    [
      'new level to its start message',
      'new-level',
      { level: level(1) },
      { level: level(2, { startmessage: '<p>Hi</p>' }) },
      {},
      'new-level-message/null',
    ],
    [
      'new level without start message',
      'new-level',
      { level: level(1) },
      { level: level(2, { startmessage: '' }) },
      {},
      'question',
    ],
    [
      'survey always to new level',
      'survey',
      { level: level(1) },
      { level: level(1), completed: true },
      { levels: 1 },
      'new-level/level',
    ],
    ['start message to question', 'new-level-message', false, { level: level(1) }, {}, 'question'],
  ])('%s', (_name, status, previous, current, extra, expected) => {
    const step = decideResume(status as never, previous, current, { ...rules, ...extra })
    expect(step.kind === 'show' ? `${step.status}/${step.sound}` : 'question').toBe(expected)
  })
})

describe('decideStart', () => {
  it.each<[CurrentSnapshot, string]>([
    [{ level: level(1), completed: true }, 'completed/done'],
    [{ level: level(1, { startmessage: '<p>Go</p>' }) }, 'new-level-message/null'],
    [{ level: level(1, { startmessage: '  ' }) }, 'question'],
  ])('%j -> %s', (current, expected) => {
    const step = decideStart(current)
    expect(step.kind === 'show' ? `${step.status}/${step.sound}` : 'question').toBe(expected)
  })
})
