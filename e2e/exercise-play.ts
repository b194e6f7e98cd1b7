// Playing exercises in the browser tests: signing in, opening a game, going from question to question
// through the message screens, and reading the sound log and the score posts.
import type { Page } from '@playwright/test'
import type { SoundLogEntry } from '../src/sound/engine/audio'
import { expect, requests } from './fixtures'

/** One entry of the test build's sound log: the engine's own record. */
export type SoundEntry = SoundLogEntry
export type Shell = {
  __mivo: {
    store: {
      dispatch(type: string, payload?: unknown): Promise<unknown>
      subscribe(listener: () => void): unknown
      state: { auth: { user: Record<string, unknown> } }
    }
    router: { push(to: unknown): Promise<unknown> }
  }
  __soundLog?: SoundEntry[]
}

export const PUPIL = 'demo-leerling Groep 7'

/**
 * Signs a demo account in on the edition's start page (a solo account by its e-mail address). `prefs`
 * stand for settings the user saved: every user record the server sends afterwards keeps them.
 */
export async function signIn(
  page: Page,
  who: { name: string } | { email: string } = { name: PUPIL },
  prefs: Record<string, unknown> = {},
) {
  await page.goto('email' in who ? '/mivosolo.html' : '/mivoapp.html')
  const res = await page.request.post('/api/__test/sign-in', { data: who })
  expect(res.ok()).toBe(true)
  const result = await res.json()
  await page.waitForFunction(() => !!(window as unknown as Shell).__mivo)
  await page.evaluate(
    async ([r, prefs]) => {
      const store = (window as unknown as Shell).__mivo.store
      const keep = () => Object.assign(store.state.auth.user, prefs)
      if (Object.keys(prefs).length) store.subscribe(keep)
      await store.dispatch('LOGIN', { ...r, persist: true })
      if (Object.keys(prefs).length) keep()
    },
    [result, prefs] as const,
  )
  return result as { token: string; user: Record<string, unknown> }
}

/** Sets fields of the signed-in user's record in the store (practice, clef, instrument ...). */
export async function setUser(page: Page, fields: Record<string, unknown>) {
  await page.evaluate((fields) => {
    Object.assign((window as unknown as Shell).__mivo.store.state.auth.user, fields)
  }, fields)
}

export async function openGame(page: Page, id: number, query: Record<string, string> = {}) {
  await page.evaluate(
    ([id, query]) =>
      (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) }, query }),
    [id, query] as const,
  )
  await expect(page.locator('.button--start, .game')).toBeVisible()
  if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
}

/** Switches the signed-in user's practice mode (the practice runner for games that are no exam). */
export async function setPractice(page: Page, on: boolean) {
  await page.evaluate((on) => {
    ;(window as unknown as Shell).__mivo.store.state.auth.user.practice = on
  }, on)
}

/** Every entry of the sound log (starts and stops), oldest first. */
export async function soundEntries(page: Page): Promise<SoundEntry[]> {
  return page.evaluate(() => (window as unknown as Shell).__soundLog ?? [])
}

/** The sprites started so far. */
export async function soundLog(page: Page): Promise<SoundEntry[]> {
  return (await soundEntries(page)).filter((e) => e.event === 'play')
}

export const isEffect = (e: SoundEntry) => e.file.includes('/assets/fx/audiosprites/fx-new.mp3')

/** "dis4" -> "D#/4", the key a note sprite is played on. */
export const spriteKey = (sprite: string) =>
  sprite.replace(/^([a-g])(is)?(\d)$/, (_, l: string, s, o) => `${l.toUpperCase()}${s ? '#' : ''}/${o}`)

/** The first `count` sprites of the file played after entry `since`, waiting for them. */
export async function notesOf(page: Page, file: string, since: number, count: number): Promise<SoundEntry[]> {
  let notes: SoundEntry[] = []
  await expect(async () => {
    notes = (await soundLog(page)).slice(since).filter((e) => e.file.includes(file))
    expect(notes.length).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout: 8000 })
  return notes.slice(0, count)
}

export const PIANO = '/assets/notes/audiosprites/piano-2018.mp3'
export const isPiano = (e: SoundEntry) => e.file.includes(PIANO)

/** The first `count` piano notes played after entry `since`, waiting for them. */
export const pianoNotes = (page: Page, since: number, count: number) => notesOf(page, PIANO, since, count)

const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }
/** A note sprite as a pitch: "dis4" -> 51 (C/4 is 48). */
export const spriteValue = (sprite: string) => {
  const [, letter, sharp, octave] = /^([a-g])(is)?(\d)$/.exec(sprite)!
  return LETTER[letter] + (sharp ? 1 : 0) + 12 * Number(octave)
}

/** The effect sprites played after entry `since`. */
export async function effectsSince(page: Page, since: number): Promise<(string | null)[]> {
  return (await soundLog(page))
    .slice(since)
    .filter(isEffect)
    .map((e) => e.sprite)
}

export const exercise = (page: Page) => page.locator('.exercise')

/** The answer buttons of the open question. */
export const answers = (page: Page) => page.locator('.exercise .game__answer')

async function screenState(page: Page): Promise<'completed' | 'message' | 'question' | 'waiting'> {
  if (await page.locator('.message--completed').count()) return 'completed'
  if (await page.locator('.game .message').count()) return 'message'
  const open =
    (await exercise(page).count()) > 0 && (await page.locator('.exercise .controls__pause').count()) === 0
  // A quiz answer being graded is no open question; a tone pattern under `delay` shows only its
  // heading until it has played.
  const grading = (await page.locator('.exercise .quiz-grading').count()) > 0
  const asked = await page.locator('.exercise:not(.exercise--attention) .game__question').count()
  return open && !grading && asked > 0 ? 'question' : 'waiting'
}

/** Goes through message screens until the exercise shows, whatever state its question is in. */
export async function passMessages(page: Page) {
  await expect(async () => {
    const message = page.locator('.game .message .controls .button--primary')
    if (await message.count()) await message.click()
    await expect(exercise(page)).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

/** Goes through message screens until a question is open (unanswered) or the game is completed. */
export async function nextQuestion(page: Page): Promise<'question' | 'completed'> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    const state = await screenState(page)
    if (state === 'question' || state === 'completed') return state
    if (state === 'message') {
      await page.locator('.game .message .controls .button--primary').click()
      await page.waitForTimeout(300)
    } else await page.waitForTimeout(100)
  }
  throw new Error('no question came')
}

export async function scorePosts(page: Page, id: number) {
  return (await requests(page))
    .filter((r) => r.method === 'POST' && r.url === `/api/games/${id}/score`)
    .map((r) => r.body)
}

export async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `test-results/exercises/${name}.png` })
}

/** Moves the selected note of a staff entry with the arrow keys, checking the page does not scroll. */
export async function arrows(
  page: Page,
  key: 'ArrowUp' | 'ArrowDown' | 'ArrowRight' | 'ArrowLeft',
  times = 1,
) {
  const before = await page.evaluate(() => window.scrollY)
  for (let n = 0; n < times; n++) await page.keyboard.press(key)
  expect(await page.evaluate(() => window.scrollY)).toBe(before)
}

/** A module of a game in practice, as a phone shows it: a question with its staves drawn; then back home. */
export async function showModule(
  page: Page,
  [name, game, level, module]: readonly [string, number, number, number],
  check: () => Promise<void> = async () => {},
) {
  await openGame(page, game, { level: String(level), module: String(module) })
  expect(await nextQuestion(page), name).toBe('question')
  await expect(page.locator('.exercise .game__question')).not.toBeEmpty()
  const staves = page.locator('.exercise .staff-view')
  for (let k = 0; k < (await staves.count()); k++) await expect(staves.nth(k).locator('svg')).toBeVisible()
  await check()
  await shot(page, name)
  await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
  await expect(page.locator('.exercise')).toHaveCount(0)
}
