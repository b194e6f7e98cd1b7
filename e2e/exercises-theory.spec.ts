/*
 * Plays the theory games in the browser and checks the marking of answers, the sounds, the points
 * and the posted scores. Before play, the game content is turned into a map from what a question
 * shows to its module and right answer. During play the same key is read off the screen, so the
 * order of the questions need not be known. The two key builders must give the same parts in the
 * same sequence. One test plays game 332 to its end; the others answer one question per module in
 * practice and expect no posts.
 */
import type { Page } from '@playwright/test'
import { loadLanguagePack, type Tree } from '../demo/api/_i18n'
import { theoryGames } from '../demo/content/games/theory'
import type { DemoGame } from '../demo/content/games/types'
import {
  notesQuestion,
  pictureOf,
  staffLabel,
  theorySettings,
  theoryStaff,
  type TheoryCurriculum,
  type TheoryItem,
  type TheoryQuestion,
} from '../src/views/game/exercises/logic/theory'
import type { UserPrefs } from '../src/views/game/exercises/logic/common'
import { test, expect } from './fixtures'
import {
  effectsSince,
  nextQuestion,
  openGame,
  scorePosts,
  shot,
  signIn,
  soundLog,
  type Shell,
} from './exercise-play'

// The theory games of the demo: 331 English, 332 Dutch (time limits half as long again), 333 German,
// 334 Swedish. A question is told apart by what the screen shows of it, as a pupil reads it: the
// heading, the name asked about, the chord symbol, the staff (read out by its label) and the picture.

const pack = loadLanguagePack()
const GAMES = Object.fromEntries(theoryGames().map((game) => [game.id, game]))

/**
 * Walks a dotted key down the locale's messages one part at a time. A missing part or locale
 * carries undefined to the end, and a result that is not a string gives back the key itself.
 */
function translate(locale: string) {
  return (key: string) => {
    const found = key
      .split('.')
      .reduce<unknown>(
        (at, part) => (at && typeof at === 'object' ? (at as Tree)[part] : undefined),
        pack.messages[locale],
      )
    return typeof found === 'string' ? found : key
  }
}

interface Known {
  module: number
  /** The right answer as written; a group-27 button may show it without its root. */
  right: string
}

/** What each question of the game shows, mapped to its module and its right answer. */
function knownQuestions(game: DemoGame, user: UserPrefs, base: string): Map<string, Known> {
  // A later question with the same key replaces the earlier entry, so questions that differ in
  // module or answer must also differ in what they show.
  const known = new Map<string, Known>()
  for (const level of game.levels)
    for (const module of level.modules) {
      const curriculum = module.curriculum as TheoryCurriculum
      const settings = theorySettings(curriculum, user, user.locale, translate(user.locale!))
      for (const item of curriculum.data as TheoryItem[]) {
        const record: TheoryQuestion = item.theory
          ? { ...item.theory, correct: item.theory.correct ?? '', notes: false }
          : notesQuestion(item, settings)
        known.set(seenKey(record, user.locale, base), { module: module.id, right: record.correct })
      }
    }
  return known
}

/**
 * Joins five parts in a fixed order and keeps an absent one as an empty string, so each part holds
 * its place. A question with only the heading "H" and the title "C" gives "H | C? |  |  | ".
 */
function seenKey(record: TheoryQuestion, locale: string | undefined, base: string) {
  const staff = theoryStaff(record)
  // Only groups 22 and 29 put the chord into the key; another group leaves it empty even when the
  // record has one.
  const chord = [22, 29].includes(Number(record.theory_group_id)) && record.chord ? record.chord : ''
  return [
    record.group?.question ?? '',
    record.title ? `${record.title}?` : '',
    chord,
    staff ? staffLabel(staff) : '',
    pictureOf(record, locale, base) ?? '',
  ].join(' | ')
}

/** The same key, read from the screen. */
async function shownKey(page: Page) {
  // count() answers at once, so a part that is not on screen gives an empty string; asking a
  // missing element for its text would wait for it instead.
  const text = async (selector: string) => {
    const found = page.locator(`.exercise ${selector}`)
    return (await found.count()) ? ((await found.first().textContent()) ?? '').trim() : ''
  }
  const attribute = async (selector: string, name: string) => {
    const found = page.locator(`.exercise ${selector}`)
    return (await found.count()) ? ((await found.first().getAttribute(name)) ?? '') : ''
  }
  return [
    await text('.game__question'),
    await text('.game__theory__text'),
    await text('.game__theory__chord'),
    await attribute('.game__note', 'aria-label'),
    await attribute('.game__theory__image', 'src'),
  ].join(' | ')
}

const answers = (page: Page) => page.locator('.exercise .game__answer')

/** The button of the right answer: its whole text, or its text without the root (group 27). */
async function rightButton(page: Page, right: string) {
  // A marked button may also hold its points, so a trailing "+10" is cut off before comparing.
  const texts = (await answers(page).allTextContents()).map((t) => t.replace(/\+\d+$/, '').trim())
  // "C major" gives "major"; without a space indexOf is -1, the slice starts at 0 and the whole
  // text stays.
  const short = right.slice(right.indexOf(' ') + 1)
  // Flats are written as & and sharps as *, so "B&" also matches a button showing "B♭".
  const glyphs = right.replace(/&/g, '\u266D').replace(/\*/g, '\u266F')
  const at = texts.findIndex((t) => t === right || t === glyphs || t === short)
  // A miss must stop here, because nth(-1) would pick the last button.
  expect(at, `"${right}" among ${texts.join(', ')}`).toBeGreaterThanOrEqual(0)
  return answers(page).nth(at)
}

async function current(page: Page, known: Map<string, Known>): Promise<Known> {
  // The staff and the picture may still be on their way.
  let found: Known | undefined
  // Each try reads the screen afresh until the key is known; the key is also the message, so a
  // failure shows what was on screen.
  await expect(async () => {
    const key = await shownKey(page)
    found = known.get(key)
    expect(found, key).toBeDefined()
  }).toPass({ timeout: 5000 })
  return found!
}

const POST = { module_data_id: null, retries: 0, allowed: 1, proposal: null, grade: null, feedback: null }

test('a whole Dutch theory game: every form, a wrong answer, a time-out and the time bar', async ({
  page,
}) => {
  test.setTimeout(180_000)
  const { user } = await signIn(page)
  const base = await page.evaluate(() => new URL('.', location.href).origin)
  const known = knownQuestions(GAMES[332], { ...(user as UserPrefs), locale: 'nl' }, base)
  await openGame(page, 332)

  const expected: Record<string, unknown>[] = []
  let first = true
  let timedOut = false
  let waited = false
  let state = await nextQuestion(page)
  while (state === 'question') {
    const asked = await current(page, known)
    await expect(answers(page).first()).toBeVisible()
    const count = await answers(page).count()
    expect(count).toBeGreaterThanOrEqual(2)
    for (const label of await answers(page).allTextContents()) expect(label.trim()).not.toBe('')
    // Notes the length of the sound log before answering, so the checks below see only this
    // question's effects.
    const mark = (await soundLog(page)).length

    if (first) {
      // A wrong answer: the chosen button red, the right one green, "incorrect", and 3500 ms.
      first = false
      await shot(page, 'theory-text')
      const right = await rightButton(page, asked.right)
      // If the right button comes first among its siblings the second is clicked, otherwise the
      // first; this needs the two answers checked above.
      const wrongIndex =
        (await right.evaluate((el) => [...el.parentElement!.children].indexOf(el))) === 0 ? 1 : 0
      await answers(page).nth(wrongIndex).click()
      await expect(answers(page).nth(wrongIndex)).toHaveClass(/game__answer--is-incorrect/)
      await expect(answers(page).nth(wrongIndex)).toHaveClass(/is-selected/)
      await expect(right).toHaveClass(/game__answer--is-correct/)
      await expect(page.locator('.game__feedback__points')).toHaveCount(0)
      await expect.poll(() => effectsSince(page, mark)).toEqual(['incorrect'])
      await shot(page, 'theory-text-wrong')
      // The clock starts after the checks and the screenshot have used part of the 3500 ms, hence
      // the lower bound of 2500.
      const at = Date.now()
      await expect(page.locator('.exercise .controls__pause')).toHaveCount(0, { timeout: 6000 })
      expect(Date.now() - at).toBeGreaterThan(2500)
      expected.push({ ...POST, module_id: asked.module, correct: false, percentage: 1 })
    } else if (!timedOut && (await page.locator('.exercise .game__theory__image').count())) {
      // A picture question of the "fast" module: 5 s, half as long again in this game, left to run out.
      timedOut = true
      await expect(page.locator('.exercise .game__theory__image')).toBeVisible()
      await shot(page, 'theory-picture')
      const bar = page.locator('.exercise .timer__inner')
      await expect(bar).toBeVisible()
      const early = await bar.evaluate((el) => el.getBoundingClientRect().width)
      await page.waitForTimeout(2000)
      const later = await bar.evaluate((el) => el.getBoundingClientRect().width)
      expect(later).toBeGreaterThan(early)
      await shot(page, 'theory-time-bar')
      // The limit is 5 s x 1.5 = 7.5 s and the wait above used 2 s of it, so 8 s more covers the
      // rest.
      await expect(page.locator('.exercise .controls__pause')).toBeVisible({ timeout: 8000 })
      await expect(answers(page).first()).toBeDisabled()
      await expect(await rightButton(page, asked.right)).toHaveClass(/game__answer--is-correct/)
      await expect(page.locator('.exercise .game__answer.is-selected')).toHaveCount(0)
      await expect.poll(() => effectsSince(page, mark)).toEqual(['incorrect'])
      expected.push({ ...POST, module_id: asked.module, correct: false, percentage: 1 })
    } else {
      const module = GAMES[332].levels.flatMap((l) => l.modules).find((m) => m.id === asked.module)!
      const corrected = !!module.curriculum.speed_correction
      if (corrected && !waited) {
        // Under speed_correction the time left is the percentage: answer after about half the limit.
        waited = true
        await page.waitForTimeout(6500)
      }
      const right = await rightButton(page, asked.right)
      await right.click()
      await expect(right).toHaveClass(/game__answer--is-correct/)
      await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])
      // This answer is not in `expected` yet, hence the extra one. Without waiting for its post,
      // the next line could read the percentage of an earlier question.
      await expect.poll(async () => (await scorePosts(page, 332)).length).toBe(expected.length + 1)
      const percentage = ((await scorePosts(page, 332)).at(-1) as { percentage: number }).percentage
      // `waited` stays true after the one slow answer, so a later quick one can still take the
      // full-marks branch. Points are cut, not rounded: 0.55 gives 5.5 and shows +5.
      if (corrected && waited && percentage < 1) {
        expect(percentage).toBeGreaterThan(0.2)
        await expect(right.locator('.game__feedback__points')).toHaveText(`+${Math.trunc(10 * percentage)}`)
      } else {
        expect(percentage).toBe(1)
        await expect(right.locator('.game__feedback__points')).toHaveText('+10')
      }
      // The percentage is copied from the post itself, so the bounds above are its real check; the
      // comparison at the end covers the order and number of posts.
      expected.push({ ...POST, module_id: asked.module, correct: true, percentage })
    }
    state = await nextQuestion(page)
  }
  expect(state).toBe('completed')
  expect(timedOut).toBe(true)
  await shot(page, 'theory-completed')
  expect(await scorePosts(page, 332)).toEqual(expected)
  // The module under speed_correction that was answered late gave less than full marks.
  expect(expected.some((post) => (post.percentage as number) < 1 && post.correct)).toBe(true)
})

// Every module of the English, German and Swedish games, in practice, as a phone shows it.
const MODULES = (id: number) =>
  GAMES[id].levels.flatMap((level) => level.modules.map((module) => [level.order, module.id] as const))

// The third entry only labels the test and its screenshots; the language of the keys comes from
// the signed-in user.
for (const [id, who, name] of [
  [331, { email: 'james@mivo.test' }, 'en'],
  [333, { email: 'lena@mivo.test' }, 'de'],
  [334, { email: 'elsa@mivo.test' }, 'se'],
] as const) {
  test(`every theory question form in ${name}, in practice`, async ({ page }) => {
    test.setTimeout(120_000)
    const { user } = await signIn(page, who)
    const base = await page.evaluate(() => new URL('.', location.href).origin)
    const known = knownQuestions(GAMES[id], user as UserPrefs, base)
    await page.evaluate(() => ((window as unknown as Shell).__mivo.store.state.auth.user.practice = true))
    for (const [level, module] of MODULES(id)) {
      await openGame(page, id, { level: String(level), module: String(module) })
      expect(await nextQuestion(page)).toBe('question')
      const asked = await current(page, known)
      expect(asked.module).toBe(module)
      const staves = page.locator('.exercise .staff-view svg')
      if (await page.locator('.exercise .game__note').count()) await expect(staves.first()).toBeVisible()
      await shot(page, `theory-${name}-${module}`)
      const right = await rightButton(page, asked.right)
      await right.click()
      await expect(right).toHaveClass(/game__answer--is-correct/)
      // Practice shows no points.
      await expect(page.locator('.game__feedback__points')).toHaveCount(0)
      await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
      // Waits until the old exercise is gone, so the next round cannot read its key from the
      // question just answered.
      await expect(page.locator('.exercise')).toHaveCount(0)
    }
    expect(await scorePosts(page, id)).toEqual([])
  })
}
