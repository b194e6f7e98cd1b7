import type { Page } from '@playwright/test'
import { control, expect, requests, signInAs, test } from './fixtures'

const shots = 'test-results/catalogue-pages'

interface Handle {
  store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
  router: { push(to: unknown): Promise<unknown>; back(): void }
}

/** Signs in as a sign-in screen would, waits for the catalogue, then opens `path`. */
async function signIn(page: Page, name: string, path = '/games') {
  await signInAs(page, { name }, '/mivoapp.html', (r) => ({
    ...r,
    user: { ...(r.user as object), announcement: null },
  }))
  await page.evaluate(async (path) => {
    const mivo = (window as unknown as { __mivo: Handle }).__mivo
    await mivo.store.dispatch('LOAD_GAMES')
    await mivo.router.push(path)
  }, path)
}

async function push(page: Page, to: unknown) {
  await page.evaluate((to) => (window as unknown as { __mivo: Handle }).__mivo.router.push(to), to)
}

const heading = (page: Page) => page.locator('.heading__title')
const hash = (page: Page) => page.evaluate(() => location.hash)
const titles = (page: Page, scope: string) => page.locator(`${scope} .tiles__title`).allTextContents()
const back = (page: Page) => page.locator('.heading__back').click()

test('every tile of the games home opens its page, and the back button returns', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, 'Anna de Vries')
  const home = page.locator('.home__hero')
  await expect(home).toBeVisible()

  // Category: its games in the category's order, Dutch ones only, with the wiki button.
  await page.locator('.tiles__item--category', { hasText: 'Intervallen' }).click()
  await expect(heading(page)).toHaveText('Intervallen')
  expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-interval')
  await expect(page.locator('.catalogue__games .tiles__item--game').first()).toBeVisible()
  const interval = await titles(page, '.catalogue__games')
  expect(interval.slice(0, 2)).toEqual(['Intervallen: omhoog, omlaag en op papier', 'Oortraining: de rondleiding'])
  expect(interval).not.toContain('Intervals: up, down and on paper')
  await expect(page.locator('.heading__wiki')).toBeVisible()
  await page.screenshot({ path: `${shots}/category.png` })
  await back(page)
  await expect(home).toBeVisible()

  // Collection: the tile's name at once; courses, folders and games through their filters.
  await page.locator('.tiles__item--collection', { hasText: 'Eerste stappen' }).click()
  await expect(heading(page)).toHaveText('Eerste stappen')
  expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-organisation')
  await expect(page.locator('.catalogue__courses .tiles__title')).toHaveText(['Notenlezen in tien weken'])
  await expect(page.locator('.catalogue__folders .tiles__title')).toHaveText([
    'Ritme en maat',
    'Regio Noord: koorzang',
  ])
  const games = await titles(page, '.catalogue__games')
  expect(games).toEqual([...games].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1)))
  await page.screenshot({ path: `${shots}/collection.png`, fullPage: true })

  // From the collection into its course, and back to the collection.
  await page.locator('.catalogue__courses .tiles__item').click()
  await expect(heading(page)).toHaveText('Notenlezen in tien weken')
  await expect(page.locator('.course__entry')).toHaveClass([
    /is-completed/,
    /is-completed/,
    /is-completed/,
    /is-playing/,
    /is-todo/,
  ])
  await expect(page.locator('.course__marker--play')).toHaveCount(1)
  await expect(page.locator('.course__animation')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/course.png`, fullPage: true })
  await back(page)
  await expect(heading(page)).toHaveText('Eerste stappen')
  await back(page)
  await expect(home).toBeVisible()

  // The team's course, every game completed: the animation on the last entry only.
  await page.locator('.tiles__item--course', { hasText: 'jaarprogramma' }).click()
  await expect(heading(page)).toHaveText('Groep 7: jaarprogramma')
  await expect(page.locator('.course__marker')).toHaveClass([
    /course__marker--completed/,
    /course__marker--completed/,
    /course__marker--animation/,
  ])
  await expect(page.locator('.course__animation svg')).toBeAttached()
  await page.screenshot({ path: `${shots}/course-completed.png` })
  await back(page)

  // Folder and sub-folder: the same page follows, the back button leads up again.
  await page.locator('.tiles__item--folder', { hasText: 'Popmuziek' }).click()
  await expect(heading(page)).toHaveText('Popmuziek')
  await expect(page.locator('.heading__upload')).toBeVisible()
  await expect(page.locator('.catalogue__folders .tiles__title')).toHaveText(['Akkoorden uit de hitlijst'])
  await page.screenshot({ path: `${shots}/folder.png`, fullPage: true })
  await page.locator('.catalogue__folders .tiles__item').click()
  await expect(heading(page)).toHaveText('Akkoorden uit de hitlijst')
  await expect(page.locator('.catalogue__games .tiles__title')).toHaveText([
    'Akkoorden: luisteren, lezen, schrijven en spelen',
    'Akkoordenwerkplaats',
  ])
  await expect(page.locator('.catalogue__folders')).toHaveCount(0)
  await back(page)
  await expect(heading(page)).toHaveText('Popmuziek')
  await back(page)
  await expect(home).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('a folder shows its built-in sub-folders of the language and every own folder', async ({ page }) => {
  await signIn(page, 'Anna de Vries', '/games/folder/21')
  await expect(page.locator('.catalogue__folders .tiles__title')).toHaveText([
    'Maatsoorten',
    'Ritmes van onze school',
  ])
  // A folder opened by its address alone gets its heading from the answer.
  await expect(heading(page)).toHaveText('Ritme en maat')
  await expect(page.locator('.catalogue__games .tiles__title')).toHaveText(['Ritmes naklappen', 'Snelle quiz'])
})

test('going on to another folder before the first answer shows the second folder only', async ({ page }) => {
  await signIn(page, 'Anna de Vries')
  await control(page, { path: '/api/games/folder/21', delay: 1500 })
  await push(page, { name: 'folder', params: { folder: '21' } })
  await expect(page.locator('.catalogue__pending')).toBeVisible()
  await push(page, { name: 'folder', params: { folder: '27' } })
  await expect(heading(page)).toHaveText('Popmuziek')
  // The slow answer of the first folder comes in after the second one and is dropped.
  await page.waitForTimeout(1800)
  await expect(heading(page)).toHaveText('Popmuziek')
  await expect(page.locator('.catalogue__folders .tiles__title')).toHaveText(['Akkoorden uit de hitlijst'])
  const fetched = (await requests(page))
    .filter((r) => r.url.startsWith('/api/games/folder/'))
    .map((r) => r.url)
  // (The log records a delayed request when it is answered.)
  expect(fetched.sort()).toEqual(['/api/games/folder/21', '/api/games/folder/27'])
})

test('a collection opened by its address shows nothing until its answer, then everything', async ({
  page,
}) => {
  await signIn(page, 'Anna de Vries')
  await control(page, { path: '/api/games/collection/2', delay: 800 })
  await push(page, '/games/collection/2')
  await expect(page.locator('.catalogue__pending')).toBeVisible()
  await expect(heading(page)).toHaveCount(0)
  await page.screenshot({ path: `${shots}/collection-waiting.png` })
  await expect(heading(page)).toHaveText('Luisteren voor gevorderden')
  await expect(page.locator('.catalogue__courses, .catalogue__folders')).toHaveCount(0)
  await expect(page.locator('.catalogue__games .tiles__item--game').first()).toBeVisible()
})

test('the quiz category has no wiki button; an object answer is ordered like a list', async ({ page }) => {
  await signIn(page, 'Anna de Vries', '/games/category/quiz')
  await expect(heading(page)).toHaveText(/quiz/i)
  await expect(page.locator('.heading__back')).toBeVisible()
  await expect(page.locator('.heading__wiki')).toHaveCount(0)
  // "chord" answers an object keyed by id; the page still follows the category's order.
  await push(page, '/games/category/chord')
  await expect(page.locator('.catalogue__games .tiles__title').first()).toHaveText(
    'Akkoorden: luisteren, lezen, schrijven en spelen',
  )
  const reply = await (
    await page.request.get('/api/games/category/chord', {
      headers: {
        authorization: await page.evaluate(
          () =>
            (window as unknown as { __mivo: { store: { state: { auth: { token: string } } } } }).__mivo.store
              .state.auth.token,
        ),
      },
    })
  ).json()
  expect(Array.isArray(reply.games)).toBe(false)
  await expect(page.locator('.heading__wiki')).toBeVisible()
  await page.locator('.heading__wiki').click()
  await expect.poll(() => hash(page)).toBe('#/wiki/chord')
})

test('a page whose answer failed keeps its heading and the way back', async ({ page }) => {
  await signIn(page, 'Anna de Vries')
  await control(page, { path: '/api/games/collection/1', status: 500 })
  await push(page, '/games/collection/1')
  await expect(heading(page)).toHaveText('Collectie')
  await expect(page.locator('.catalogue__note')).toHaveText(
    'Dit kon niet worden geladen. Probeer het later nog eens.',
  )
  await page.screenshot({ path: `${shots}/collection-failed.png` })
  await back(page)
  await expect.poll(() => hash(page)).toBe('#/games')
  // Opened from its tile, the failed page keeps the tile's heading.
  await control(page, { path: '/api/games/course/11', status: 500 })
  await page.locator('.tiles__item--course', { hasText: 'Notenlezen' }).click()
  await expect(heading(page)).toHaveText('Notenlezen in tien weken')
  await expect(page.locator('.catalogue__note')).toBeVisible()
  await expect(page.locator('.course__entry')).toHaveCount(0)
})

const PAGE_TILES = ['category', 'collection', 'course', 'folder'].map((k) => `.tiles__item--${k}`).join(', ')
const INNER_TILES = '.catalogue__section .tiles__item--course, .catalogue__section .tiles__item--folder'

/** A catalogue page that has its answer: its heading, no failure, and something to play. */
async function expectFilled(page: Page, label: string) {
  await expect(heading(page), label).toBeVisible()
  await expect(page.locator('.catalogue [aria-busy]'), label).toHaveCount(0)
  await expect(page.locator('.catalogue__note'), label).toHaveCount(0)
  await expect(page.locator('.catalogue__section, .course__entry').first(), label).toBeVisible()
}

// Every page the demo's games home leads to, and the courses and folders inside them, for both
// editions' accounts in both content languages.
for (const [who, file] of [
  [{ name: 'Anna de Vries' }, '/mivoapp.html'],
  [{ name: 'Emma Clarke' }, '/mivoapp.html'],
  [{ email: 'sophie@mivo.test' }, '/mivosolo.html'],
  [{ email: 'james@mivo.test' }, '/mivosolo.html'],
] as const) {
  test(`every catalogue page of the home opens for ${Object.values(who)[0]}`, async ({
    page,
    consoleErrors,
  }) => {
    await signInAs(page, who, file, (r) => ({ ...r, user: { ...(r.user as object), announcement: null } }))
    const home = page.locator('.home__hero')
    await expect(page.locator(PAGE_TILES).first()).toBeVisible()
    const count = await page.locator(PAGE_TILES).count()
    expect(count).toBeGreaterThan(3)
    for (let i = 0; i < count; i++) {
      const tile = page.locator(PAGE_TILES).nth(i)
      const label = (await tile.locator('.tiles__title').textContent()) ?? String(i)
      await tile.click()
      await expectFilled(page, label)
      const title = await heading(page).textContent()
      const inner = await page.locator(INNER_TILES).count()
      for (let j = 0; j < inner; j++) {
        await page.locator(INNER_TILES).nth(j).click()
        await expectFilled(page, `${label} > ${j}`)
        await back(page)
        await expect(heading(page)).toHaveText(title ?? '')
      }
      await back(page)
      await expect(home).toBeVisible()
    }
    expect(consoleErrors).toEqual([])
  })
}

test.describe('on a 768 px screen', () => {
  test.use({ viewport: { width: 768, height: 1024 } })
  test('lists stand in two columns', async ({ page }) => {
    await signIn(page, 'Anna de Vries', '/games/collection/1')
    await expect(page.locator('.catalogue__folders .list')).toHaveClass(/list--2/)
    await page.screenshot({ path: `${shots}/collection-768.png`, fullPage: true })
    await push(page, '/games/folder/21')
    await expect(page.locator('.catalogue__folders .list')).toHaveClass(/list--2/)
    await page.screenshot({ path: `${shots}/folder-768.png`, fullPage: true })
    await push(page, '/games/course/31')
    await expect(page.locator('.course__entry')).toHaveCount(3)
    await page.screenshot({ path: `${shots}/course-768.png`, fullPage: true })
  })
})
