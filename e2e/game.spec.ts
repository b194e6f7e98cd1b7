import type { Page } from '@playwright/test'
import { test, expect, control, requests } from './fixtures'

// The demo games in test mode: every module asks the test exercise, whose answer "A" is right.
const TOUR = 101
const NINE = 105
const QUICK = 106
const SILENT = 104
const PUPIL = 'demo-leerling Groep 7'

type Shell = {
  __mivo: {
    store: {
      dispatch(type: string, payload?: unknown): Promise<unknown>
      state: { auth: { user: Record<string, unknown> } }
    }
    router: {
      push(to: unknown): Promise<unknown>
      currentRoute: { value: { name: string; fullPath: string } }
    }
  }
  __soundLog?: { sprite: string | null }[]
}

async function signIn(page: Page, name = PUPIL) {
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

/** The score posts the page sends, failed ones included, with the time each left. */
function watchPosts(page: Page, id: number) {
  const sent: { body: unknown; at: number }[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/games/${id}/score`))
      sent.push({ body: request.postDataJSON(), at: Date.now() })
  })
  return sent
}

/** Games without a start message start at once once sound is unlocked; else tap start. */
async function startIfShown(page: Page) {
  await expect(page.locator('.button--start, .game')).toBeVisible()
  if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
}

async function openGame(page: Page, id: number, name = 'game') {
  await page.evaluate(
    ([id, name]) => (window as unknown as Shell).__mivo.router.push({ name, params: { id: String(id) } }),
    [id, name] as const,
  )
}

async function setPractice(page: Page, on: boolean) {
  await page.evaluate((on) => {
    ;(window as unknown as Shell).__mivo.store.state.auth.user.practice = on
  }, on)
}

async function scorePosts(page: Page, id: number) {
  return (await requests(page)).filter((r) => r.method === 'POST' && r.url === `/api/games/${id}/score`)
}

const question = (page: Page) => page.locator('.game__test')
const option = (page: Page, text: string) =>
  page.locator('.game__answer', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const screen = (page: Page, status: string) => page.locator(`.message--${status}`)
const primary = (page: Page) => page.locator('.message .controls .button--primary')

/** Answers the shown question and waits for what follows it: a message screen or the next question. */
async function answer(page: Page, text = 'A') {
  const before = await question(page).getAttribute('data-asked')
  await option(page, text).click()
  await page.waitForFunction(
    (before) => {
      const shown = document.querySelector('.game__test')
      return !!document.querySelector('.message') || (!!shown && shown.getAttribute('data-asked') !== before)
    },
    before,
    { timeout: 8000 },
  )
}

// Phone-size pictures of the screens, to look at (MIVO_SHOTS names another folder).
const shots = process.env.MIVO_SHOTS ?? 'test-results/game'

async function shot(page: Page, name: string, settle = 400) {
  await page.waitForTimeout(settle)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

test('the start screen starts the game, and each answer posts once and waits for its reply', async ({
  page,
}) => {
  await signIn(page)
  await openGame(page, TOUR)
  await expect(page.locator('.game-page .message--start')).toContainText('Welkom bij de rondleiding')
  await expect(page.locator('.game-page .message--start a')).toHaveAttribute('href', /\/games\/106$/)
  await expect(page.locator('.game-page')).toContainText('Oortraining: de rondleiding')
  await shot(page, 'start-screen')
  await page.locator('.button--start').click()
  await expect(page.locator('.container')).not.toHaveClass(/has-header/)

  await expect(screen(page, 'new-level-message')).toContainText('Level 1: opwarmen')
  await shot(page, 'message-new-level-message')
  await primary(page).click()

  await expect(question(page)).toBeVisible()
  const first = await question(page).getAttribute('data-item-id')
  await control(page, { path: `/api/games/${TOUR}/score`, delay: 2000 })
  await option(page, 'B').click()
  await expect(option(page, 'B')).toHaveClass(/game__answer--is-incorrect/)
  await expect(option(page, 'A')).toHaveClass(/game__answer--is-correct/)
  // The feedback pause is 400 ms; the question stays until the delayed reply is in.
  await page.waitForTimeout(1200)
  expect(await question(page).getAttribute('data-item-id')).toBe(first)
  // The reply brings the first achievement, then the next question.
  await expect(screen(page, 'new-achievement')).toBeVisible({ timeout: 5000 })
  await primary(page).click()
  await expect(question(page)).not.toHaveAttribute('data-item-id', first!)

  const posts = await scorePosts(page, TOUR)
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toEqual({
    module_id: 10111,
    module_data_id: null,
    correct: false,
    percentage: 1,
    retries: 0,
    allowed: 5,
    proposal: null,
    grade: null,
    feedback: null,
  })

  const second = await question(page).getAttribute('data-item-id')
  await option(page, 'A').click()
  await expect(page.locator('.game__answer--is-correct .game__feedback__points')).toHaveText('+10')
  await shot(page, 'question-feedback', 150)
  await expect(question(page)).not.toHaveAttribute('data-item-id', second!)
  expect(await scorePosts(page, TOUR)).toHaveLength(2)
})

test('a link to another game in a start message opens that game inside the program', async ({ page }) => {
  await signIn(page)
  await openGame(page, TOUR)
  const before = await page.evaluate(() => location.pathname)
  await page.locator('.message--start a').click()
  await expect(page).toHaveURL(/#\/games\/106$/)
  expect(await page.evaluate(() => location.pathname)).toBe(before)
  await startIfShown(page)
  await expect(page.locator('.game--is-quiz')).toBeVisible()
  const loads = (await requests(page)).filter((r) => r.method === 'GET' && /^\/api\/games\/\d+$/.test(r.url))
  expect(loads.map((r) => r.url)).toEqual(['/api/games/101', '/api/games/106'])
})

test('a failed answer is sent again after 500 ms, then the dialog shows the status and cancel leaves', async ({
  page,
}) => {
  await signIn(page)
  await openGame(page, QUICK)
  await startIfShown(page)
  await expect(question(page)).toBeVisible()
  await control(page, { path: `/api/games/${QUICK}/score`, status: 503, count: 2 })
  const posts = watchPosts(page, QUICK)
  await option(page, 'A').click()
  await expect(page.getByRole('dialog')).toContainText('503')
  expect(posts).toHaveLength(2)
  expect(posts[1].body).toEqual(posts[0].body)
  expect(posts[1].at - posts[0].at).toBeGreaterThanOrEqual(450)
  await page.locator('.modal__cancel').click()
  await expect(page).toHaveURL(/#\/games$/)
})

test('the tour shows every message screen in order, with resets of a level and of the game', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  await openGame(page, TOUR)
  await page.locator('.button--start').click()
  await primary(page).click()

  // Level 1: the first answer earns an achievement.
  await answer(page)
  await expect(screen(page, 'new-achievement')).toBeVisible()
  await expect(page.locator('.message__achievement .is-animation svg')).toBeAttached()
  await shot(page, 'message-new-achievement')
  await primary(page).click()

  // The level is done: its achievement, its survey (may be skipped), the level result.
  await answer(page)
  await expect(screen(page, 'new-achievement')).toBeVisible()
  await primary(page).click()
  await expect(screen(page, 'survey')).toContainText('Hoe ging het opwarmen?')
  await expect(page.locator('.message--survey textarea')).toBeFocused()
  await shot(page, 'message-survey')
  await page.locator('.message--survey .button--secondary').click()
  await expect(screen(page, 'new-level')).toContainText('Level 1 voltooid')
  await expect(page.locator('.message__level.is-completed')).toHaveCount(1)
  await expect(page.locator('.message__results')).toContainText('100%')
  await shot(page, 'message-new-level')

  // Level again: the reset comes back with level 1.
  await page.locator('.message--new-level .button--secondary').click()
  await page.locator('.modal__cta').click()
  await expect(question(page)).toHaveAttribute('data-module-id', '10111')
  await answer(page)
  await answer(page)
  await expect(screen(page, 'new-achievement')).toBeVisible()
  await primary(page).click()
  await page.locator('.message--survey .button--secondary').click()
  await primary(page).click()

  // Level 2 starts with its message; its third right answer passes the next badge (110 points).
  await expect(screen(page, 'new-level-message')).toContainText('Level 2: akkoorden')
  await primary(page).click()
  await answer(page)
  await answer(page)
  await answer(page)
  await expect(screen(page, 'new-badge')).toContainText('Luisteraar')
  await shot(page, 'message-new-badge')
  await primary(page).click()
  await answer(page)
  await expect(screen(page, 'new-achievement')).toBeVisible()
  await primary(page).click()
  await expect(screen(page, 'new-level')).toContainText('Level 2 voltooid')
  await primary(page).click()

  // Level 3 has no start message; its survey is required.
  await expect(question(page)).toHaveAttribute('data-module-id', '10131')
  await answer(page, 'B')
  await answer(page)
  await answer(page)
  await expect(screen(page, 'new-achievement')).toBeVisible()
  await primary(page).click()
  await expect(screen(page, 'survey')).toContainText('Wat wil je hierna oefenen?')
  await expect(page.locator('.message--survey .button--secondary')).toHaveCount(0)
  await expect(primary(page)).toBeDisabled()
  await control(page, { path: `/api/games/${TOUR}/survey`, status: 500 })
  await page.locator('.message--survey textarea').fill('More chords, please')
  await primary(page).click()
  // A failed send may be sent again.
  await expect(primary(page)).toBeEnabled()
  await primary(page).click()
  await expect(screen(page, 'new-level')).toContainText('Level 3 voltooid')
  await primary(page).click()

  await expect(screen(page, 'completed')).toContainText('Spel voltooid!')
  await expect(screen(page, 'completed')).toContainText('Oortraining: de rondleiding')
  await expect(page.locator('.message__end')).toContainText('Uitstekend gedaan')
  await expect(page.locator('.message--completed .message__results')).toContainText('89%')
  await shot(page, 'message-completed')
  const sounds = await page.evaluate(() =>
    ((window as unknown as Shell).__soundLog ?? []).map((e) => e.sprite),
  )
  expect(sounds).toContain('done')

  const surveys = (await requests(page)).filter((r) => r.url === `/api/games/${TOUR}/survey`)
  expect(surveys.at(-1)?.body).toEqual({ level: 1013, answer: 'More chords, please' })

  // A reset starts the game again with a question, without the first level's message.
  await page.locator('.message--completed .button--secondary').click()
  await page.locator('.modal__cta').click()
  await expect(question(page)).toHaveAttribute('data-module-id', '10111')
})

test('the header bar shows level bars, counts the score and closes to the right page', async ({ page }) => {
  await signIn(page)
  await openGame(page, TOUR)
  await page.locator('.button--start').click()
  await primary(page).click()
  await expect(page.locator('.progress__level')).toHaveCount(3)
  await expect(page.locator('.progress__score')).toHaveText('0')
  await answer(page)
  await expect(page.locator('.progress__score')).toHaveText('10')
  await primary(page).click()
  await expect(page.locator('.progress__level').first().locator('.progress__level__fill')).toHaveAttribute(
    'style',
    /width: 50%/,
  )
  await page.locator('.progress__close').click()
  await expect(page.locator('.modal--confirm')).toBeVisible()
  await page.locator('.modal__cta').click()
  await expect(page).toHaveURL(/#\/games\/folder\/1$/)

  await openGame(page, NINE)
  await page.locator('.button--start').click()
  await expect(page.locator('.progress__level')).toHaveCount(1)
  await page.locator('.progress__close').click()
  await page.locator('.modal__cta').click()
  await expect(page).toHaveURL(/#\/games\/category\/scale$/)

  // Without feedback: no counter and no colours.
  await openGame(page, SILENT)
  await startIfShown(page)
  await expect(question(page)).toBeVisible()
  await expect(page.locator('.progress__score')).toHaveCount(0)
  await option(page, 'B').click()
  await expect(option(page, 'B')).toHaveClass(/is-selected/)
  await expect(page.locator('.game__answer--is-correct, .game__answer--is-incorrect')).toHaveCount(0)
  await page.locator('.progress__close').click()
  await page.locator('.modal__cta').click()
  await expect(page).toHaveURL(/#\/games$/)
})

test('practice posts nothing and changes level from the header bar', async ({ page }) => {
  await signIn(page)
  await setPractice(page, true)
  await openGame(page, TOUR)
  await page.locator('.button--start').click()
  await expect(page.locator('.game--is-practice')).toBeVisible()
  await expect(screen(page, 'new-level-message')).toBeVisible()
  await primary(page).click()
  await answer(page)
  await answer(page, 'B')
  await expect(page.locator('.game__feedback__points')).toHaveCount(0)

  await page.locator('.progress__practice__levels select').selectOption('2')
  await expect(screen(page, 'new-level-message')).toContainText('Level 2: akkoorden')
  await expect(page.locator('.progress__level__fill').nth(1)).toHaveAttribute('style', /width: 100%/)
  await page.locator('.progress__practice__levels select').selectOption('3')
  await expect(question(page)).toHaveAttribute('data-module-id', '10131')
  await expect(page.locator('.progress__level--is-current')).toHaveCount(1)
  await expect(page.locator('.progress__level').nth(2)).toHaveClass(/progress__level--is-current/)
  await shot(page, 'practice-header')
  expect(await scorePosts(page, TOUR)).toHaveLength(0)

  // Switching practice off puts the scored runner in its place.
  await page.locator('.progress .checkbox-toggle').click()
  await expect(page.locator('.game--is-practice')).toHaveCount(0)
  await expect(page.locator('.game')).toBeVisible()
})

test('the question cache is stored when the game page goes away and used when it opens again', async ({
  page,
}) => {
  await signIn(page)
  await openGame(page, TOUR)
  await page.locator('.button--start').click()
  await primary(page).click()
  await expect(question(page)).toBeVisible()
  const asked = await question(page).getAttribute('data-item-id')
  await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
  const stored = await page.evaluate(() => sessionStorage.getItem('game:101'))
  expect(JSON.parse(stored!)).toEqual({ test: [Number(asked)] })

  // A pool of three: the item asked before is left out when the game opens again.
  await openGame(page, TOUR)
  await page.locator('.button--start').click()
  await primary(page).click()
  await expect(question(page)).toBeVisible()
  expect(await question(page).getAttribute('data-item-id')).not.toBe(asked)
  await page.evaluate(() => (window as unknown as Shell).__mivo.router.push({ name: 'games' }))
  const again = JSON.parse((await page.evaluate(() => sessionStorage.getItem('game:101')))!)
  expect(again.test).toHaveLength(2)
})
