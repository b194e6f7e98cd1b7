import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '../../../src/lib/random'
import type { NoteName } from '../../../src/sound/notes'
import { instrumentSpriteMaps, noteToSpriteId } from '../../../src/sound/sprite-maps'
import { getMelody } from '../../../src/widgets/answers/staff-entry'
import { keyRange, normalizeNote } from '../../../src/widgets/answers/keyboard'
import { buildChordQuestion, type ChordCurriculum } from '../../../src/views/game/exercises/logic/chord'
import {
  getVoicing,
  type ItemId,
  type UserPrefs,
  type VoicedCurriculum,
} from '../../../src/views/game/exercises/logic/common'
import {
  buildIntervalQuestion,
  intervalLabel,
  type IntervalCurriculum,
} from '../../../src/views/game/exercises/logic/interval'
import { buildScaleQuestion, type ScaleCurriculum } from '../../../src/views/game/exercises/logic/scale'
import { demoGames } from './index'

const restore = setRandom(seeded(1))
afterEach(() => {
  setRandom(restore)
})

const users: UserPrefs[] = [
  { locale: 'en-us', preferred_clef: 'treble', preferred_instrument: 'piano', transposition: 0 },
  { locale: 'nl', preferred_clef: 'bass', preferred_instrument: 'cello', transposition: 0 },
  { locale: 'en-us', preferred_clef: 'alto', preferred_instrument: 'viola', transposition: 0 },
  { locale: 'nl', preferred_clef: 'treble', preferred_instrument: 'clarinet', transposition: -2 },
]

// Every chord, interval and scale module the demo serves, in both languages (the catalogue's team
// games and the tour reuse these curricula).
const served = [
  ...demoGames(false, { lang: 'en', solo: false }),
  ...demoGames(false, { lang: 'nl', solo: false }),
]
const modules = [
  ...new Map(
    served.flatMap((game) =>
      game.levels.flatMap((level) =>
        level.modules
          .filter((module) => ['chord', 'interval', 'scale'].includes(module.type))
          .map(
            (module) =>
              [
                `${game.id}:${module.id}:${JSON.stringify(module.curriculum.data)}`,
                { game: game.id, module },
              ] as const,
          ),
      ),
    ),
  ).values(),
]

function build(type: string, curriculum: Record<string, unknown>, user: UserPrefs, asked: ItemId[]) {
  if (type === 'chord') {
    const built = buildChordQuestion(curriculum as ChordCurriculum, user, asked)
    return (
      built && {
        ...built,
        notesOf: (o: (typeof built.options)[number]) => o.chord,
        label: (o: { name: string }) => o.name,
      }
    )
  }
  if (type === 'interval') {
    const built = buildIntervalQuestion(curriculum as IntervalCurriculum, user, asked)
    const style = curriculum.type as string
    return (
      built && {
        ...built,
        notesOf: (o: (typeof built.options)[number]) => o.interval,
        label: (o: (typeof built.options)[number]) => intervalLabel(style, o),
      }
    )
  }
  const built = buildScaleQuestion(curriculum as ScaleCurriculum, user, asked)
  return (
    built && {
      ...built,
      notesOf: (o: (typeof built.options)[number]) => o.scale,
      label: (o: { name: string }) => o.name,
    }
  )
}

describe.each(modules)('game $game module $module.id', ({ module }) => {
  const curriculum = module.curriculum
  const display = String(curriculum.display)

  it.each(users)('asks every item playably for %j', (user) => {
    const { instrument, clef } = getVoicing(curriculum as VoicedCurriculum, user)
    const sprites = instrumentSpriteMaps[instrument]
    let asked: ItemId[] = []
    for (let n = 0; n < curriculum.data.length * 3; n++) {
      setRandom(seeded(n + 1))
      const built = build(module.type, curriculum, user, asked)
      expect(built).not.toBeNull()
      asked = built!.list
      expect(built!.options).toContain(built!.answer)
      if (!display.startsWith('dictation')) expect(built!.options.length).toBeGreaterThan(1)
      for (const option of built!.options) {
        expect(built!.label(option as never), 'label').not.toBe('')
        for (const note of built!.notesOf(option as never) as NoteName[]) {
          expect(sprites[noteToSpriteId(note)], `${note} on the ${instrument}`).toBeDefined()
        }
      }
      const target = built!.notesOf(built!.answer as never) as NoteName[]
      if (display.startsWith('dictation_piano')) {
        const keys = keyRange(built!.answer.root)
        expect(
          target.map(normalizeNote).every((note) => keys.includes(note)),
          target.join(' '),
        ).toBe(true)
      } else if (display.startsWith('dictation')) {
        const { melody } = getMelody(target, clef)
        expect(
          melody.every((item) => (item._note ?? -1) >= 0),
          `${target.join(' ')} in ${clef}`,
        ).toBe(true)
      }
    }
  })
})
