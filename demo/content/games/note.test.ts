/*
 * Plays the demo note games, and the note games of the default catalogue with them, to show that
 * each question can be answered. Random numbers come from a replaceable source: it is seeded while
 * this module loads, put back after each test, and seeded again for every question. The main test
 * draws questions per module and user, then follows the answer either to a place on the staff or
 * to a key that can be pressed. Smaller tests cover ids, the games a given user finds, and time
 * limits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seeded, setRandom } from '../../../src/lib/random'
import { splitNote } from '../../../src/sound/notes'
import { instrumentSpriteMaps, noteToSpriteId } from '../../../src/sound/sprite-maps'
import { getMelody } from '../../../src/widgets/answers/staff-entry'
import type { UserPrefs } from '../../../src/views/game/exercises/logic/common'
import {
  buildNoteQuestion,
  canSelect,
  checkKey,
  entryClef,
  isInView,
  isOn,
  noteInstrument,
  timeLimit,
  type NoteCurriculum,
  type NoteQuestion,
} from '../../../src/views/game/exercises/logic/note'
import { createState } from '../../state'
import { fullCatalogue } from '../catalogue-full'
import { usersStore } from '../users'
import { languageFilter } from '../../../src/views/games/components/catalogue'
import { DEFAULT_AUDIENCE } from '../audience'
import { catalogueGames } from './catalogue-games'
import { noteGames } from './note'

/**
 * setRandom returns the source it replaces, and afterEach puts that one back. The seed is already
 * in force while the games below are built, before any test runs.
 */
const restore = setRandom(seeded(1))
afterEach(() => {
  setRandom(restore)
})

const users: UserPrefs[] = [
  { locale: 'en-us', preferred_clef: 'treble', preferred_instrument: 'piano', transposition: 0 },
  { locale: 'en-gb', preferred_clef: 'bass', preferred_instrument: 'cello', preferred_notation: 'relative' },
  { locale: 'nl', preferred_clef: 'alto', preferred_instrument: 'viola', transposition: 0 },
  { locale: 'de', preferred_clef: 'treble', preferred_instrument: 'clarinet', transposition: -2 },
]

const games = noteGames()
// The catalogue's note games are played by the same exercise.
const played = [...games, ...catalogueGames(DEFAULT_AUDIENCE).filter((game) => game.category === 'note')]
const modules = played.flatMap((game) =>
  game.levels.flatMap((level) => level.modules.map((module) => ({ game, module }))),
)

it('numbers its games in their own range, each game in one language', () => {
  for (const game of games) {
    expect(game.id).toBeGreaterThanOrEqual(451)
    expect(game.id).toBeLessThanOrEqual(469)
    expect(game.locales).toHaveLength(1)
  }
  expect(new Set(games.map((g) => g.id)).size).toBe(games.length)
})

it.each([
  ['demo-leerling Groep 7', [452, 454, 456, 458, 460, 463]],
  ['Lucía Fernández', [451, 453, 455, 457, 459, 462]],
  ['Jonas Becker', [461]],
  // A team of ten games or fewer keeps within ten: one note game.
  ['Bram Jansen', [452]],
])("%s finds the note games of the user's language in the games home", (name, ids) => {
  const store = usersStore(createState())
  const user = store.findByName(name)!
  const catalogue = fullCatalogue({
    user,
    organisation: store.organisationOf(user),
    team: store.teamOf(user),
  })
  const shown = languageFilter(catalogue.team.games, user.locale).filter((g) => g.id >= 451 && g.id <= 469)
  // sort() without a comparator compares as text, which gives the right order because all ids here
  // have three digits.
  expect(shown.map((g) => g.id).sort()).toEqual(ids)
})

describe.each(modules)('game $game.id module $module.id', ({ game, module }) => {
  const curriculum = module.curriculum as NoteCurriculum
  const writing = curriculum.display === 'writing'
  const sprites = instrumentSpriteMaps[noteInstrument(curriculum)]

  it.each(users)('asks every note answerably and playably for %j', (user) => {
    let last: string | null = null
    // Three times as many draws as the pool has notes: eight notes give 24 questions.
    for (let n = 0; n < (curriculum.data?.length ?? 0) * 3; n++) {
      // Set just before each build, so a failing question can be repeated from its round number.
      setRandom(seeded(n + 1))
      const question: NoteQuestion | null = buildNoteQuestion(curriculum, user, last)
      expect(question).not.toBeNull()
      // expect has already thrown for null; this line narrows the type for the compiler.
      if (!question) return
      // Handed to the next build as the note drawn before it.
      last = question.drawn
      const { answer } = question
      if (isOn(curriculum.sound)) expect(sprites[noteToSpriteId(answer)], `${answer} sounds`).toBeDefined()
      if (writing) {
        // The note can be written: its line or space is on the staff, its accidental on a button.
        const clef = entryClef(question.clef, answer)
        const { melody } = getMelody([answer], clef, question.signature)
        expect(melody[0]._note, `${answer} in ${clef}`).toBeGreaterThanOrEqual(0)
        // A spelling longer than its letter, such as C#, has an accidental, and the module must
        // then have accidentals turned on for the player to write it.
        if (splitNote(answer).spelling.length > 1) expect(curriculum.accidental).not.toBe('none')
      } else {
        // The note's key is on the strip, can be pressed and can be scrolled into view.
        const exact = isOn(curriculum.notes_exact)
        const keys = question.keys.filter((key) => checkKey(answer, key, exact))
        expect(keys.length, `${answer} on ${question.keys.join(' ')}`).toBeGreaterThan(0)
        const [low, high] = question.range
        // One matching key is enough, but the same key has to pass both tests: it can be selected,
        // and at least one octave from low to high, both included, brings it into view.
        const reachable = keys.some((key) => {
          if (!canSelect(key, question.pool, curriculum.notation, exact)) return false
          for (let octave = low; octave <= high; octave++) if (isInView(key, octave)) return true
          return false
        })
        expect(reachable, answer).toBe(true)
      }
    }
  })

  it('has a time limit or none', () => {
    // A speed of none must still give a number; NaN would fail this comparison.
    expect(timeLimit(curriculum.speed, game.speed_correction)).toBeGreaterThanOrEqual(0)
  })
})
