import type { Page } from '@playwright/test'
import { instrumentSpriteMaps } from '../src/sound/sprite-maps'
import { test, expect } from './fixtures'
import {
  notesOf,
  openGame,
  nextQuestion,
  scorePosts,
  shot,
  signIn,
  soundLog,
  isEffect,
  type Shell,
  type SoundEntry,
} from './exercise-play'

// The chord, interval and scale games of the demo, played by a Dutch pupil in the Dutch versions:
// chord basics 302, chord workshop 304, interval basics 312, interval workshop 314, scales 322.
const CHORDS = 302
const INTERVALS = 312
const piano = '/assets/notes/audiosprites/piano-2018.mp3'
const pianoNotes = (page: Page, since: number, count: number) => notesOf(page, piano, since, count)

const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }
/** "dis4" -> 51 */
const spriteValue = (sprite: string) => {
  const [, letter, sharp, octave] = /^([a-g])(is)?(\d)$/.exec(sprite)!
  return LETTER[letter] + (sharp ? 1 : 0) + 12 * Number(octave)
}
/** "dis4" -> "D#/4", the key a sprite is played on. */
const spriteKey = (sprite: string) =>
  sprite.replace(/^([a-g])(is)?(\d)$/, (_, l: string, s, o) => `${l.toUpperCase()}${s ? '#' : ''}/${o}`)
/** Semitones above the lowest note, for the distinct notes played: "4,7" for a major triad. */
const shape = (notes: SoundEntry[]) => {
  const values = [...new Set(notes.map((n) => spriteValue(n.sprite!)))].sort((a, b) => a - b)
  return values
    .slice(1)
    .map((v) => v - values[0])
    .join(',')
}
/** A written label ("Bb", "F#", "E") as a pitch class. */
const labelClass = (label: string) =>
  (LETTER[label[0].toLowerCase()] +
    (label.includes('#') ? 1 : 0) -
    (label.slice(1).includes('b') ? 1 : 0) +
    12) %
  12

// ---- screens ----------------------------------------------------------------------------------

const option = (page: Page, text: string) =>
  page
    .locator('.exercise .game__answer')
    .filter({ has: page.locator('.game__answer__text').getByText(text, { exact: true }) })

/** Moves the selected note of the staff entry with the arrow keys, checking the page does not scroll. */
async function arrows(page: Page, key: 'ArrowUp' | 'ArrowDown' | 'ArrowRight' | 'ArrowLeft', times = 1) {
  const before = await page.evaluate(() => window.scrollY)
  for (let n = 0; n < times; n++) await page.keyboard.press(key)
  expect(await page.evaluate(() => window.scrollY)).toBe(before)
}

const CHORD_NAMES: Record<string, string> = {
  '4,7': 'Majeur',
  '3,7': 'Mineur',
  '3,6': 'Verminderd',
  '4,8': 'Overmatig',
}

test('a whole chord game: buttons, staves, writing on the staff and the keyboard', async ({ page }) => {
  test.setTimeout(120_000)
  const piano = instrumentSpriteMaps.piano
  await signIn(page)
  await openGame(page, CHORDS)

  // Level 1, names with the chord played note by note, then together (speed "fast").
  expect(await nextQuestion(page)).toBe('question')
  let notes = await pianoNotes(page, 0, 3)
  for (const note of notes) expect(note.offset).toBe(piano[note.sprite!][0])
  expect(notes[1].when - notes[0].when).toBeCloseTo(0.2, 2)
  expect(notes[2].when - notes[1].when).toBeCloseTo(0.2, 2)
  expect(notes[0].sprite).toBe('c4')
  const asked = CHORD_NAMES[shape(notes)]
  await expect(page.locator('.game__question')).toHaveText('Welk akkoord hoor je?')
  await expect(page.locator('.exercise .game__answer')).toHaveCount(4)
  await shot(page, 'chord-text')

  // A wrong answer: marks, no points, the chord again before the next question.
  const wrong = Object.values(CHORD_NAMES).find((name) => name !== asked)!
  let mark = (await soundLog(page)).length
  await option(page, wrong).click()
  await expect(option(page, wrong)).toHaveClass(/game__answer--is-incorrect/)
  await expect(option(page, wrong)).toHaveClass(/is-selected/)
  await expect(option(page, asked)).toHaveClass(/game__answer--is-correct/)
  await expect(page.locator('.game__feedback__points')).toHaveCount(0)
  await shot(page, 'chord-text-wrong')
  // Note by note, then together.
  const replay = await pianoNotes(page, mark, 6)
  expect(shape(replay.slice(0, 3))).toBe(shape(notes))
  expect(shape(replay.slice(3))).toBe(shape(notes))
  expect(replay[5].when - replay[3].when).toBeCloseTo(0, 3)
  expect((await soundLog(page)).slice(mark).filter(isEffect)).toHaveLength(0)
  mark = (await soundLog(page)).length

  // Two right answers, the first after a replay of the question.
  for (let n = 0; n < 2; n++) {
    expect(await nextQuestion(page)).toBe('question')
    notes = await pianoNotes(page, mark, 3)
    if (n === 0) {
      const before = (await soundLog(page)).length
      await page.locator('.exercise .retry').click()
      expect(shape(await pianoNotes(page, before, 3))).toBe(shape(notes))
    }
    const name = CHORD_NAMES[shape(notes)]
    mark = (await soundLog(page)).length
    await option(page, name).click()
    await expect(option(page, name)).toHaveClass(/game__answer--is-correct/)
    await expect(page.locator('.game__answer--is-correct .game__feedback__points')).toHaveText('+10')
    await expect
      .poll(async () =>
        (await soundLog(page))
          .slice(mark)
          .filter(isEffect)
          .map((e) => e.sprite),
      )
      .toEqual(['correct'])
  }

  // Level 2: staves on the buttons (read out by their notes), then names with staves.
  expect(await nextQuestion(page)).toBe('question')
  notes = await pianoNotes(page, mark, 3)
  await expect(page.locator('.exercise .game__answer .staff-view svg')).toHaveCount(4)
  await shot(page, 'chord-symbols')
  const wanted = [...new Set(notes.map((n) => spriteValue(n.sprite!) % 12))].sort((a, b) => a - b).join(',')
  const labels = await page
    .locator('.exercise .game__answer')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''))
  const at = labels.findIndex(
    (label) =>
      label
        .split(' ')
        .map(labelClass)
        .sort((a, b) => a - b)
        .join(',') === wanted,
  )
  expect(at).toBeGreaterThanOrEqual(0)
  mark = (await soundLog(page)).length
  await page.locator('.exercise .game__answer').nth(at).click()
  await expect(page.locator('.exercise .game__answer').nth(at)).toHaveClass(/game__answer--is-correct/)

  expect(await nextQuestion(page)).toBe('question')
  notes = await pianoNotes(page, mark, 3)
  expect(notes.map((n) => n.sprite)[0]).toBe('g4')
  await expect(page.locator('.exercise .game__answer')).toHaveCount(3)
  await shot(page, 'chord-both')
  mark = (await soundLog(page)).length
  await option(page, CHORD_NAMES[shape(notes)]).click()
  await expect(option(page, CHORD_NAMES[shape(notes)])).toHaveClass(/game__answer--is-correct/)

  // Level 3: the chord named and heard, written on the staff from its given root.
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText(/^Schrijf op: (Majeur|Mineur)$/)
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  await shot(page, 'chord-dictation-theory')
  // Confirming the untouched entry is wrong: the review shows the own entry and pauses the game.
  mark = (await soundLog(page)).length
  const staffAt = (await page.locator('.game__note').boundingBox())!.y
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.game__note')).toHaveClass(/is-disabled/)
  await shot(page, 'chord-dictation-correction')
  // The correction takes the entry's place: the staff stays where it was.
  expect((await page.locator('.game__note').boundingBox())!.y).toBe(staffAt)
  await page.locator('.exercise .controls__cta', { hasText: 'Mijn antwoord' }).click()
  await expect(page.locator('.exercise .controls__cta.is-toggled')).toHaveText(/Goed antwoord/)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await shot(page, 'chord-dictation-review')
  await page.waitForTimeout(2500)
  await expect(page.locator('.exercise .controls__pause')).toHaveClass(/is-paused/)
  await page.locator('.exercise .controls__pause').click()

  expect(await nextQuestion(page)).toBe('question')
  const heading = (await page.locator('.game__question').textContent())!
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  // D major or D minor from the given D: the third two steps up, the fifth four steps up.
  await arrows(page, 'ArrowUp', 2)
  if (heading.includes('Majeur')) await page.locator('[data-choice="sharp"]').click()
  await arrows(page, 'ArrowRight')
  await arrows(page, 'ArrowUp', 4)
  await shot(page, 'chord-dictation-entered')
  mark = (await soundLog(page)).length
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.staff-entry .game__feedback')).toBeVisible()
  await expect(page.locator('.staff-entry .game__feedback__points')).toHaveText('+10')

  // Level 4: the chord pressed on the keyboard.
  expect(await nextQuestion(page)).toBe('question')
  notes = await pianoNotes(page, mark, 3)
  await expect(page.locator('.keyboard__key')).toHaveCount(24)
  await expect(page.locator('.keyboard__key').first()).toHaveAttribute('data-key', 'C/4')
  await expect(page.locator('.game__question')).toContainText('Eb')
  await expect(page.locator('.controls__cta--primary')).toBeDisabled()
  for (const note of notes)
    await page.locator(`.keyboard__key[data-key="${spriteKey(note.sprite!)}"]`).click()
  await expect(page.locator('.keyboard__key.is-active')).toHaveCount(3)
  await shot(page, 'chord-piano')
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.keyboard__key.is-correct')).toHaveCount(3)
  await expect(page.locator('.keyboard')).toHaveClass(/is-disabled/)
  await shot(page, 'chord-piano-answered')

  expect(await nextQuestion(page)).toBe('completed')
  await shot(page, 'chord-completed')

  const posts = await scorePosts(page, CHORDS)
  const base = { module_data_id: null, allowed: 5, proposal: null, grade: null, feedback: null }
  expect(posts).toEqual([
    { ...base, module_id: 3020101, correct: false, percentage: 1, retries: 0 },
    { ...base, module_id: 3020101, correct: true, percentage: 1, retries: 1 },
    { ...base, module_id: 3020101, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3020201, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3020202, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3020301, correct: false, percentage: 0, retries: 0 },
    { ...base, module_id: 3020301, correct: true, percentage: 1, retries: 0 },
    { ...base, module_id: 3020401, correct: true, percentage: 1, retries: 0 },
  ])
})

// Interval labels are lower case, as their simplified forms (the last word) are.
const INTERVAL_NAMES: Record<number, string> = {
  2: 'grote secunde',
  3: 'kleine terts',
  4: 'grote terts',
  5: 'reine kwart',
  7: 'reine kwint',
}
const SIMPLE: Record<number, string> = { 2: 'secunde', 4: 'terts', 5: 'kwart', 7: 'kwint', 12: 'octaaf' }
const span = (notes: SoundEntry[]) => Math.abs(spriteValue(notes[1].sprite!) - spriteValue(notes[0].sprite!))

test('a whole interval game: names, ordered buttons downwards, staves and writing', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page)
  await openGame(page, INTERVALS)

  let mark = 0
  for (let n = 0; n < 2; n++) {
    expect(await nextQuestion(page)).toBe('question')
    const notes = await pianoNotes(page, mark, 2)
    expect(notes[0].sprite).toBe('c4')
    expect(notes[1].when - notes[0].when).toBeCloseTo(0.4, 2)
    if (n === 0) await shot(page, 'interval-text')
    mark = (await soundLog(page)).length
    await option(page, INTERVAL_NAMES[span(notes)]).click()
    await expect(option(page, INTERVAL_NAMES[span(notes)])).toHaveClass(/game__answer--is-correct/)
  }

  // Level 2: simplified names in their fixed order, played from the upper note down.
  expect(await nextQuestion(page)).toBe('question')
  let notes = await pianoNotes(page, mark, 2)
  expect(spriteValue(notes[0].sprite!)).toBeGreaterThan(spriteValue(notes[1].sprite!))
  const order = await page.locator('.exercise .game__answer').allTextContents()
  const sorted = Object.values(SIMPLE).filter((label) => order.some((text) => text.trim() === label))
  expect(order.map((text) => text.trim())).toEqual(sorted)
  await shot(page, 'interval-ordered')
  mark = (await soundLog(page)).length
  await option(page, SIMPLE[span(notes)]).click()
  await expect(option(page, SIMPLE[span(notes)])).toHaveClass(/game__answer--is-correct/)

  expect(await nextQuestion(page)).toBe('question')
  notes = await pianoNotes(page, mark, 2)
  // Played together, spelled upwards.
  expect(notes[1].when).toBeCloseTo(notes[0].when, 3)
  await shot(page, 'interval-symbols')
  const distance = span(notes)
  const labels = await page
    .locator('.exercise .game__answer')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''))
  const at = labels.findIndex((label) => {
    const [low, high] = label.split(' ').map(labelClass)
    return (high - low + 12) % 12 === distance % 12
  })
  mark = (await soundLog(page)).length
  await page.locator('.exercise .game__answer').nth(at).click()
  await expect(page.locator('.exercise .game__answer').nth(at)).toHaveClass(/game__answer--is-correct/)

  // Level 3: write the upper note above the given C.
  expect(await nextQuestion(page)).toBe('question')
  notes = await pianoNotes(page, mark, 2)
  await expect(page.locator('.game__question')).toHaveText('Schrijf op wat je hoort')
  const steps = { 4: 2, 5: 3, 7: 4 }[span(notes)]!
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  await arrows(page, 'ArrowUp', steps + 1)
  await arrows(page, 'ArrowDown')
  await shot(page, 'interval-dictation')
  await page.locator('.controls__cta--primary').click()
  await expect(page.locator('.staff-entry .game__feedback')).toBeVisible()

  expect(await nextQuestion(page)).toBe('completed')
  const posts = await scorePosts(page, INTERVALS)
  expect(
    posts.map((p) => [(p as { module_id: number }).module_id, (p as { correct: boolean }).correct]),
  ).toEqual([
    [3120101, true],
    [3120101, true],
    [3120201, true],
    [3120202, true],
    [3120301, true],
  ])
})

// Every other display mode, shown in practice at its own level and module, as a phone shows it.
const MODES: [string, number, number, number][] = [
  ['chord-image', 304, 1, 3040101],
  ['chord-text-inversions', 304, 1, 3040102],
  ['chord-dictation', 304, 2, 3040201],
  ['chord-dictation-theory-silent', 304, 2, 3040202],
  ['chord-dictation-theory-symbols', 304, 2, 3040203],
  ['chord-piano-symbols', 304, 3, 3040301],
  ['chord-piano-silent', 304, 3, 3040302],
  ['chord-own-instrument', 304, 4, 3040401],
  ['interval-sonority', 314, 1, 3140101],
  ['interval-sonority-simplified', 314, 1, 3140102],
  ['interval-both-ordered', 314, 2, 3140201],
  ['interval-dictation-theory', 314, 2, 3140202],
  ['scale-ascending', 322, 1, 3220101],
  ['scale-descending', 322, 1, 3220102],
  ['scale-symbols', 322, 2, 3220201],
  ['scale-both', 322, 2, 3220202],
  ['scale-dictation', 322, 3, 3220301],
  ['scale-dictation-theory', 322, 3, 3220302],
]

test('every display mode shows a finished question on a phone', async ({ page }) => {
  test.setTimeout(150_000)
  await signIn(page)
  await page.evaluate(() => {
    const user = (window as unknown as Shell).__mivo.store.state.auth.user
    user.practice = true
    user.preferred_clef = 'bass'
    user.preferred_instrument = 'cello'
  })
  for (const [name, game, level, module] of MODES) {
    await openGame(page, game, { level: String(level), module: String(module) })
    expect(await nextQuestion(page), name).toBe('question')
    await expect(page.locator('.exercise .game__question')).not.toBeEmpty()
    const staves = page.locator('.exercise .staff-view')
    for (let k = 0; k < (await staves.count()); k++) await expect(staves.nth(k).locator('svg')).toBeVisible()
    await shot(page, name)
    await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
    await expect(page.locator('.exercise')).toHaveCount(0)
  }
})
