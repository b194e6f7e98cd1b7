/*
 * Checks that the rhythm games can really be played, by building questions from their modules
 * instead of reading the settings alone. The games are gathered once at load and flattened into
 * pairs of game and module, which several tests loop over. One test collects what the built
 * questions contain and compares it with the player's own metre table; another repeats the build
 * under many seeds and adds up the beats of every bar. The rest check that cells have a drawing
 * and that the picture lookup refuses malformed paths.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '../../../src/lib/random'
import { RhythmPlayer } from '../../../src/sound/index'
import {
  buildRhythmQuestion,
  getBeatsInBar,
  type RhythmCurriculum,
} from '../../../src/views/game/exercises/logic/rhythm'
import { rhythmImage } from '../rhythm-images'
import { demoGames } from './index'
import { rhythmGames } from './rhythm'

const restore = setRandom(seeded(3))
afterEach(() => {
  setRandom(restore)
})

const games = rhythmGames()
// Every rhythm game the demo serves, in both languages and editions, also those of the catalogue.
const served = (['nl', 'en'] as const).flatMap((lang) =>
  [false, true].flatMap((solo) =>
    demoGames(false, { lang, solo }).filter((game) => game.category === 'rhythm'),
  ),
)
/**
 * The game travels with each module so that a failed check can name both.
 */
const modules = served.flatMap((game) =>
  game.levels.flatMap((level) => level.modules.map((module) => ({ game, module }))),
)

describe('rhythm demo games', () => {
  it('stay in their own id range, in English and Dutch, and are served', () => {
    expect(games.every((g) => g.id >= 371 && g.id <= 389)).toBe(true)
    expect(new Set(games.map((g) => g.locales[0]))).toEqual(new Set(['en', 'nl']))
    const served = new Set(demoGames(false).map((g) => g.id))
    expect(games.every((g) => served.has(g.id))).toBe(true)
  })

  it('play every metre of the table in every mode, with ties, rests, dots, triplets and subdivision', () => {
    const metres = new Set<string>()
    const modes = new Set<string>()
    const codes = new Set<string>()
    const features = new Set<string>()
    for (const { module } of modules) {
      // The builder gets a copy, so nothing it does to the curriculum can reach the modules that
      // later tests share.
      const curriculum = structuredClone(module.curriculum) as RhythmCurriculum
      const question = buildRhythmQuestion(curriculum)!
      metres.add(question.metre.signature)
      modes.add(question.mode)
      question.options.forEach((o) => codes.add(o.code))
      if (Number(curriculum.ties) > 0) features.add('ties')
      if (question.subdivision) features.add(`subdivision in ${question.metre.unit}`)
      features.add(`${question.metre.bars} bars`)
    }
    // Both sides are sorted, so only membership counts: a metre of the player's table that no game
    // plays fails, and so does a played metre the table lacks.
    expect([...metres].sort()).toEqual(Object.keys(RhythmPlayer.defaults).sort())
    expect([...modes].sort()).toEqual(['choice', 'notation', 'tap-along', 'tap-by-ear'])
    expect([...codes].some((c) => c.includes('r'))).toBe(true)
    expect([...codes].some((c) => c.includes('.'))).toBe(true)
    expect([...codes].some((c) => c.includes('['))).toBe(true)
    expect([...features]).toEqual(
      expect.arrayContaining(['ties', 'subdivision in 4', 'subdivision in 8', '1 bars', '2 bars']),
    )
  })

  it('build whole questions over many draws', () => {
    for (const { game, module } of modules) {
      for (let seed = 1; seed <= 40; seed++) {
        // Reseeding before each build makes a failure come back on the next run.
        setRandom(seeded(seed))
        const question = buildRhythmQuestion(structuredClone(module.curriculum) as RhythmCurriculum)
        expect(question, `module ${module.id} of game ${game.id}`).not.toBeNull()
        const { measure } = question!.metre
        for (const bar of [...question!.rhythm, ...question!.answer]) expect(getBeatsInBar(bar)).toBe(measure)
        if (question!.mode === 'choice') expect(question!.choices.length).toBeGreaterThanOrEqual(2)
      }
    }
  })

  it('have a picture for every cell and every closing cell', () => {
    const images = [
      ...modules.flatMap(({ module }) =>
        (module.curriculum.data as { rhythm: { image: string } }[]).map((entry) => entry.rhythm.image),
      ),
      ...Object.values(RhythmPlayer.defaults).map((cell) => cell.image),
    ]
    // A lookup that gives null turns into undefined here and counts as undrawn, so the failure
    // prints the paths themselves.
    const undrawn = images.filter((path) => {
      const rest = path.slice(path.indexOf('/assets/rhythm/images/') + '/assets/rhythm/images/'.length)
      return !rhythmImage(rest)?.startsWith('<svg')
    })
    expect(undrawn).toEqual([])
  })
})

describe('rhythmImage', () => {
  it.each([
    ['4-4/noot_8_8.svg', 2],
    ['12-8/noot_4pnt.png', 1],
    ['4-4/noot_8tr.svg', 3],
  ])('draws %s with %s noteheads', (path, heads) => {
    expect(rhythmImage(path)!.match(/<ellipse/g)).toHaveLength(heads)
  })

  // In order: a step to a parent folder, angle brackets in the name, a path without its group
  // folder, and an extension other than the svg and png accepted above.
  it.each(['4-4/../../x.svg', '4-4/noot_<script>.svg', 'noot_4.svg', '4-4/noot_4.gif'])(
    'names no picture with %s',
    (path) => {
      expect(rhythmImage(path)).toBeNull()
    },
  )
})
