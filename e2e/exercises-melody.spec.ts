import type { Page } from '@playwright/test'
import { instrumentFile } from '../src/sound/sprite-maps'
import { test, expect } from './fixtures'
import {
  arrows,
  effectsSince,
  isPiano,
  nextQuestion,
  notesOf,
  openGame,
  PIANO,
  pianoNotes,
  scorePosts,
  shot,
  setUser,
  showModule,
  signIn,
  soundLog,
  spriteValue,
  type Shell,
  type SoundEntry,
} from './exercise-play'

// The melody games of the demo, played by a Dutch pupil: choosing the melody heard (352) and writing
// it down (354); the workshop (358), the tunes (356) and the own instrument (360) in practice.
const CHOOSING = 352
const DICTATION = 354
const base = { module_data_id: null, allowed: 10, proposal: null, grade: null, feedback: null }

const choices = (page: Page) => page.locator('.exercise .game__answer')
const targets = (page: Page) => page.locator('.melody-entry .staff-view__target')

/** "F#4" or "Bb3" (as a choice's label reads a note) as a pitch; C4 is 48. */
function labelValue(label: string): number {
  const [, letter, sign, octave] = /^([A-G])(#|b)?(\d)$/.exec(label)!
  const LETTER: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }
  return LETTER[letter] + (sign === '#' ? 1 : sign === 'b' ? -1 : 0) + 12 * Number(octave)
}

/** The pitches each choice shows, read from its label. */
async function choicePitches(page: Page): Promise<number[][]> {
  const labels = await choices(page).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? ''),
  )
  return labels.map((label) => label.split(': ')[1].split(' ').map(labelValue))
}

const pitches = (notes: SoundEntry[]) => notes.map((n) => spriteValue(n.sprite!))

/** Seconds between neighbouring notes on the audio clock. */
const gaps = (notes: SoundEntry[]) => notes.slice(1).map((n, k) => n.when - notes[k].when)

/** Where each fade of the log starts, by instance, on the audio clock. */
async function fades(page: Page) {
  return page.evaluate(() =>
    (
      (window as unknown as { __soundLog?: { event: string; id: number; when: number }[] }).__soundLog ?? []
    ).filter((e) => e.event === 'fade'),
  )
}

/** Waits until the melody has played out (the replay ring has stopped). */
async function playedOut(page: Page) {
  await expect(page.locator('.exercise .retry.is-playing')).toHaveCount(0, { timeout: 15_000 })
}

test('a whole melody game in the choice mode', async ({ page }) => {
  test.setTimeout(150_000)
  await signIn(page)
  await openGame(page, CHOOSING)

  // Level 1: one bar of quarters at 110 beats a minute, two melodies to choose from.
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText('Welke hoor je?')
  await expect(choices(page)).toHaveCount(2)
  await expect(choices(page).first().locator('.staff-view svg')).toBeVisible()
  let notes = await pianoNotes(page, 0, 4)
  for (const gap of gaps(notes)) expect(gap).toBeCloseTo(60 / 110, 3)
  await shot(page, 'melody-choice')
  let shown = await choicePitches(page)
  let right = shown.findIndex((p) => p.join() === pitches(notes).join())
  expect(right).toBeGreaterThanOrEqual(0)
  expect(shown.filter((p) => p.join() === pitches(notes).join())).toHaveLength(1)

  // A wrong pick: marks, no points, the melody again before the next question, no effect.
  let mark = (await soundLog(page)).length
  await choices(page)
    .nth(1 - right)
    .click()
  await expect(choices(page).nth(1 - right)).toHaveClass(/game__answer--is-incorrect/)
  await expect(choices(page).nth(right)).toHaveClass(/game__answer--is-correct/)
  await expect(page.locator('.game__feedback__points')).toHaveCount(0)
  await shot(page, 'melody-choice-wrong')
  const replay = await pianoNotes(page, mark, 4)
  expect(pitches(replay)).toEqual(pitches(notes))
  for (const gap of gaps(replay)) expect(gap).toBeCloseTo(60 / 110, 3)
  expect(await effectsSince(page, mark)).toEqual([])
  mark = (await soundLog(page)).length

  // Then right picks: the first after one replay of the melody.
  let counts = { 1: 0, 2: 0, 3: 0 } as Record<number, number>
  for (const [level, staves, size] of [
    [1, 2, 4],
    [1, 2, 4],
    [2, 3, 0],
    [2, 3, 0],
    [3, 4, 0],
    [3, 4, 0],
  ] as const) {
    expect(await nextQuestion(page)).toBe('question')
    await expect(choices(page)).toHaveCount(staves)
    shown = await choicePitches(page)
    const length = size || shown[0].length
    notes = await pianoNotes(page, mark, length)
    if (level === 1 && counts[1] === 0) {
      await playedOut(page)
      const before = (await soundLog(page)).length
      await page.locator('.exercise .retry').click()
      expect(pitches(await pianoNotes(page, before, length))).toEqual(pitches(notes))
    }
    if (level === 3 && counts[3] === 0) await shot(page, 'melody-choice-four')
    right = shown.findIndex((p) => p.join() === pitches(notes).join())
    expect(right, `choice for ${pitches(notes)}`).toBeGreaterThanOrEqual(0)
    mark = (await soundLog(page)).length
    await choices(page).nth(right).click()
    await expect(choices(page).nth(right)).toHaveClass(/game__answer--is-correct/)
    await expect(page.locator('.game__answer--is-correct .game__feedback__points')).toHaveText('+10')
    await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])
    counts = { ...counts, [level]: counts[level] + 1 }
    mark = (await soundLog(page)).length
  }

  expect(await nextQuestion(page)).toBe('completed')
  await shot(page, 'melody-choice-completed')
  expect(await scorePosts(page, CHOOSING)).toEqual([
    { ...base, module_id: 3520101, correct: false, percentage: 0, retries: 0 },
    { ...base, module_id: 3520101, correct: true, percentage: 1, retries: 1 },
    { ...base, module_id: 3520101, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3520201, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3520201, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3520301, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3520301, correct: true, percentage: 1, retries: 0 },
  ])
})

const STEP: Record<string, number> = { c: 0, d: 1, e: 2, f: 3, g: 4, a: 5, b: 6 }
/** Staff steps from C/4 to a natural sprite's note: "e4" is 2. */
const stepsFromC4 = (sprite: string) => STEP[sprite[0]] + 7 * (Number(sprite.slice(-1)) - 4)

/** Writes the melody's notes from `from` to `to` (target indices), each moved up from the key note C/4. */
async function write(page: Page, notes: SoundEntry[], from: number, to: number, wrongAt = -1) {
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  for (let k = from; k <= to; k++) {
    const steps = stepsFromC4(notes[k].sprite!) + (k === wrongAt ? 1 : 0)
    await arrows(page, steps >= 0 ? 'ArrowUp' : 'ArrowDown', Math.abs(steps))
    if (k < to) await arrows(page, 'ArrowRight')
  }
}

/** While the melody plays: which written note is lit, and when (page ms), at each change. */
async function litChanges(page: Page, ms: number): Promise<[number, number][]> {
  return page.evaluate(async (ms) => {
    const lit = () =>
      [...document.querySelectorAll('.melody-entry svg .vf-stavenote')].findIndex(
        (note) => note.getAttribute('fill')?.toLowerCase() === '#59c4f6',
      )
    const changes: [number, number][] = []
    const end = performance.now() + ms
    // What is lit when watching starts is no change: its time is not known.
    let last = lit()
    while (performance.now() < end) {
      const now = lit()
      if (now !== last) changes.push([now, performance.now()])
      last = now
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return changes
  }, ms)
}

test('a whole melody game in the dictation mode', async ({ page }) => {
  test.setTimeout(150_000)
  await signIn(page)
  await openGame(page, DICTATION)

  // Level 1: four quarters at 90 beats a minute, the first given; the written note lights as it sounds.
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText('Schrijf op wat je hoort')
  await expect(targets(page)).toHaveCount(4)
  const changes = await litChanges(page, 3500)
  let notes = await pianoNotes(page, 0, 4)
  expect(notes[0].sprite).toBe('c4')
  for (const gap of gaps(notes)) expect(gap).toBeCloseTo(60 / 90, 3)
  // Each note lights as it sounds, one position apart, until none is lit (then the selected note
  // shows in the same colour).
  const first = changes.findIndex(([index]) => index >= 0)
  const lit = changes.slice(
    first,
    changes.findIndex(([index], k) => k > first && index < 0),
  )
  expect(lit.map(([index]) => index)).toEqual([0, 1, 2, 3].slice(4 - lit.length))
  expect(lit.length).toBeGreaterThanOrEqual(3)
  lit
    .slice(1)
    .forEach(([, at], k) => expect(Math.abs(at - lit[k][1] - 1000 * gaps(notes)[0])).toBeLessThan(60))
  await shot(page, 'melody-dictation')

  // The given first note is only heard, at the question's speed.
  await playedOut(page)
  let mark = (await soundLog(page)).length
  await targets(page).first().click()
  const [given] = await pianoNotes(page, mark, 1)
  expect(given.sprite).toBe('c4')
  const id = (given as SoundEntry & { id: number }).id
  await expect.poll(async () => (await fades(page)).filter((f) => f.id === id).length).toBe(1)
  const end = (await fades(page)).find((f) => f.id === id)!
  expect(end.when - given.when).toBeCloseTo(60 / 90, 1)

  // Two of the three notes to write right: a pass at two thirds, replayed, with the review offered.
  await targets(page).nth(1).click()
  await write(page, notes, 1, 3, 3)
  await shot(page, 'melody-dictation-entered')
  mark = (await soundLog(page)).length
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.melody-entry__staff')).toHaveClass(/is-disabled/)
  await expect(page.locator('.melody-entry .game__feedback__points')).toHaveText('+6')
  expect(pitches(await pianoNotes(page, mark, 4))).toEqual(pitches(notes))
  await shot(page, 'melody-dictation-correction')
  expect(await effectsSince(page, mark)).toEqual([])
  await page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' }).click()
  await expect(page.locator('.exercise .controls__cta.is-toggled')).toHaveText(/Goed antwoord/)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await shot(page, 'melody-dictation-review')
  mark = (await soundLog(page)).length
  await page.locator('.exercise .controls__pause').click()

  // Level 2: two bars of 3/4, first and last given, written right.
  expect(await nextQuestion(page)).toBe('question')
  let count = await targets(page).count()
  notes = await pianoNotes(page, mark, count)
  for (const gap of gaps(notes)) expect([1, 2]).toContain(Math.round((gap * 90) / 60))
  await write(page, notes, 1, count - 2)
  mark = (await soundLog(page)).length
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.melody-entry .game__feedback__points')).toHaveText('+10')
  await expect.poll(() => effectsSince(page, mark)).toEqual(['correct'])

  // Level 3: two bars of quarters and eighths, longer than the screen: the staff scrolls sideways.
  expect(await nextQuestion(page)).toBe('question')
  count = await targets(page).count()
  notes = await pianoNotes(page, mark, count)
  const scroller = page.locator('.melody-entry__staff')
  expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await playedOut(page)
  await write(page, notes, 1, count - 1)
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await shot(page, 'melody-dictation-long')
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.melody-entry .game__feedback__points')).toHaveText('+10')

  expect(await nextQuestion(page)).toBe('completed')
  expect(await scorePosts(page, DICTATION)).toEqual([
    { ...base, module_id: 3540101, correct: true, percentage: 2 / 3, retries: 0 },
    { ...base, module_id: 3540201, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3540301, correct: true, percentage: 1, retries: 0 },
  ])
})

// The other settings, shown in practice at their own level and module, as a phone shows them.
const MODES: [string, number, number, number][] = [
  ['melody-sixteenths-choice', 358, 1, 3580101],
  ['melody-sixteenths', 358, 1, 3580102],
  ['melody-accidentals', 358, 2, 3580201],
  ['melody-flats-choice', 358, 2, 3580202],
  ['melody-flat-key', 358, 3, 3580301],
  ['melody-minor-choice', 358, 4, 3580401],
  ['melody-minor', 358, 4, 3580402],
  ['melody-bass', 358, 5, 3580501],
  ['melody-alto-choice', 358, 5, 3580503],
  ['melody-six-eight-choice', 358, 6, 3580601],
  ['melody-tunes-choice', 356, 1, 3560101],
  ['melody-tunes-rests', 356, 2, 3560201],
  ['melody-tunes-metres', 356, 3, 3560301],
  ['melody-tunes-bass', 356, 4, 3560401],
]

test('every setting shows a finished question on a phone', async ({ page }) => {
  test.setTimeout(150_000)
  await signIn(page)
  await setUser(page, { practice: true })
  for (const mode of MODES)
    await showModule(page, mode, async () => {
      // The staff is loaded on first use: wait until every staff is drawn.
      const staves = page.locator('.exercise .staff-view')
      await expect(staves.first().locator('svg'), mode[0]).toBeVisible()
      for (let k = 0; k < (await staves.count()); k++) await expect(staves.nth(k).locator('svg')).toBeVisible()
      // No two notes of a staff overlap, however long the melody.
      const crowded = await page.evaluate(() =>
        [...document.querySelectorAll('.exercise .staff-view svg')].some((svg) => {
          const heads = [...svg.querySelectorAll('.vf-notehead')].map((n) => n.getBoundingClientRect())
          return heads.some((a, i) =>
            heads
              .slice(i + 1)
              .some(
                (b) => b.left < a.right - 1 && a.left < b.right - 1 && Math.abs(a.top - b.top) < a.height,
              ),
          )
        }),
      )
      expect(crowded, mode[0]).toBe(false)
    })
})

test("a melody on the user's own instrument, clef and transposition", async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page)
  await setUser(page, {
    practice: true,
    preferred_clef: 'bass',
    preferred_instrument: 'cello',
    transposition: -2,
  })
  await openGame(page, 360, { level: '2', module: '3600201' })
  expect(await nextQuestion(page)).toBe('question')
  const cello = instrumentFile('cello')
  await expect
    .poll(async () => (await soundLog(page)).filter((e) => e.file.endsWith(cello)).length)
    .toBeGreaterThan(3)
  const played = (await soundLog(page)).filter((e) => e.file.endsWith(cello))
  // The pool of G major (D/4 up to D/5) two octaves down in the bass clef, then a tone lower.
  for (const note of played) expect(spriteValue(note.sprite!)).toBeLessThan(48)
  expect((await soundLog(page)).filter(isPiano)).toHaveLength(0)
  await shot(page, 'melody-own-instrument')
})

// The English melody games in the solo edition, on a learner whose own instrument is the guitar: each
// opens, plays its first question and posts its answer.
test('every English melody game plays its first question for a solo learner', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page, { email: 'james@mivo.test' })
  const guitar = instrumentFile('accoustic-guitar')
  for (const [id, file] of [
    [351, PIANO],
    [353, PIANO],
    [355, PIANO],
    [357, PIANO],
    [359, guitar],
  ] as const) {
    const mark = (await soundLog(page)).length
    await openGame(page, id)
    expect(await nextQuestion(page), `game ${id}`).toBe('question')
    const module_id = id * 10000 + 101
    if (await choices(page).count()) {
      const shown = await choicePitches(page)
      const played = pitches(await notesOf(page, file, mark, shown[0].length))
      const right = shown.findIndex((p) => p.join() === played.join())
      expect(right, `game ${id}: ${played}`).toBeGreaterThanOrEqual(0)
      await choices(page).nth(right).click()
      await expect(choices(page).nth(right)).toHaveClass(/game__answer--is-correct/)
      await expect.poll(() => scorePosts(page, id)).toEqual([
        { ...base, module_id, correct: true, percentage: 1, retries: 0 },
      ])
    } else {
      // Confirmed as it starts: every note to write stands on the key note C/4, the first is given.
      const count = await targets(page).count()
      const played = await notesOf(page, file, mark, count)
      const share = played.slice(1).filter((n) => n.sprite === 'c4').length / (count - 1)
      await page.locator('.controls__cta--primary').click()
      await expect(page.locator('.melody-entry__staff')).toHaveClass(/is-disabled/)
      await expect.poll(() => scorePosts(page, id)).toEqual([
        { ...base, module_id, correct: share * 100 >= 66, percentage: share, retries: 0 },
      ])
    }
    await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
    await expect(page.locator('.exercise')).toHaveCount(0)
  }
})
