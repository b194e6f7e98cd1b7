/*
 * Checks the demo melody games both as stored data and as questions built from it. The games are
 * flattened once at load into one row per module, and each row gets its own group of tests. Stored
 * tunes are summed bar by bar against their time signature; questions are built for four kinds of
 * player, and each sounding note in them needs a sprite and a place on the staff.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '../../../src/lib/random'
import { instrumentSpriteMaps, noteToSpriteId } from '../../../src/sound/sprite-maps'
import type { UserPrefs } from '../../../src/views/game/exercises/logic/common'
import {
  buildMelodyQuestion,
  isRest,
  positionOf,
  readMeter,
  type MelodyCurriculum,
} from '../../../src/views/game/exercises/logic/melody'
import { melodyGames } from './melody'

const users: UserPrefs[] = [
  { locale: 'en-us', preferred_clef: 'treble', preferred_instrument: 'piano', transposition: 0 },
  { locale: 'nl', preferred_clef: 'bass', preferred_instrument: 'cello', transposition: 0 },
  { locale: 'nl', preferred_clef: 'treble', preferred_instrument: 'clarinet', transposition: 2 },
  { locale: 'en-us', preferred_clef: 'treble', preferred_instrument: 'accoustic-guitar', transposition: 0 },
]

const modules = melodyGames().flatMap((game) =>
  game.levels.flatMap((level) => level.modules.map((module) => ({ game: game.id, module }))),
)

it('offers every melody game in English and in Dutch, in ids of its own', () => {
  const games = melodyGames()
  expect(games.map((g) => g.id).every((id) => id >= 351 && id <= 369)).toBe(true)
  expect(new Set(games.map((g) => g.locales[0]))).toEqual(new Set(['en', 'nl']))
})

describe.each(modules)('game $game module $module.id', ({ module }) => {
  const curriculum = module.curriculum as MelodyCurriculum

  it('stores tunes whose bars fill their metre', () => {
    // Modules without stored tunes have an empty list here and pass without a comparison.
    for (const preset of curriculum.melodies ?? []) {
      const { numerator } = readMeter(preset.rhythm)
      for (const bar of preset.notes)
        expect(
          bar.reduce((sum, item) => sum + (item.beat ?? 0), 0),
          preset.rhythm,
        ).toBe(numerator)
    }
  })

  it.each(users)('asks playable melodies that the staff can place for %j', (user) => {
    // Carries the list a question returns into the next build, so the twelve rounds run as one
    // sitting.
    let asked: (string | number)[] = []
    for (let n = 0; n < 12; n++) {
      // Seeds 1 to 12 make a failing round repeatable.
      const question = buildMelodyQuestion(curriculum, user, asked, seeded(n + 1))
      if (question.list) asked = question.list
      const sprites = instrumentSpriteMaps[question.instrument]
      if (curriculum.choices) expect(question.options.length, 'choices').toBeGreaterThanOrEqual(2)
      // The bars of the choices are held to the same checks as the melody itself.
      for (const melody of [question.melody, ...question.options.map((option) => option.bars)])
        for (const position of melody.flat()) {
          // A rest is written with a note name too, as in qr:B/4, but it needs no sound.
          if (isRest(position)) continue
          expect(
            sprites[noteToSpriteId(position.note)],
            `${position.note} on the ${question.instrument}`,
          ).toBeDefined()
          expect(
            positionOf(position.note, question.clef),
            `${position.note} in ${question.clef}`,
          ).toBeGreaterThanOrEqual(0)
        }
    }
  })
})
