// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '../../../src/lib/random'
import {
  buildSampleQuestion,
  isSampleKind,
  recordingsOf,
  type SampleCurriculum,
  type SampleItem,
} from '../../../src/views/game/exercises/logic/sample'
import {
  buildToneQuestion,
  TONE_IMAGES,
  type ToneCurriculum,
} from '../../../src/views/game/exercises/logic/tone'
import { sampleClips, sampleJobs, samplePath, SAMPLE_KBPS } from '../samples/sounds'
import { unusedClips } from '../samples/items'
import { demoGames, type DemoModule } from './index'
import { sampleToneGames } from './samples'

const restore = setRandom(seeded(5))
afterEach(() => {
  setRandom(restore)
})

/**
 * Found from the address of this module, not from the working directory, so the tests can be
 * started from any folder. It leads to demo/content/assets.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const games = sampleToneGames()
const modules = games.flatMap((game) =>
  game.levels.flatMap((level) => level.modules.map((module) => ({ game, module }))),
)

describe('sample and tone games', () => {
  it('lie in their own id range, each in English and Dutch, and are served', () => {
    expect(games.map((game) => game.id).every((id) => id >= 421 && id <= 449)).toBe(true)
    const served = new Set(demoGames(false).map((game) => game.id))
    for (const game of games) expect(served.has(game.id), String(game.id)).toBe(true)
    // A game belongs to exactly one language, so the two counts must each be half: 6 of the 12
    // games.
    const byLanguage = (lang: string) => games.filter((game) => game.locales.includes(lang))
    expect(byLanguage('en')).toHaveLength(games.length / 2)
    expect(byLanguage('nl')).toHaveLength(games.length / 2)
    const ids = modules.map(({ module }) => module.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('cover every sample kind and the tone exercise in every display mode', () => {
    // Signature and music modules set no display, so their entries end in a bare colon, as in
    // 'music:'. That is why they are matched by their beginning below, while effects and
    // instruments are matched whole.
    const seen = new Set(
      modules.map(({ module }) => `${module.type}:${String(module.curriculum.display ?? '')}`),
    )
    for (const mode of [
      'effect:name',
      'effect:image',
      'effect:both',
      'instrument:name',
      'instrument:image',
      'instrument:both',
    ])
      expect(seen, mode).toContain(mode)
    for (const type of ['signature', 'music'])
      expect([...seen].some((entry) => entry.startsWith(type))).toBe(true)
    // A module with several codes counts for each of them: the one with volume and duration in
    // notes covers two of the six combinations.
    const tones = modules
      .filter(({ module }) => module.type === 'tone')
      .map(({ module }) => module.curriculum)
    for (const code of ['pitch', 'volume', 'duration'])
      for (const display of ['graphical', 'notes'])
        expect(
          tones.some(
            (c) =>
              c.display === display &&
              (c.data as ToneCurriculum['data'])!.some((i) => i?.tone?.code === code),
          ),
          `${code} ${display}`,
        ).toBe(true)
    expect(new Set(tones.map((c) => c.number))).toEqual(new Set([2, 3, 4]))
    expect(tones.some((c) => c.delay === true)).toBe(true)
  })

  // Each module becomes a test of its own, so one failure neither hides the others nor needs a
  // search for the module.
  it.each(modules.map(({ game, module }) => [module.id, game.id, module] as const))(
    'module %i (game %i) asks questions whose sounds and pictures exist',
    (_id, _game, module) => checkModule(module),
  )

  // The catalogue's own sample and tone games, as each language and edition reads them.
  const AUDIENCES = [
    { lang: 'en', solo: false },
    { lang: 'nl', solo: false },
    { lang: 'en', solo: true },
    { lang: 'nl', solo: true },
  ] as const
  // Keeps the games tested above out of the catalogue list, so their modules are not run again for
  // every audience.
  const ownIds = new Set(games.map((game) => game.id))
  // The order of the tuple follows the placeholders in the test title: module, game, language,
  // edition. The module comes last, for the check itself.
  const others = AUDIENCES.flatMap((audience) =>
    demoGames(false, audience)
      .filter((game) => !ownIds.has(game.id))
      .flatMap((game) =>
        game.levels.flatMap((level) =>
          level.modules
            .filter((module) => module.type === 'tone' || isSampleKind(module.type))
            .map((module) => [module.id, game.id, audience.lang, audience.solo, module] as const),
        ),
      ),
  )

  // Guards the test after it: if the filter above found nothing, it.each would have no cases and
  // nothing would fail.
  it('the catalogue has sample and tone games of its own', () => {
    expect(new Set(others.map(([, , , , module]) => module.type))).toEqual(
      new Set(['effect', 'instrument', 'signature', 'music', 'tone']),
    )
  })

  it.each(others)(
    'catalogue module %i (game %i, %s, solo %s) asks questions whose sounds and pictures exist',
    (_id, _game, _lang, _solo, module) => checkModule(module),
  )
})

/**
 * A tone module passes when ten builds each give a question. A sample module is asked twelve
 * questions in a row, after which every sound and picture in its pool is looked up, including
 * those no question happened to use.
 */
function checkModule(module: DemoModule) {
  if (module.type === 'tone') {
    for (let n = 0; n < 10; n++) expect(buildToneQuestion(module.curriculum as ToneCurriculum)).not.toBeNull()
    return
  }
  expect(isSampleKind(module.type)).toBe(true)
  // The expectation above stops a wrong type at run time but tells the compiler nothing, hence the
  // cast.
  const kind = module.type as Parameters<typeof buildSampleQuestion>[0]
  // Sounds are looked up in the clip table and pictures on disk. samplePath brings the table's
  // keys into the form the records use.
  const clips = new Set(Object.keys(sampleClips()).map(samplePath))
  let asked: (string | number)[] = []
  for (let n = 0; n < 12; n++) {
    const question = buildSampleQuestion(kind, module.curriculum as SampleCurriculum, asked, {})!
    expect(question).not.toBeNull()
    // The returned list goes into the next call, so the twelve draws form one run instead of
    // twelve first questions.
    asked = question.list
    // A pool of one item cannot offer two options, so the minimum drops to the pool's size.
    expect(question.options.length).toBeGreaterThanOrEqual(
      Math.min(2, (module.curriculum.data as unknown[]).length),
    )
  }
  for (const item of module.curriculum.data as SampleItem[]) {
    const record = item[kind]!
    for (const path of recordingsOf(record)) expect(clips.has(path), path).toBe(true)
    // A picture is optional. The leading '/assets/' is cut off because the folder it is joined to
    // already ends in assets.
    if (record.image)
      expect(existsSync(join(assets, record.image.slice('/assets/'.length))), record.image).toBe(true)
  }
}

describe('sample files', () => {
  it('every clip is named by a record, lasts past its last note, and is a low-rate mono job', () => {
    expect(unusedClips()).toEqual([])
    for (const job of sampleJobs()) {
      const recipe = job.sprites[0].recipe
      // Besides stopping on another kind of recipe, the throw narrows the type so that events can
      // be read below.
      if (recipe.kind !== 'notes') throw new Error('clips are soundfont notes')
      // The latest end, not the end of the last note: a note at 0 held for 900 outlasts one at 500
      // held for 200, which ends at 700.
      const end = Math.max(...recipe.events.map((event) => event.at + event.hold))
      expect(job.lengthMs, job.path).toBeGreaterThan(end)
      expect(job.lengthMs, job.path).toBeLessThan(12_000)
      expect(job.kbps).toBe(SAMPLE_KBPS)
      expect(job.path).toMatch(/^assets\/samples\/(effect|instrument|signature|music)\/[\w-]+\.mp3$/)
    }
  })

  it('the tone pictures are served with the content', () => {
    // Both groups of pictures are checked file by file, and the message names the missing path.
    for (const path of [...Object.values(TONE_IMAGES.volume), ...Object.values(TONE_IMAGES.duration)])
      expect(existsSync(join(assets, path.slice('/assets/'.length))), path).toBe(true)
  })
})
