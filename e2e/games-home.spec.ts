import type { Page } from '@playwright/test'
import { control, expect, requests, test } from './fixtures'

const SCHOOL = '/mivoapp.html'
const SOLO = '/mivosolo.html'
const shots = 'test-results/games-home'

interface Handle {
  store: {
    state: { auth: { user: Record<string, unknown> }; game: { data: unknown } }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
  router: { push(to: unknown): Promise<unknown> }
}

type Who = { name: string } | { email: string }

/** Signs in as a sign-in screen would (LOGIN, then the catalogue loads), then opens the games home. */
async function signIn(page: Page, who: Who, file = SCHOOL) {
  const res = await page.request.post('/api/__test/sign-in', { data: who })
  expect(res.ok()).toBe(true)
  const result = await res.json()
  await page.goto(file)
  await expect(page.locator('#app .container')).toBeAttached()
  await page.evaluate(async (payload) => {
    const mivo = (window as unknown as { __mivo: Handle }).__mivo
    await mivo.store.dispatch('LOGIN', { ...payload, persist: true })
    // A fresh sign-in loads the catalogue; the home opens once that load has ended.
    await mivo.store.dispatch('LOAD_GAMES')
    await mivo.router.push('/games')
  }, result)
  await expect(page.locator('.home__hero')).toBeVisible()
}

const searches = async (page: Page) =>
  (await requests(page)).filter((r) => r.url.startsWith('/api/games/search')).map((r) => r.url)
const gameFetches = async (page: Page) => (await requests(page)).filter((r) => r.url === '/api/games').length

test.describe('school edition', () => {
  test('hero, options bar and the sections in order', async ({ page, consoleErrors }) => {
    await signIn(page, { name: 'Anna de Vries' })
    expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-default')
    await expect(page.locator('.home__title')).toHaveText('Muziekschool De Klankkast')
    // Two teams allowed: the team button carries the current team.
    await expect(page.locator('.home__team-button')).toContainText('Groep 7')
    await expect(page.locator('.home__header')).toHaveAttribute('src', /header-small\.svg$/)
    await expect(page.locator('.home__search-button')).toHaveAttribute('aria-label', 'zoeken')
    await expect(page.locator('.home__heading')).toHaveText([
      'Ga verder',
      'Groep 7 Spellen',
      'Mivo Spellen',
      'Extra',
    ])
    await expect(page.locator('.home__row')).toHaveClass(/is-start/)
    await expect(page.locator('.home__default .tiles__item--category')).toHaveCount(14)
    await expect(page.locator('.tiles__item--is-interval.tiles__item--category')).toContainText('Intervallen')
    await expect(page.locator('.home__extra .tiles__item')).toHaveText(['Keyboard', 'Metronoom'])
    // Dutch team games only, in title order; the completed exam stays hidden.
    const titles = await page
      .locator('.home__team-section .tiles__item--game .tiles__title')
      .allTextContents()
    expect(titles[0]).toBe('Akkoorden: majeur of mineur?')
    expect(titles).not.toContain('Major and minor thirds')
    expect(titles).not.toContain('Eindtoets intervallen')
    expect([...titles].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1))).toEqual(titles)
    // Built-in content through the locale and area filters; teachers' folders never show.
    const defaults = await page
      .locator('.home__default .tiles__item:not(.tiles__item--category) .tiles__title')
      .allTextContents()
    expect(defaults).toContain('Eerste stappen')
    expect(defaults).toContain('Regio Noord: koorzang')
    expect(defaults).not.toContain('First steps')
    expect(defaults).not.toContain('Regio Zuid: fanfare')
    expect(defaults).not.toContain('Voor de docent')
    await page.screenshot({ path: `${shots}/home.png` })
    await page.locator('.home__default').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shots}/home-default.png` })
    expect(consoleErrors.filter((e) => !/badge-\d\.svg|404/.test(e))).toEqual([])
  })

  test('progress bars: one segment per level up to eight, the completed icon, one segment beyond', async ({
    page,
  }) => {
    await signIn(page, { name: 'Anna de Vries' })
    const tile = (title: string) => page.locator('.tiles__item--game', { hasText: title }).first()
    // Three levels, the second under way.
    await expect(tile('Oortraining: de rondleiding').locator('.report__segment')).toHaveCount(3)
    await expect(tile('Oortraining: de rondleiding').locator('.report__segment.is-current')).toHaveCount(1)
    await expect(tile('Oortraining: de rondleiding').locator('.report__segment').nth(1)).toHaveClass(
      /is-current/,
    )
    // Nine levels: a single segment.
    await expect(tile('Toonladders in negen stappen').locator('.report__segment')).toHaveCount(1)
    // Eight levels: eight segments.
    await expect(tile('Harmonie 1').locator('.report__segment')).toHaveCount(8)
    // Completed: only the icon.
    await expect(tile('Toonladders omhoog').locator('.report__completed')).toBeVisible()
    await expect(tile('Toonladders omhoog').locator('.report__segment')).toHaveCount(0)
    // Never played: one empty segment marked current.
    await expect(tile('Hoog of laag').locator('.report__segment.is-current .report__fill')).toHaveAttribute(
      'style',
      /width: 0%/,
    )
  })

  test('the practice switch hides exam tiles in every section, and brings them back', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    const exam = page.locator('.tiles__item--game.is-exam')
    await expect(exam).toHaveCount(1)
    await expect(exam).toContainText('Intervallentoets')
    await page.locator('.home__bar .practice').click()
    await expect(page.locator('.modal--practice')).toBeVisible()
    await page.locator('.modal--practice .modal__cta').click()
    await expect(page.locator('.home__bar .practice')).toHaveClass(/is-active/)
    await expect(exam).toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${shots}/practice.png` })
    await page.locator('.home__bar .practice').click()
    await expect(exam).toHaveCount(1)
  })

  test('the team chooser switches the team and reloads the catalogue', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await page.locator('.home__team-button').click()
    const chooser = page.locator('.modal--teams')
    await expect(chooser.locator('.modal__title')).toHaveText('In welke groep zit je?')
    await expect(chooser.locator('.chooser__team')).toHaveText(['Groep 7', 'Groep 8'])
    await expect(chooser.locator('.chooser__team.is-active')).toHaveText('Groep 7')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${shots}/team-chooser.png` })
    // A failed choice leaves the chooser open.
    await control(page, { path: '/api/auth/team', status: 500 })
    await chooser.locator('.chooser__team', { hasText: 'Groep 8' }).click()
    await page.waitForTimeout(300)
    await expect(chooser).toBeVisible()
    const before = await gameFetches(page)
    await chooser.locator('.chooser__team', { hasText: 'Groep 8' }).click()
    await expect(chooser).toHaveCount(0)
    await expect(page.locator('.home__team-button')).toContainText('Groep 8')
    await expect(page.locator('.home__heading').nth(1)).toHaveText('Groep 8 Spellen')
    expect(await gameFetches(page)).toBe(before + 1)
    expect(await page.evaluate(() => document.documentElement.classList.contains('has-modal-overflow'))).toBe(
      false,
    )
    // (The log holds the requests that reached the API; the failed one was stopped before.)
    const posts = (await requests(page)).filter((r) => r.url === '/api/auth/team').map((r) => r.body)
    expect(posts).toEqual([{ team_id: 12 }])
    // The close button closes without a request.
    await page.locator('.home__team-button').click()
    await page.locator('.modal--teams .modal__close').click()
    await expect(chooser).toHaveCount(0)
    await page.waitForTimeout(200)
    expect((await requests(page)).filter((r) => r.url === '/api/auth/team')).toHaveLength(1)
  })

  test('a tapped game tile opens its game', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await page.locator('.home__resume .tiles__item--game', { hasText: 'Oortraining: de rondleiding' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/games/101')
    // The game page's heading leads one step back, to the home.
    const back = page.locator('.heading .heading__back')
    await expect(back).toBeVisible()
    await page.screenshot({ path: `${shots}/game-heading.png` })
    await back.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/games')
    await expect(page.locator('.home__hero')).toBeVisible()
  })

  test('a failed first catalogue load is made good when the home opens', async ({ page }) => {
    await control(page, { path: '/api/games', status: 500 })
    await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.home__heading').first()).toHaveText('Ga verder')
    // The sign-in's load failed (and never reached the API's log); the home's own load did.
    expect(await gameFetches(page)).toBe(1)
  })
})

test.describe('search', () => {
  test('waits 250 ms after the last key, for three characters or more', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await page.locator('.home__search-button').click()
    const field = page.locator('.home__search-field')
    await expect(field).toBeFocused()
    await field.pressSequentially('ab')
    await page.waitForTimeout(400)
    expect(await searches(page)).toEqual([])
    await expect(page.locator('.home__heading').first()).toBeVisible()
    await field.pressSequentially('cd', { delay: 100 })
    await page.waitForTimeout(120)
    expect(await searches(page)).toEqual([])
    await expect.poll(() => searches(page)).toEqual(['/api/games/search?q=abcd'])
    await expect(page.locator('.home__empty')).toHaveText('Geen spellen gevonden. Probeer een ander woord.')
    await page.screenshot({ path: `${shots}/no-results.png` })

    await field.fill('mel')
    await field.dispatchEvent('input')
    // The catalogue's dictation game and the melody games, in the user's language.
    const results = page.locator('.home__results .tiles__item--game')
    await expect(results.filter({ hasText: /Melodie dictee/ })).toHaveCount(1)
    await expect(results.filter({ hasText: /Melodiedictee/ })).toHaveCount(1)
    await expect(results.filter({ hasText: /Melody dictation/ })).toHaveCount(0)
    await page.screenshot({ path: `${shots}/results.png` })
    // Down to two characters: the sections are back at once.
    await field.press('Backspace')
    await expect(page.locator('.home__results')).toHaveCount(0)
    await expect(page.locator('.home__heading').first()).toHaveText('Ga verder')
  })

  test('closing within 250 ms sends nothing; odd characters reach the server whole', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await page.locator('.home__search-button').click()
    const field = page.locator('.home__search-field')
    await field.pressSequentially('ritme')
    await page.locator('.home__search-close').click()
    await page.waitForTimeout(400)
    expect(await searches(page)).toEqual([])
    await expect(page.locator('.home__search-button')).toBeVisible()
    await expect(page.locator('.home__heading').first()).toHaveText('Ga verder')

    await page.locator('.home__search-button').click()
    await page.locator('.home__search-field').fill('a&b #c d')
    await page.locator('.home__search-field').dispatchEvent('input')
    await expect.poll(() => searches(page)).toHaveLength(1)
    const [url] = await searches(page)
    expect(new URL(url, 'http://x').searchParams.get('q')).toBe('a&b #c d')
  })

  test('an answer for an older text, or after closing, is not shown', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await page.locator('.home__search-button').click()
    const field = page.locator('.home__search-field')
    await control(page, { path: '/api/games/search', delay: 1200 })
    await field.fill('mel')
    await field.dispatchEvent('input')
    await expect.poll(() => searches(page)).toHaveLength(1)
    await field.fill('mele')
    await field.dispatchEvent('input')
    await expect(page.locator('.home__empty')).toBeVisible()
    await page.waitForTimeout(1300)
    await expect(page.locator('.home__results .tiles__item--game')).toHaveCount(0)
    await expect(page.locator('.home__empty')).toBeVisible()

    await control(page, { path: '/api/games/search', delay: 800 })
    await field.fill('toon')
    await field.dispatchEvent('input')
    await expect.poll(() => searches(page)).toHaveLength(3)
    await page.locator('.home__search-close').click()
    await page.waitForTimeout(1000)
    await expect(page.locator('.home__results')).toHaveCount(0)
    await expect(page.locator('.home__heading').first()).toHaveText('Ga verder')
  })
})

test.describe('columns', () => {
  test('wide windows: more than ten team games in two columns, a small team in one', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1000 })
    await signIn(page, { name: 'Anna de Vries' })
    const team = page.locator('.home__team-section .list').first()
    await expect(team).toHaveClass(/list--2/)
    await expect(team.locator('.list__column')).toHaveCount(2)
    await expect(page.locator('.home__header')).toHaveAttribute('src', /header-large\.svg$/)
    await expect(page.locator('.home__default .list').first()).toHaveClass(/list--2/)
    await page.screenshot({ path: `${shots}/wide.png` })
    await page.setViewportSize({ width: 600, height: 1000 })
    await expect(team).toHaveClass(/list--1/)
    await expect(page.locator('.home__header')).toHaveAttribute('src', /header-small\.svg$/)
    await page.setViewportSize({ width: 820, height: 1000 })
    await expect(team).toHaveClass(/list--2/)
  })

  test('a team of ten games or fewer stands in one column', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1000 })
    await signIn(page, { name: 'Bram Jansen' })
    await expect(page.locator('.home__heading').nth(1)).toHaveText('Groep 8 Spellen')
    await expect(page.locator('.home__team-section .list').first()).toHaveClass(/list--1/)
  })
})

test.describe('solo edition', () => {
  test('shows the organisation name, the level chooser and the built-in sections without team parts', async ({
    page,
  }) => {
    await signIn(page, { email: 'james@mivo.test' }, SOLO)
    await expect(page.locator('.home__title')).toHaveText('Mivo')
    // The solo organisation offers two levels to choose from.
    await expect(page.locator('.home__team-button')).toHaveCount(1)
    await expect(page.locator('.home__team-section')).toHaveCount(0)
    await expect(page.locator('.home__default .tiles__item--category')).toHaveCount(14)
    await page.screenshot({ path: `${shots}/solo.png` })
  })
})
