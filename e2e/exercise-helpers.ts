// What the exercise specs share: signing a pupil in, opening a game, reading the sound log, going
// from question to question, the score posts and the screenshots.
import type { Page } from '@playwright/test'
import { expect, requests } from './fixtures'

export type SoundEntry = { event: string; sprite: string | null; file: string; offset: number; when: number }
export type Shell = {
  __mivo: {
    store: {
      dispatch(type: string, payload?: unknown): Promise<unknown>
      state: { auth: { user: Record<string, unknown> } }
    }
    router: { push(to: unknown): Promise<unknown> }
  }
  __soundLog?: SoundEntry[]
}

/** Signs a demo pupil in (by default the demo pupil of Groep 7) and keeps the sign-in. */
export async function signIn(page: Page, name = 'demo-leerling Groep 7') {
  await page.goto('/mivoapp.html')
  const res = await page.request.post('/api/__test/sign-in', { data: { name } })
  expect(res.ok()).toBe(true)
  const result = await res.json()
  await page.waitForFunction(() => !!(window as unknown as Shell).__mivo)
  await page.evaluate(
    (r) => (window as unknown as Shell).__mivo.store.dispatch('LOGIN', { ...r, persist: true }),
    result,
  )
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

// ---- sound log --------------------------------------------------------------------------------

export async function soundLog(page: Page): Promise<SoundEntry[]> {
  return page.evaluate(() =>
    ((window as unknown as Shell).__soundLog ?? []).filter((e) => e.event === 'play'),
  )
}
export const isPiano = (e: SoundEntry) => e.file.includes('/assets/notes/audiosprites/piano-2018.mp3')
export const isEffect = (e: SoundEntry) => e.file.includes('/assets/fx/audiosprites/fx-new.mp3')

/** The first `count` piano notes played after entry `since`, waiting for them. */
export async function pianoNotes(page: Page, since: number, count: number): Promise<SoundEntry[]> {
  let notes: SoundEntry[] = []
  await expect(async () => {
    notes = (await soundLog(page)).slice(since).filter(isPiano)
    expect(notes.length).toBeGreaterThanOrEqual(count)
  }).toPass({ timeout: 8000 })
  return notes.slice(0, count)
}

export const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }
/** "dis4" -> 51 */
export const spriteValue = (sprite: string) => {
  const [, letter, sharp, octave] = /^([a-g])(is)?(\d)$/.exec(sprite)!
  return LETTER[letter] + (sharp ? 1 : 0) + 12 * Number(octave)
}
/** "dis4" -> "D#/4", the key a sprite is played on. */
export const spriteKey = (sprite: string) =>
  sprite.replace(/^([a-g])(is)?(\d)$/, (_, l: string, s, o) => `${l.toUpperCase()}${s ? '#' : ''}/${o}`)
/** Semitones above the lowest note, for the distinct notes played: "4,7" for a major triad. */
export const shape = (notes: SoundEntry[]) => {
  const values = [...new Set(notes.map((n) => spriteValue(n.sprite!)))].sort((a, b) => a - b)
  return values
    .slice(1)
    .map((v) => v - values[0])
    .join(',')
}
/** A written label ("Bb", "F#", "E") as a pitch class. */
export const labelClass = (label: string) =>
  (LETTER[label[0].toLowerCase()] +
    (label.includes('#') ? 1 : 0) -
    (label.slice(1).includes('b') ? 1 : 0) +
    12) %
  12

// ---- screens ----------------------------------------------------------------------------------

export const exercise = (page: Page) => page.locator('.exercise')
export const option = (page: Page, text: string) =>
  page
    .locator('.exercise .game__answer')
    .filter({ has: page.locator('.game__answer__text').getByText(text, { exact: true }) })

export async function screenState(page: Page): Promise<'completed' | 'message' | 'question' | 'waiting'> {
  if (await page.locator('.message--completed').count()) return 'completed'
  if (await page.locator('.game .message').count()) return 'message'
  const open =
    (await exercise(page).count()) > 0 && (await page.locator('.exercise .controls__pause').count()) === 0
  return open && (await page.locator('.exercise .game__question').count()) > 0 ? 'question' : 'waiting'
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

/** Moves the selected note of the staff entry with the arrow keys, checking the page does not scroll. */
export async function arrows(
  page: Page,
  key: 'ArrowUp' | 'ArrowDown' | 'ArrowRight' | 'ArrowLeft',
  times = 1,
) {
  const before = await page.evaluate(() => window.scrollY)
  for (let n = 0; n < times; n++) await page.keyboard.press(key)
  expect(await page.evaluate(() => window.scrollY)).toBe(before)
}
