import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  arrows,
  isEffect,
  nextQuestion,
  openGame,
  pianoNotes,
  scorePosts,
  setUser,
  shot,
  showModule,
  signIn,
  soundLog,
  spriteKey,
  spriteValue,
  type Shell,
} from './exercise-play'

// The note games of the demo, played by a Dutch pupil in their Dutch versions: reading 452, writing 456.
const READING = 452
const WRITING = 456
const BASE = { module_data_id: null, allowed: 5, proposal: null, grade: null, feedback: null }
const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B']

const module = (game: number, level: number, k: number) => (game * 100 + level) * 100 + k

// Every mode of the note exercise, shown in practice at its own level and module, as a phone shows it.
const MODES: [string, number, number, number][] = [
  ['note-letters', 451, 1, 1],
  ['note-exact-unlabelled', 451, 2, 1],
  ['note-heard-flat-timed', 451, 3, 1],
  ['note-solfege', 453, 1, 1],
  ['note-solfege-selected', 453, 1, 2],
  ['note-letters-selected-silent', 453, 1, 3],
  ['note-heard-unlabelled', 453, 1, 4],
  ['note-signature-sharps', 453, 2, 1],
  ['note-signature-flats-random', 453, 2, 2],
  ['note-signature-random', 453, 2, 3],
  ['note-sharps', 453, 2, 4],
  ['note-exact-letters', 453, 3, 1],
  ['note-exact-heard', 453, 3, 2],
  ['note-bass', 462, 1, 1],
  ['note-alto', 462, 1, 2],
  ['note-tenor', 462, 1, 3],
  ['note-grandstaff', 462, 2, 1],
  ['note-piano-split', 462, 2, 2],
  ['note-write-named', 455, 1, 1],
  ['note-write-heard-exact', 455, 2, 1],
  ['note-write-enharmonic', 455, 3, 1],
  ['note-own-clef', 457, 1, 1],
  ['note-own-clef-write', 457, 2, 1],
  ['note-clock', 459, 1, 1],
  ['note-clock-write', 459, 2, 1],
]

/** Back to the games home, so that the next game opens afresh. */
async function leave(page: Page) {
  await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
  await expect(page.locator('.exercise')).toHaveCount(0)
}

const practise = (page: Page, user: Record<string, unknown> = {}) =>
  setUser(page, { practice: true, ...user })

test('every mode shows a finished question on a phone', async ({ page }) => {
  test.setTimeout(180_000)
  await signIn(page)
  await practise(page)
  for (const [name, game, level, k] of MODES)
    await showModule(page, [name, game, level, module(game, level, k)])
})

const key = (page: Page, name: string) => page.locator(`.piano__key[data-key="${name}"]`)
const pitchClass = (note: string) =>
  spriteValue(
    note.replace(/^([A-G])(#?)\/(\d)$/, (_, l: string, s, o) => `${l.toLowerCase()}${s ? 'is' : ''}${o}`),
  ) % 12

/** The note played after entry `since`, as the key it is on ("F#/4"). */
async function playedKey(page: Page, since: number): Promise<string> {
  const [note] = await pianoNotes(page, since, 1)
  return spriteKey(note.sprite!)
}

/** The key of a one-octave strip that sounds the played note (the strip runs from C/4 to C/5). */
async function keyOnStrip(page: Page, played: string): Promise<string> {
  const keys = await page
    .locator('.piano__key')
    .evaluateAll((all) => all.map((k) => k.getAttribute('data-key')!))
  return keys.find((k) => k === played) ?? keys.find((k) => pitchClass(k) === pitchClass(played))!
}

async function effects(page: Page, since: number) {
  return (await soundLog(page))
    .slice(since)
    .filter(isEffect)
    .map((e) => e.sprite)
}

/** Samples the strip's scroll position for a while: a smooth scroll passes through positions between its ends. */
async function scrollPath(page: Page, action: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const viewport = document.querySelector('.piano__viewport')!
    const path: number[] = []
    ;(window as unknown as { __path: number[] }).__path = path
    const started = performance.now()
    const sample = () => {
      path.push(viewport.scrollLeft)
      if (performance.now() - started < 1200) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  await action()
  await page.waitForTimeout(1300)
  return page.evaluate(() => (window as unknown as { __path: number[] }).__path)
}

test('a whole reading game: letters, octaves with the octave buttons, heard notes against the clock', async ({
  page,
}) => {
  test.setTimeout(150_000)
  await signIn(page)
  await openGame(page, READING)

  // Level 1: the note on the staff and played; thirteen named keys.
  expect(await nextQuestion(page)).toBe('question')
  let mark = 0
  let played = await playedKey(page, mark)
  await expect(page.locator('.game__question')).toHaveText('Welke noot is het? Druk op de toets')
  await expect(page.locator('.exercise .staff-view svg')).toBeVisible()
  await expect(page.locator('.piano__key')).toHaveCount(13)
  await expect(page.locator('.piano__key').first()).toHaveAttribute('data-key', 'C/4')
  await expect(page.locator('.piano__octave')).toHaveCount(0)
  await expect(page.locator('.piano__name')).toHaveText([
    'C',
    'C#',
    'D',
    'D#',
    'E',
    'F',
    'F#',
    'G',
    'G#',
    'A',
    'A#',
    'B',
    'C',
  ])
  // The note is shown, so there is no replay.
  await expect(page.locator('.exercise .retry')).toHaveCount(0)
  await shot(page, 'note-reading')

  // A wrong key: it turns red, the right one green, no points, the "incorrect" sound, no replay.
  let right = await keyOnStrip(page, played)
  const wrong = ['D/4', 'E/4'].find((k) => pitchClass(k) !== pitchClass(played))!
  mark = (await soundLog(page)).length
  await key(page, wrong).tap()
  await expect(key(page, wrong)).toHaveClass(/is-incorrect/)
  await expect(key(page, right)).toHaveClass(/is-correct/)
  await expect(page.locator('.piano__key:not([disabled])')).toHaveCount(0)
  await expect(page.locator('.game__feedback__points')).toHaveCount(0)
  await expect.poll(() => effects(page, mark)).toEqual(['incorrect'])
  await shot(page, 'note-reading-wrong')
  await page.waitForTimeout(500)
  expect((await soundLog(page)).slice(mark).filter((e) => !isEffect(e))).toHaveLength(0)

  // Two right keys, pressed by touch.
  for (let n = 0; n < 2; n++) {
    mark = (await soundLog(page)).length
    expect(await nextQuestion(page)).toBe('question')
    played = await playedKey(page, mark)
    right = await keyOnStrip(page, played)
    mark = (await soundLog(page)).length
    await key(page, right).tap()
    await expect(key(page, right)).toHaveClass(/is-correct/)
    await expect(page.locator('.piano__key.is-correct .game__feedback__points')).toHaveText('+10')
    await expect.poll(() => effects(page, mark)).toEqual(['correct'])
    if (n === 0) await shot(page, 'note-reading-right')
  }

  // Level 2: the right octave; no names, octave marks under the C keys; the strip scrolls.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('question')
  played = await playedKey(page, mark)
  await expect(page.locator('.piano__name')).toHaveCount(0)
  await expect(page.locator('.piano__helmholtz')).toHaveText(['c', 'c’', 'c’’', 'c’’’'])
  await expect(page.locator('.piano__key')).toHaveCount(40)
  // Octave 4 in view: its keys and the closing C; the others greyed and not to be pressed.
  await expect(key(page, 'C/4')).toBeEnabled()
  await expect(key(page, 'C/5')).toBeEnabled()
  await expect(key(page, 'C#/5')).toHaveClass(/out-of-range/)
  await expect(key(page, 'C#/5')).toBeDisabled()
  await expect(key(page, 'B/3')).toBeDisabled()
  await shot(page, 'note-exact')
  const octave = Number(played.split('/')[1])
  const previous = page.locator('.piano__octave--previous')
  const next = page.locator('.piano__octave--next')
  // Up one octave and, where the note is lower, back down: each move a smooth scroll.
  const up = await scrollPath(page, () => next.tap())
  const [from, to] = [up[0], up[up.length - 1]]
  expect(to).toBeGreaterThan(from)
  expect(up.filter((x) => x > from && x < to).length).toBeGreaterThan(2)
  await expect(next).toBeDisabled()
  await expect(key(page, 'C/4')).toBeDisabled()
  await expect(key(page, 'D/5')).toBeEnabled()
  await shot(page, 'note-exact-scrolled')
  for (let at = 5; at > Math.max(octave, 3); at--) await previous.tap()
  if (octave === 3) await expect(previous).toBeDisabled()
  await expect(key(page, played)).toBeEnabled()
  // The key in view really comes on screen.
  await expect
    .poll(async () => {
      const box = (await key(page, played).boundingBox())!
      return box.x >= 0 && box.x + box.width <= 390
    })
    .toBe(true)
  await key(page, played).tap()
  await expect(key(page, played)).toHaveClass(/is-correct/)
  await shot(page, 'note-exact-right')

  // Level 3: heard only, flats, ten seconds, the time left as the share.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('question')
  await playedKey(page, mark)
  await expect(page.locator('.exercise .staff-view')).toHaveCount(0)
  await expect(page.locator('.controls.controls--has-timer .timer')).toBeVisible()
  await expect(page.locator('.piano__key--black .piano__name')).toHaveText(['D♭', 'E♭', 'G♭', 'A♭', 'B♭'])
  await shot(page, 'note-timed')
  // Left to run out: wrong, no key marked.
  mark = (await soundLog(page)).length
  await expect(page.locator('.exercise .controls__pause')).toBeVisible({ timeout: 12_000 })
  await expect(page.locator('.piano__key.is-correct, .piano__key.is-incorrect')).toHaveCount(0)
  await expect(page.locator('.piano__key:not([disabled])')).toHaveCount(0)
  await expect.poll(() => effects(page, mark)).toEqual(['incorrect'])
  await shot(page, 'note-timed-out')

  // Heard again with the replay button, answered at half time: 60 % of the points.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('question')
  played = await playedKey(page, mark)
  mark = (await soundLog(page)).length
  await page.locator('.exercise .retry').tap()
  expect(await playedKey(page, mark)).toBe(played)
  await expect
    .poll(
      () => page.locator('.timer__inner').evaluate((bar) => parseFloat((bar as HTMLElement).style.width)),
      {
        timeout: 8000,
      },
    )
    .toBeGreaterThanOrEqual(50)
  right = await keyOnStrip(page, played)
  await key(page, right).tap()
  // Just past half time (a busy machine may take a moment longer to tap): 60 % or 50 %, the same
  // share in the points shown and in the score sent.
  const halfPoints = page.locator('.piano__key.is-correct .game__feedback__points')
  await expect(halfPoints).toHaveText(/^\+[56]$/)
  const halfShare = Number((await halfPoints.textContent())!.slice(1)) / 10

  // Answered at once: full marks.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('question')
  played = await playedKey(page, mark)
  right = await keyOnStrip(page, played)
  await key(page, right).tap()
  await expect(page.locator('.piano__key.is-correct .game__feedback__points')).toHaveText('+10')

  expect(await nextQuestion(page)).toBe('completed')
  const posts = await scorePosts(page, READING)
  expect(posts).toEqual([
    { ...BASE, module_id: 4520101, correct: false, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4520101, correct: true, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4520101, correct: true, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4520201, correct: true, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4520301, correct: false, percentage: 0, retries: 0 },
    { ...BASE, module_id: 4520301, correct: true, percentage: halfShare, retries: 1 },
    { ...BASE, module_id: 4520301, correct: true, percentage: 1, retries: 0 },
  ])
})

/** Moves the written note from C up to a letter with the arrow keys. */
async function writeLetter(page: Page, letter: string) {
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  await arrows(page, 'ArrowUp', LETTERS.indexOf(letter))
}

test('a whole writing game: named notes, heard notes in their octave with a review, other spellings', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  await openGame(page, WRITING)

  // Level 1: the note named in the heading, silent; the entry starts on C and offers no accidentals.
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText(/^Schrijf de noot: [DEFGA]$/)
  await expect(page.locator('.staff-input [data-choice="sharp"]')).toHaveCount(0)
  await expect(page.locator('.exercise .retry')).toHaveCount(0)
  await shot(page, 'note-writing')
  // Confirmed as it stands (on C): wrong, the correction shows the named note, the review pauses the game.
  let mark = (await soundLog(page)).length
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.game__note')).toHaveClass(/is-disabled/)
  await expect.poll(() => effects(page, mark)).toEqual(['incorrect'])
  await page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' }).click()
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await shot(page, 'note-writing-review')
  await page.locator('.exercise .controls__pause').click()

  expect(await nextQuestion(page)).toBe('question')
  let heading = (await page.locator('.game__question').textContent())!
  await writeLetter(page, heading.slice(-1))
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.staff-entry .game__feedback__points')).toHaveText('+10')
  await shot(page, 'note-writing-right')

  // Level 2: heard, written with its sharp in the right octave; the review plays the own note.
  mark = (await soundLog(page)).length
  expect(await nextQuestion(page)).toBe('question')
  let played = await playedKey(page, mark)
  await expect(page.locator('.game__question')).toHaveText('Schrijf de noot')
  await expect(page.locator('.exercise .retry')).toBeVisible()
  // Left on C/4: the review plays c4, the right note again on the way back.
  await page.locator('.controls__cta--primary').click()
  mark = (await soundLog(page)).length
  await page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' }).click()
  expect(await playedKey(page, mark)).toBe('C/4')
  mark = (await soundLog(page)).length
  await page.locator('.exercise .controls__cta', { hasText: 'Goed antwoord' }).click()
  expect(await playedKey(page, mark)).toBe(played)
  // Going on asks (and plays) the next question at once.
  mark = (await soundLog(page)).length
  await page.locator('.exercise .controls__pause').click()
  expect(await nextQuestion(page)).toBe('question')
  played = await playedKey(page, mark)
  await writeLetter(page, played[0])
  await page.locator('.staff-input [data-choice="sharp"]').click()
  await shot(page, 'note-writing-heard')
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.staff-entry .game__feedback__points')).toHaveText('+10')

  // Level 3: another spelling of a sharp note: the flat of the letter above.
  expect(await nextQuestion(page)).toBe('question')
  heading = (await page.locator('.game__question').textContent())!
  expect(heading).toMatch(/^Schrijf dezelfde noot met een andere naam: [CFG]#$/)
  const letter = LETTERS[LETTERS.indexOf(heading.slice(-2, -1)) + 1]
  await writeLetter(page, letter)
  await page.locator('.staff-input [data-choice="flat"]').click()
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.staff-entry .game__feedback__points')).toHaveText('+10')

  expect(await nextQuestion(page)).toBe('completed')
  expect(await scorePosts(page, WRITING)).toEqual([
    { ...BASE, module_id: 4560101, correct: false, percentage: 0, retries: 0 },
    { ...BASE, module_id: 4560101, correct: true, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4560201, correct: false, percentage: 0, retries: 0 },
    { ...BASE, module_id: 4560201, correct: true, percentage: 1, retries: 0 },
    { ...BASE, module_id: 4560301, correct: true, percentage: 1, retries: 0 },
  ])
})

test('German names, and solfège in the user clef with the user transposition', async ({ page }) => {
  test.setTimeout(90_000)
  // A German pupil: H for B and B for B flat, on the keys and in the heading.
  await signIn(page, { name: 'Jonas Becker' })
  await openGame(page, 461)
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText('Welche Note ist das? Drücke ihre Taste')
  await expect(page.locator('.piano__key--white .piano__name')).toHaveText([
    'C',
    'D',
    'E',
    'F',
    'G',
    'A',
    'H',
    'C',
  ])
  await expect(page.locator('.piano__key--black .piano__name')).toHaveText(['D♭', 'E♭', 'G♭', 'A♭', 'B'])
  await shot(page, 'note-german')
  await leave(page)
  await practise(page)
  await openGame(page, 461, { level: '2', module: String(module(461, 2, 1)) })
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText(/^Schreibe die Note: (B|H|A|E♭)$/)
  await expect(page.locator('.controls__cta--primary')).toHaveText('Prüfen')

  // A cellist reading the bass clef with solfège names: the treble pool two octaves down.
  await signIn(page, { name: 'Lucía Fernández' })
  await practise(page)
  const own = { level: '1', module: String(module(457, 1, 1)) }
  let mark = (await soundLog(page)).length
  await openGame(page, 457, own)
  expect(await nextQuestion(page)).toBe('question')
  const [low] = await pianoNotes(page, mark, 1)
  expect(Number(low.sprite!.slice(-1))).toBeGreaterThanOrEqual(2)
  expect(Number(low.sprite!.slice(-1))).toBeLessThanOrEqual(3)
  await expect(page.locator('.piano__key--white .piano__name')).toHaveText([
    'Do',
    'Re',
    'Mi',
    'Fa',
    'Sol',
    'La',
    'Si',
    'Do',
  ])
  await expect(page.locator('.piano__key--black .piano__name').first()).toHaveText('Do♯')
  await shot(page, 'note-solfege-bass')
  // A transposition moves the notes by its semitones instead of the clef's octaves.
  await practise(page, { transposition: 2 })
  await leave(page)
  mark = (await soundLog(page)).length
  await openGame(page, 457, own)
  expect(await nextQuestion(page)).toBe('question')
  const [moved] = await pianoNotes(page, mark, 1)
  expect(Number(moved.sprite!.slice(-1))).toBeGreaterThanOrEqual(4)
  expect([2, 4, 6, 7, 9, 11, 1]).toContain(spriteValue(moved.sprite!) % 12)
})

// The note tiles of the games home, for a school pupil, an English pupil with her own clef and a solo learner.
for (const [who, label] of [
  [{ name: 'demo-leerling Groep 7' }, 'a Dutch school pupil'],
  [{ name: 'Lucía Fernández' }, 'an English school pupil'],
  [{ email: 'lena@mivo.test' }, 'a German solo learner'],
] as const) {
  test(`every note game of the games home opens and plays for ${label}`, async ({ page }) => {
    test.setTimeout(150_000)
    await signIn(page, who)
    await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
    const tiles = page.locator('.tiles__item--game.tiles__item--is-note')
    await expect(tiles.first()).toBeVisible()
    const titles = [...new Set(await tiles.locator('.tiles__title').allTextContents())]
    expect(titles.length).toBeGreaterThan(0)
    for (const title of titles) {
      await page.locator('.tiles__item--is-note', { hasText: title }).first().click()
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/games\/\d+$/)
      const id = Number((await page.evaluate(() => location.hash)).split('/').pop())
      await expect(page.locator('.button--start, .game')).toBeVisible()
      if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
      expect(await nextQuestion(page), title).toBe('question')
      await expect(page.locator('.exercise .game__question'), title).not.toBeEmpty()
      await expect(page.locator('.game__unavailable')).toHaveCount(0)
      const mark = (await soundLog(page)).length
      const before = (await scorePosts(page, id)).length
      const free = page.locator('.piano__key:not([disabled])')
      if (await page.locator('.piano').count()) await free.first().tap()
      else await page.locator('.controls__cta--primary').click()
      await expect.poll(() => effects(page, mark), title).toEqual([expect.stringMatching(/^(in)?correct$/)])
      await expect.poll(async () => (await scorePosts(page, id)).length, title).toBe(before + 1)
      await leave(page)
      await expect(tiles.first()).toBeVisible()
    }
  })
}
