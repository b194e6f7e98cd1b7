/*
 * Plays the demo's harmony games in a browser and checks what sounds, what shows and which scores
 * are posted. The asked progression is not known beforehand: the helpers read the sound log, group
 * notes into chords and look the result up in the module's own pool. The item found that way then
 * decides which button or palette chord is right and which is wrong. `mark` holds a position in
 * the log and has to be moved on between steps, or a later read would take up older notes. The
 * long test collects the expected score posts as it plays and compares the whole list at the end.
 */
import type { Page } from '@playwright/test'
import { harmonyGames } from '../demo/content/games/harmony'
import type { DemoModule } from '../demo/content/games/types'
import { noteToValue } from '../src/sound/notes'
import { instrumentSpriteMaps } from '../src/sound/sprite-maps'
import { doNotation, type HarmonyItem } from '../src/views/game/exercises/logic/harmony'
import { test, expect } from './fixtures'
import {
  effectsSince,
  nextQuestion,
  notesOf,
  openGame,
  scorePosts,
  shot,
  signIn,
  soundLog,
  type Shell,
  type SoundEntry,
} from './exercise-play'

// The harmony games of the demo (341 English, 342 Dutch): the progression asked is told by the chords
// that sound, one per beat, as a pupil hears it.

const GAME = 342
const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
const HARP = '/assets/notes/audiosprites/harp-2023.mp3'
/**
 * Indexed by module id, so a test can name a module by its number without walking the games and
 * levels.
 */
const modules = Object.fromEntries(
  harmonyGames()
    .flatMap((game) => game.levels.flatMap((level) => level.modules))
    .map((module) => [module.id, module]),
) as Record<number, DemoModule>
/**
 * Used as a cursor: taken just before an action, it lets a later read skip what sounded earlier.
 */
const logLength = async (page: Page) => (await soundLog(page)).length
const poolOf = (id: number) => modules[id].curriculum.data as HarmonyItem[]

/**
 * Semitones above c within one octave.
 */
const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }
/** "dis4" -> 51 */
const spriteValue = (sprite: string) => {
  // Accepts a natural or an "is" name with a one-digit octave; another form gives null, and the
  // destructuring throws. "dis4" splits into d, is and 4, which gives 2 + 1 + 48.
  const [, letter, sharp, octave] = /^([a-g])(is)?(\d)$/.exec(sprite)!
  return LETTER[letter] + (sharp ? 1 : 0) + 12 * Number(octave)
}
/**
 * Sorts a copy, as numbers, so the order in which the notes of a chord were logged does not matter
 * and the caller's array is left alone: [55, 48, 52] gives "48,52,55". Octaves still count, so
 * another voicing gives another key.
 */
const chordKey = (values: number[]) => [...values].sort((a, b) => a - b).join(',')

/** The chords of a progression that sounded: the notes of each onset, and the onsets. */
async function heardChords(page: Page, file: string, since: number, chords: number) {
  // Counts on four notes to a chord: a progression of four chords asks for 16 notes.
  const notes = await notesOf(page, file, since, chords * 4)
  const onsets: { when: number; notes: SoundEntry[] }[] = []
  for (const note of notes) {
    const last = onsets.at(-1)
    // Notes within 2 ms of the first note of the latest group belong to the same chord. Only the
    // latest group is compared, so the notes have to come in order of time. Onsets at 1.000, 1.001
    // and 1.750 give two groups.
    if (last && Math.abs(last.when - note.when) < 0.002) last.notes.push(note)
    else onsets.push({ when: note.when, notes: [note] })
  }
  // A file other than the harp is looked up in the piano map, so a third instrument would need its
  // own case here. The offset check ties the sprite name to the place in the audio file that was
  // really played.
  const map = instrumentSpriteMaps[file === HARP ? 'harp' : 'piano']
  for (const note of notes) expect(note.offset).toBe(map[note.sprite!][0])
  return onsets
}

/** Which progression of the module sounded, by its chords. */
async function heardItem(page: Page, module: number, file: string, since: number, bpm: number) {
  // The first item sets the length for the whole module, so the progressions of one pool must have
  // the same number of chords.
  const length = poolOf(module)[0].progression.length
  const onsets = await heardChords(page, file, since, length)
  // Checked before the spacing, because the loop below only compares onsets that are there. At 80
  // beats a minute neighbouring chords must lie 0.75 s apart, to within 5 ms.
  expect(onsets).toHaveLength(length)
  // One chord per beat, on the audio clock.
  for (let k = 1; k < onsets.length; k++) expect(onsets[k].when - onsets[k - 1].when).toBeCloseTo(60 / bpm, 2)
  const heard = onsets.map((onset) => chordKey(onset.notes.map((n) => spriteValue(n.sprite!))))
  // Compares the chords in order, by pitch and not by name. Two items with the same notes could
  // not be told apart: the first would be returned.
  const item = poolOf(module).find(
    (candidate) =>
      candidate.progression.map((chord) => chordKey(chord.notes.map(noteToValue))).join(' ') ===
      heard.join(' '),
  )
  // The heard keys serve as the message, so a failure shows which pitches matched nothing in the
  // pool.
  expect(item, heard.join(' ')).toBeDefined()
  return item!
}

const answers = (page: Page) => page.locator('.exercise .game__answer')
/** The button whose whole label is the text ("I - IV - I - V" is also the tail of "vi - IV - I - V"). */
const answerFor = (page: Page, text: string) =>
  answers(page).filter({ has: page.locator('.game__answer__text').getByText(text, { exact: true }) })
const answerNotFor = (page: Page, text: string) =>
  answers(page).filter({ hasNot: page.locator('.game__answer__text').getByText(text, { exact: true }) })
const slotRow = (page: Page) => page.locator('.exercise .sort__answer .sort__button')
const palette = (page: Page) => page.locator('.exercise .sort__options .sort__button')
/**
 * Expected texts go through the game's own notation function with "nl", because the pupil in the
 * long test sees Dutch labels.
 */
const label = (text: string) => String(doNotation(text, 'nl'))

async function tapChord(page: Page, text: string) {
  // Anchored at both ends: a plain text filter for "V" would also find "IV".
  await palette(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .click()
}

/** The arrow stands under the selected slot, kept 48 px inside the palette. */
async function arrowUnder(page: Page) {
  // A bounding box is read once, without the retries of an `expect` on a locator, so the arrow
  // gets time to come to rest first.
  await page.waitForTimeout(400)
  const arrow = (await page.locator('.exercise .sort__arrow').boundingBox())!
  const slot = (await page.locator('.exercise .sort__answer .sort__button.is-selected').boundingBox())!
  const box = (await page.locator('.exercise .sort__options').boundingBox())!
  // Positions are relative to the palette's left edge. In a palette 300 px wide the arrow's centre
  // stays between 48 and 252: a slot centred at 20 gives 48, one at 150 gives 150.
  const wanted = Math.min(Math.max(slot.x + slot.width / 2 - box.x, 48), box.width - 48)
  expect(Math.abs(arrow.x + arrow.width / 2 - box.x - wanted)).toBeLessThan(2)
}

/**
 * The fields the expected posts share; each push adds the module, the result and the number of
 * replays.
 */
const POST = { module_data_id: null, allowed: 5, proposal: null, grade: null, feedback: null }

test('a whole Dutch harmony game: choosing and building progressions, on the piano and the harp', async ({
  page,
}) => {
  // The progressions are waited for in real time, which takes far longer than Playwright's default
  // limit allows.
  test.setTimeout(240_000)
  await signIn(page)
  await openGame(page, GAME)
  const expected: Record<string, unknown>[] = []
  let mark = 0

  // Level 1: steps, C major, 80 beats a minute. First a wrong answer, then a replay, then right.
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText('Wat hoor je?')
  let item = await heardItem(page, 3420101, PIANO, mark, 80)
  await expect(answers(page)).toHaveCount(3)
  await shot(page, 'harmony-choose-steps')
  const romans = (it: HarmonyItem) => it.progression.map((c) => label(c.roman)).join(' - ')
  // Can only be chosen once the progression has been heard, since the right label follows from the
  // sound.
  const wrongButton = answerNotFor(page, romans(item)).first()
  mark = await logLength(page)
  await wrongButton.click()
  await expect(wrongButton).toHaveClass(/game__answer--is-incorrect/)
  await expect(answerFor(page, romans(item))).toHaveClass(/game__answer--is-correct/)
  // The right progression sounds again; the next question comes when it ends.
  expect((await heardItem(page, 3420101, PIANO, mark, 80)).id).toBe(item.id)
  // Checked after the repeat has been heard, so an effect logged between the click and those
  // chords would show up here.
  expect(await effectsSince(page, mark)).toEqual([])
  // Moves past the repeat; otherwise the next question would be recognised by the chords of this
  // one.
  mark = await logLength(page)
  expected.push({ ...POST, module_id: 3420101, correct: false, percentage: 1, retries: 0 })

  for (let n = 0; n < 2; n++) {
    expect(await nextQuestion(page)).toBe('question')
    item = await heardItem(page, 3420101, PIANO, mark, 80)
    if (n === 0) {
      // A replay counts.
      const before = await logLength(page)
      await page.locator('.exercise .retry').click()
      expect((await heardItem(page, 3420101, PIANO, before, 80)).id).toBe(item.id)
    }
    // Taken before the click so that the effect falls after it. The next question is read from
    // this same mark, which works because a right choice does not sound the progression again.
    mark = await logLength(page)
    const right = answerFor(page, romans(item))
    await right.click()
    await expect(right).toHaveClass(/game__answer--is-correct/)
    await expect(right.locator('.game__feedback__points')).toHaveText('+10')
    await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])
    // The first of the two rounds used the replay button once, hence one retry there and none in
    // the second.
    expected.push({ ...POST, module_id: 3420101, correct: true, percentage: 1, retries: n === 0 ? 1 : 0 })
  }

  // Chord names in A minor on the harp, 120 beats a minute.
  expect(await nextQuestion(page)).toBe('question')
  item = await heardItem(page, 3420102, HARP, mark, 120)
  const names = item.progression.map((c) => label(c.chord)).join(' - ')
  await shot(page, 'harmony-choose-names')
  mark = await logLength(page)
  await answerFor(page, names).click()
  await expect(answerFor(page, names)).toHaveClass(/game__answer--is-correct/)
  expected.push({ ...POST, module_id: 3420102, correct: true, percentage: 1, retries: 0 })

  // Level 2: build it. Steps with the first chord given; one slot wrong of three still passes.
  expect(await nextQuestion(page)).toBe('question')
  item = await heardItem(page, 3420201, PIANO, mark, 80)
  await expect(page.locator('.game__question')).toHaveText('Bouw het schema dat je hoort')
  await expect(slotRow(page)).toHaveCount(4)
  await expect(slotRow(page).nth(0)).toBeDisabled()
  await expect(slotRow(page).nth(0)).toHaveText(label(item.progression[0].roman))
  // The given slot is passed over: the selection starts at the first open one.
  await expect(slotRow(page).nth(1)).toHaveClass(/is-selected/)
  await expect(page.locator('.controls__cta--primary')).toBeDisabled()
  await arrowUnder(page)
  await shot(page, 'harmony-order-start')
  // Picks a chord that differs from the right one: IV becomes V, and anything else becomes IV.
  const wrongChord = item.progression[1].roman === 'IV' ? 'V' : 'IV'
  // A tap fills the selected slot and moves the selection on, so the taps must follow the order of
  // the slots.
  await tapChord(page, label(wrongChord))
  await expect(slotRow(page).nth(2)).toHaveClass(/is-selected/)
  await arrowUnder(page)
  await tapChord(page, label(item.progression[2].roman))
  await tapChord(page, label(item.progression[3].roman))
  // The last slot stays selected and shows its chord as the palette's active one.
  await expect(slotRow(page).nth(3)).toHaveClass(/is-selected/)
  await expect(
    palette(page).filter({ hasText: new RegExp(`^${label(item.progression[3].roman)}$`) }),
  ).toHaveClass(/active/)
  await arrowUnder(page)
  await shot(page, 'harmony-order-filled')
  mark = await logLength(page)
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.exercise .sort__answer.has-feedback .sort__button.is-incorrect')).toHaveCount(1)
  // After confirming, the slots show the right progression, with the missed slot marked, and not
  // the chord that was tapped.
  await expect(page.locator('.exercise .sort__answer.has-feedback .sort__button').nth(1)).toHaveText(
    label(item.progression[1].roman),
  )
  // The given chord does not count: two of the three open slots are right, which is the 2 / 3
  // posted for this question.
  await expect(page.locator('.exercise .game__feedback.is-bottom .game__feedback__points')).toHaveText('+6')
  await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])
  await shot(page, 'harmony-order-answered')
  // The review plays the own answer and pauses the game.
  mark = await logLength(page)
  await page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' }).click()
  await expect(page.locator('.exercise .controls__cta.is-toggled')).toHaveText(/Goed antwoord/)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await expect(page.locator('.exercise .sort__answer.has-feedback .sort__button').nth(1)).toHaveText(
    label(wrongChord),
  )
  const own = await heardChords(page, PIANO, mark, 4)
  // The wrong chord is not at this place in the asked progression, so its notes are looked up by
  // roman numeral across the pool. This takes the first match, so a numeral must have the same
  // notes throughout the module.
  const ownSecond = poolOf(3420201)
    .flatMap((it) => it.progression)
    .find((c) => c.roman === wrongChord)!
  expect(chordKey(own[1].notes.map((n) => spriteValue(n.sprite!)))).toBe(
    chordKey(ownSecond.notes.map(noteToValue)),
  )
  await shot(page, 'harmony-order-review')
  // Time alone must not lift the pause; the click below does that, with the mark set first so the
  // next question's chords fall after it.
  await page.waitForTimeout(2500)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  mark = await logLength(page)
  await page.locator('.exercise .controls__pause').click()
  expected.push({ ...POST, module_id: 3420201, correct: true, percentage: 2 / 3, retries: 0 })

  // Chord names in the chord-symbol font, D minor on the harp, the last chord given.
  expect(await nextQuestion(page)).toBe('question')
  item = await heardItem(page, 3420202, HARP, mark, 120)
  await expect(slotRow(page).nth(3)).toBeDisabled()
  await expect(slotRow(page).nth(0)).toHaveClass(/is-selected/)
  await arrowUnder(page)
  await shot(page, 'harmony-order-symbols')
  // Three taps fill slots 0 to 2 in turn; the fourth slot is given.
  for (let k = 0; k < 3; k++) await tapChord(page, label(item.progression[k].chord))
  mark = await logLength(page)
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.exercise .sort__answer.has-feedback .sort__button.is-incorrect')).toHaveCount(0)
  await expect(page.locator('.exercise .game__feedback__points')).toHaveText('+10')
  // With no mistakes there is no separate own answer to show, so the button is absent.
  await expect(page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' })).toHaveCount(0)
  expected.push({ ...POST, module_id: 3420202, correct: true, percentage: 1, retries: 0 })

  // Level 3: both ends given; the harp module plays the pupil's own piano. One of two right is wrong.
  for (const attempt of ['wrong', 'right']) {
    expect(await nextQuestion(page)).toBe('question')
    item = await heardItem(page, 3420301, PIANO, mark, 100)
    await expect(slotRow(page).nth(0)).toBeDisabled()
    await expect(slotRow(page).nth(3)).toBeDisabled()
    await expect(slotRow(page).nth(1)).toHaveClass(/is-selected/)
    if (attempt === 'wrong') await shot(page, 'harmony-order-both-fixed')
    const second = item.progression[1].roman
    // Again a chord that is surely wrong: vi becomes ii, and anything else becomes vi. The other
    // open slot is filled correctly, so the share is 1 / 2, which fails where 2 / 3 passed in
    // level 2.
    await tapChord(page, label(attempt === 'wrong' ? (second === 'vi' ? 'ii' : 'vi') : second))
    await tapChord(page, label(item.progression[2].roman))
    mark = await logLength(page)
    await page.locator('.controls__cta--primary').click()
    if (attempt === 'wrong') {
      await expect(
        page.locator('.exercise .sort__answer.has-feedback .sort__button.is-incorrect'),
      ).toHaveCount(1)
      // The right progression sounds again, and nothing else.
      expect((await heardItem(page, 3420301, PIANO, mark, 100)).id).toBe(item.id)
      expect(await effectsSince(page, mark)).toEqual([])
      mark = await logLength(page)
      await expect(page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' })).toBeVisible()
      await shot(page, 'harmony-order-wrong')
      expected.push({ ...POST, module_id: 3420301, correct: false, percentage: 0.5, retries: 0 })
    } else {
      await expect(page.locator('.exercise .game__feedback__points')).toHaveText('+10')
      mark = await logLength(page)
      expected.push({ ...POST, module_id: 3420301, correct: true, percentage: 1, retries: 0 })
    }
  }

  expect(await nextQuestion(page)).toBe('question')
  item = await heardItem(page, 3420302, PIANO, mark, 100)
  const short = item.progression.map((c) => label(c.chord)).join(' - ')
  // Matches the start of the button's text only, so further text after the chord names does no
  // harm.
  await answers(page)
    .filter({ hasText: new RegExp(`^${short}`) })
    .click()
  expected.push({ ...POST, module_id: 3420302, correct: true, percentage: 1, retries: 0 })

  expect(await nextQuestion(page)).toBe('completed')
  await shot(page, 'harmony-completed')
  // Compares the complete list in order of play, so a missing, extra or doubled post fails as
  // well.
  expect(await scorePosts(page, GAME)).toEqual(expected)
})

test('a pause during the replay of a wrong progression moves on once, when the pause ends', async ({
  page,
}) => {
  await signIn(page)
  // Set before the game is opened, so the whole session runs as practice; the last check expects
  // no score posts from it.
  await page.evaluate(() => ((window as unknown as Shell).__mivo.store.state.auth.user.practice = true))
  await openGame(page, 341, { level: '1', module: '3410101' })
  expect(await nextQuestion(page)).toBe('question')
  const item = await heardItem(page, 3410101, PIANO, 0, 80)
  const romans = item.progression.map((c) => label(c.roman)).join(' - ')
  await answerNotFor(page, romans).first().click()
  await page.locator('.exercise .controls__pause').click()
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  // Longer than the repeat needs: four chords at 80 beats a minute take about 3 seconds. Its end
  // therefore falls within the pause.
  await page.waitForTimeout(6000)
  // Still the answered question: the end of the replay did not move the game on.
  await expect(page.locator('.exercise .game__answer--is-correct')).toHaveCount(1)
  await page.locator('.exercise .controls__pause').click()
  expect(await nextQuestion(page)).toBe('question')
  expect(await scorePosts(page, 341)).toEqual([])
})
