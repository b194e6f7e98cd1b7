// What the exercise specs share: signing in a demo account, opening a game, walking its message
// screens to the next question, the sound log of the test build and the score posts.
import type { Page } from '@playwright/test'
import { expect, requests } from './fixtures'

export type SoundEntry = {
  event: string
  id: number
  sprite: string | null
  file: string
  offset: number
  volume: number
  when: number
}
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

/** Signs in a demo account by name (school) or e-mail address (solo), without its password. */
export async function signIn(page: Page, account: { name: string } | { email: string }) {
  await page.goto('email' in account ? '/mivosolo.html' : '/mivoapp.html')
  const res = await page.request.post('/api/__test/sign-in', { data: account })
  expect(res.ok()).toBe(true)
  const result = await res.json()
  await page.waitForFunction(() => !!(window as unknown as Shell).__mivo)
  await page.evaluate(
    (r) => (window as unknown as Shell).__mivo.store.dispatch('LOGIN', { ...r, persist: true }),
    result,
  )
}

/** Opens a game and passes its start screen. */
export async function openGame(page: Page, id: number, query: Record<string, string> = {}) {
  await page.evaluate(
    ([id, query]) =>
      (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) }, query }),
    [id, query] as const,
  )
  await expect(page.locator('.button--start, .game')).toBeVisible()
  if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
}

/** Every entry of the sound log that started an instance. */
export async function soundLog(page: Page): Promise<SoundEntry[]> {
  return page.evaluate(() =>
    ((window as unknown as Shell).__soundLog ?? []).filter((e) => e.event === 'play'),
  )
}

/** The whole sound log, stops included. */
export async function fullSoundLog(page: Page): Promise<SoundEntry[]> {
  return page.evaluate(() => [...((window as unknown as Shell).__soundLog ?? [])])
}

export const isEffect = (e: SoundEntry) => e.file.includes('/assets/fx/audiosprites/fx-new.mp3')

const exercise = (page: Page) => page.locator('.exercise')

async function screenState(page: Page): Promise<'completed' | 'message' | 'question' | 'waiting'> {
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

/** The bodies of the score posts of a game, in order. */
export async function scorePosts(page: Page, id: number) {
  return (await requests(page))
    .filter((r) => r.method === 'POST' && r.url === `/api/games/${id}/score`)
    .map((r) => r.body)
}

/** A screenshot under test-results/exercises/, after the screen has settled. */
export async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `test-results/exercises/${name}.png` })
}
