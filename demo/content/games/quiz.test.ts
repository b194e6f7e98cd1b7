import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { QUIZ_TYPES } from '../../../src/views/game/exercises/logic/quiz'
import { demoScores } from '../quiz/scores'
import { quizSounds } from '../quiz/sounds'
import { quizGames, QUIZ_RUBRICS } from './quiz'

// A quiz question that names a missing file, or whose right answer cannot be chosen, shows a broken
// question on a phone; the app cannot tell.
const mediaRoot = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')
const questions = quizGames().flatMap((game) =>
  game.levels.flatMap((level) =>
    level.modules.flatMap((module) =>
      (module.curriculum.data as Record<string, unknown>[]).map((q) => ({ game: game.id, q })),
    ),
  ),
)

/** Whether a path under /media/ is served: a file, a rendered sound or a written score. */
function served(path: string): boolean {
  if (path.startsWith('scores/')) return path.slice(7) in demoScores
  if (path.endsWith('.mp3')) return path.startsWith('quiz/') && path.slice(5) in quizSounds
  return existsSync(join(mediaRoot, path))
}

const linked = (value: unknown): string[] => {
  const link = (value as { link?: string; url?: string } | null)?.link ?? (value as { url?: string })?.url
  // A page's query is for the page itself, not part of its file name.
  return link ? [link.replace('{asset}/media/', '').replace(/\?.*$/, '')] : []
}

describe.each(questions.map(({ game, q }) => [`${game}/${q.id} ${q.type}`, q] as const))('%s', (_, q) => {
  it('has a known type and media that are served', () => {
    expect(QUIZ_TYPES).toContain(q.type)
    const files = [
      ...['image1', 'image2', 'sound1', 'embed1', 'embed2', 'musicxml1'].flatMap((key) => linked(q[key])),
      ...(q.type !== 'closed' && !String(q.type).endsWith('_text') ? ((q.options as string[]) ?? []) : []),
    ]
    for (const file of files) expect(served(file), file).toBe(true)
  })

  it('can be answered right', () => {
    const options = (q.options as unknown[]) ?? []
    if (q.type === 'images') expect(options).toContain(q.correct_images)
    if (q.type === 'audio') expect(options).toContain(q.correct_audio)
    if (q.type === 'closed') expect(typeof q.correct).toBe('string')
    if (String(q.type).includes('_')) {
      const order = q.correct_order as unknown[]
      expect(order.length).toBeGreaterThan(0)
      for (const value of order) expect(options).toContain(value)
    }
    if (q.type === 'openai') {
      expect(Number(q.weight)).toBeGreaterThan(0)
      expect(QUIZ_RUBRICS[q.id as number]).toBeDefined()
    }
  })
})

it('asks every question type', () => {
  expect(new Set(questions.map(({ q }) => q.type))).toEqual(new Set(QUIZ_TYPES))
  expect(
    questions.some(({ q }) => (q.musicxml1_settings as { show_notes?: unknown })?.show_notes === false),
  ).toBe(true)
})
