import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '../../../src/lib/random'
import { instrumentSpriteMaps, noteToSpriteId } from '../../../src/sound/sprite-maps'
import type { UserPrefs } from '../../../src/views/game/exercises/logic/common'
import {
  buildHarmonyQuestion,
  harmonyInstrument,
  harmonyPool,
  isOrderMode,
  labelKind,
  labelOf,
  type HarmonyCurriculum,
} from '../../../src/views/game/exercises/logic/harmony'
import {
  buildTheoryQuestion,
  theorySettings,
  theoryStaff,
  type TheoryCurriculum,
} from '../../../src/views/game/exercises/logic/theory'
import { harmonyGames } from './harmony'
import { theoryGames } from './theory'

const restore = setRandom(seeded(2))
afterEach(() => {
  setRandom(restore)
})

const modulesOf = (games: ReturnType<typeof theoryGames>) =>
  games.flatMap((game) => game.levels.flatMap((level) => level.modules.map((module) => ({ game, module }))))

const USERS: Record<string, UserPrefs> = {
  en: { locale: 'en-gb', preferred_instrument: 'violin', preferred_clef: 'treble', transposition: 0 },
  nl: { locale: 'nl', preferred_instrument: 'piano', preferred_clef: 'bass', transposition: 0 },
  de: { locale: 'de', preferred_instrument: 'piano', preferred_clef: 'treble', transposition: 0 },
  se: { locale: 'se', preferred_instrument: 'accoustic-guitar', preferred_clef: 'treble', transposition: 0 },
}

describe('the demo theory games', () => {
  const t = (key: string) => key

  it.each(modulesOf(theoryGames()).map(({ game, module }) => [game.id, module.id, game.locales[0], module]))(
    'game %s, module %s (%s): every item is asked once, with its right answer among distinct buttons',
    (_, __, lang, module) => {
      const curriculum = module.curriculum as TheoryCurriculum
      const user = USERS[lang as string]
      const settings = theorySettings(curriculum, user, user.locale, t)
      const pool = curriculum.data ?? []
      let asked: (string | number)[] = []
      const seen = new Set<string | number>()
      for (let n = 0; n < pool.length; n++) {
        const built = buildTheoryQuestion(curriculum, settings, asked)!
        expect(built).not.toBeNull()
        expect(built.options).toContain(built.record.correct)
        expect(built.options.every((text) => text.trim() !== '')).toBe(true)
        expect(new Set(built.options).size).toBe(built.options.length)
        expect(built.options.length).toBeGreaterThanOrEqual(2)
        expect(built.options.length).toBeLessThanOrEqual(Number(curriculum.options))
        if (built.record.vexflow) expect(theoryStaff(built.record)).not.toBeNull()
        seen.add(built.record.id)
        asked = built.list
      }
      expect(seen.size).toBe(pool.length)
    },
  )

  it('German and Swedish users read their own note names', () => {
    const answers = (gameId: number, lang: string) => {
      const game = theoryGames().find((g) => g.id === gameId)!
      const user = USERS[lang]
      return modulesOf([game]).flatMap(({ module }) => {
        const curriculum = module.curriculum as TheoryCurriculum
        const settings = theorySettings(curriculum, user, user.locale, t)
        let asked: (string | number)[] = []
        return (curriculum.data ?? []).map(() => {
          const built = buildTheoryQuestion(curriculum, settings, asked)!
          asked = built.list
          return built.record.correct
        })
      })
    }
    expect(answers(333, 'de')).toEqual(expect.arrayContaining(['H Dur', 'G-H-D-F']))
    expect(answers(334, 'se')).toEqual(expect.arrayContaining(['ess-g-bess', 'd-fiss-a-c', 'F*m']))
  })
})

describe('the demo harmony games', () => {
  const harmonyModules = modulesOf(harmonyGames())

  it.each(harmonyModules.map(({ game, module }) => [game.id, module.id, module]))(
    'game %s, module %s can be played and answered',
    (_, __, module) => {
      const curriculum = module.curriculum as HarmonyCurriculum
      const pool = harmonyPool(curriculum)
      expect(pool.length).toBe(curriculum.data?.length)
      for (const preferred of ['piano', 'violin']) {
        const sprites = instrumentSpriteMaps[harmonyInstrument(curriculum, preferred)]
        for (const item of pool)
          for (const chord of item.progression) {
            expect(chord.notes).toHaveLength(4)
            for (const note of chord.notes) expect(sprites[noteToSpriteId(note)], note).toBeDefined()
          }
      }
      const built = buildHarmonyQuestion(curriculum, null, [])!
      if (isOrderMode(curriculum)) {
        // Every progression of the pool can be built from the palette.
        const labels = built.palette.map((chord) => labelOf(chord, labelKind(curriculum)))
        for (const item of pool)
          for (const chord of item.progression)
            expect(labels).toContain(labelOf(chord, labelKind(curriculum)))
        expect(built.slots.some((slot) => !slot._fixed)).toBe(true)
      } else {
        expect(built.options.length).toBe(Number(curriculum.options))
        expect(built.options).toContain(built.answer)
      }
    },
  )

  it('offers both modes, both keys, both label kinds, two speeds and two instruments', () => {
    const curricula = harmonyModules.map(({ module }) => module.curriculum as HarmonyCurriculum)
    expect(new Set(curricula.map(isOrderMode))).toEqual(new Set([true, false]))
    expect(new Set(curricula.map((c) => c.key))).toEqual(new Set(['major', 'minor']))
    expect(new Set(curricula.map(labelKind))).toEqual(new Set(['roman', 'chord']))
    expect(new Set(curricula.map((c) => c.speed)).size).toBeGreaterThanOrEqual(2)
    expect(new Set(curricula.map((c) => harmonyInstrument(c, 'violin')))).toEqual(new Set(['piano', 'harp']))
    expect(curricula.some((c) => c.fixed_start && c.fixed_end)).toBe(true)
  })
})
