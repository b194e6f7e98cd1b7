/*
 * Walks the profile, game scores, level and ranking pages as different demo users and compares the
 * Dutch texts, the row order and the marking classes with fixed values. Each test signs in with
 * the announcement removed and then moves through the program's own router, so the store survives
 * from page to page. The expectations rest on the demo server's data: a changed score or user
 * there changes the numbers here. Two tests also steer the program, one by making server calls
 * fail and one by playing a game and looking for its points.
 */
import type { Page } from '@playwright/test'
import { control, expect, requests, signInAs, test, type Who } from './fixtures'

const shots = 'test-results/scores'

/**
 * The part of the running program these tests reach through `window.__mivo`. The type is only a
 * cast on the test side, so a wrong shape shows up at run time and not at compile time.
 */
interface Handle {
  store: { state: { auth: { user: Record<string, unknown> } } }
  router: { push(to: unknown): Promise<unknown> }
}

/** Signs in as a sign-in screen would (no announcement in the way), then opens `path`. */
async function signIn(page: Page, who: Who, path: string, file = '/mivoapp.html') {
  // Spreads the reply and its user so that everything except the announcement stays as the server
  // sent it.
  await signInAs(page, who, file, (r) => ({ ...r, user: { ...(r.user as object), announcement: null } }))
  await push(page, path)
}

/**
 * Navigates without a page load, which would drop the state in the store. `to` is a path or a
 * route object; it is passed as an argument because the function runs in the browser and can't see
 * the test's variables. evaluate waits for the promise that push returns.
 */
async function push(page: Page, to: unknown) {
  await page.evaluate((to) => (window as unknown as { __mivo: Handle }).__mivo.router.push(to), to)
}

/**
 * Locators look the elements up anew at each use, so these two helpers stay valid after a
 * navigation or a second sign-in.
 */
const items = (page: Page) => page.locator('.profile__item')
const rows = (page: Page) => page.locator('.scores-table tbody tr')

test('the profile shows points, rank, streak, the latest achievements and the badges', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, { name: 'Anna de Vries' }, '/user')
  await expect(page.locator('.profile .scores__title').first()).toHaveText('Activiteit')
  expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-settings')
  // An array demands exactly this many items in this order, so an extra or missing figure fails
  // too.
  await expect(items(page)).toHaveText([
    /140\s*punten dit seizoen/,
    /620\s*punten in totaal/,
    /# 7\s*in de ranglijst/,
    /3 dagen\s*op rij gespeeld/,
  ])
  await expect(page.locator('.profile__achievement')).toHaveCount(2)
  // An achievement earned once carries no multiplier; only repeated ones show their count.
  await expect(page.locator('.profile__achievement').nth(0)).not.toContainText('x1')
  await expect(page.locator('.profile__achievement').nth(1)).toContainText('x2')
  // 620 points: the badge of 500, the next one at 1000.
  await expect(page.locator('.profile__badge--current')).toContainText('Melodiemaker')
  await expect(page.locator('.profile__badge--current')).toContainText('500+ punten')
  // 1000 - 620 = 380 points still to go.
  await expect(page.locator('.profile__next-heading')).toHaveText('Nog 380 punten tot je volgende badge')
  await expect(page.locator('.profile__badge--next .disabled')).toHaveText('...')
  await page.screenshot({ path: `${shots}/profile.png`, fullPage: true })
  await page.locator('.profile__achievements .scores__link').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/user/achievements')
  expect(consoleErrors).toEqual([])
})

test('the solo edition shows no season points; a user without points has no badge section', async ({
  page,
}) => {
  await signIn(page, { email: 'sophie@mivo.test' }, '/user', '/mivosolo.html')
  await expect(items(page).first()).toContainText('punten in totaal')
  // Season points are put straight into the store, so the missing season item can't be put down to
  // the user having none.
  await page.evaluate(() => {
    ;(window as unknown as { __mivo: Handle }).__mivo.store.state.auth.user.season = 80
  })
  await expect(page.locator('.profile__item--season')).toHaveCount(0)
  await expect(page.locator('.profile__item--streak')).toContainText('2 dagen')

  await signIn(page, { email: 'demo@mivo.test' }, '/user', '/mivosolo.html')
  // Two items are left for this user, and the badge and achievement sections must be absent
  // altogether, not merely empty.
  await expect(items(page)).toHaveCount(2)
  await expect(page.locator('.profile__badges, .profile__achievements')).toHaveCount(0)
})

test('the game scores, most played first, and the levels of one game', async ({ page }) => {
  await signIn(page, { name: 'Anna de Vries' }, '/user/scores')
  await expect(page.locator('.scores__title')).toHaveText('Mijn spellen')
  // This order fixes the cell indexes used below: 0 is the game, 1 the progress, 2 the points, 3
  // the share right and 4 the grade.
  await expect(page.locator('.scores-table thead th')).toHaveText([
    '',
    'Voortgang',
    'punten',
    'Goed',
    'Cijfer',
  ])
  // Most played first; of games played as often, the team's come before the built-in ones.
  await expect(page.locator('.scores__game')).toHaveText([
    'Melodie dictee',
    'Harmonie 1',
    'Eindtoets intervallen',
    'Toonladders op en neer',
    'Intervallen: omhoog, omlaag en op papier',
    'Toonladders in negen stappen',
    'Akkoorden: luisteren, lezen, schrijven en spelen',
    'Grote en kleine tertsen',
    'Luisteren zonder cijfers',
    'Toonladders omhoog',
    'Oortraining: de rondleiding',
  ])
  await expect(page.locator('.scores__game').nth(2)).toHaveClass(/is-exam/)
  await expect(page.locator('.scores__game.is-exam')).toHaveCount(1)
  // Row indexes follow the list of names above, so row 2 is "Eindtoets intervallen". Its 4.6 lies
  // below the pass mark of 5.5 and is marked bad.
  const exam = rows(page).nth(2).locator('td')
  await expect(exam.nth(4)).toHaveText('4.6')
  await expect(exam.nth(4)).toHaveClass(/bad/)
  // The pass mark itself is no bad grade.
  const pass = rows(page).nth(5).locator('td')
  await expect(pass.nth(4)).toHaveText('5.5')
  await expect(pass.nth(4)).not.toHaveClass(/bad/)
  // A game without grades shows no points, per cent or grade; its bar is complete.
  const silent = rows(page).nth(8).locator('td')
  await expect(silent.nth(1).locator('.report__completed')).toBeVisible()
  await expect(silent.nth(2)).toHaveText('')
  await expect(silent.nth(3)).toHaveText('')
  await expect(silent.nth(4)).toHaveText('')
  await expect(rows(page).nth(7).locator('td').nth(3)).toHaveText('100%')
  // Row 3 is "Toonladders op en neer", the game opened next.
  await expect(rows(page).nth(3).locator('.scores__status')).toHaveClass(/scores__status--is-scale/)
  await page.screenshot({ path: `${shots}/game-scores.png`, fullPage: true })

  // hasText matches part of a text and click insists on a single match, so the full name is needed
  // to tell this game from the other "Toonladders" ones.
  await page.locator('.scores__game', { hasText: 'Toonladders op en neer' }).click()
  await expect(page.locator('.scores__title')).toHaveText('Toonladders op en neer')
  // The first row has no level name, which makes row 1 Level 1 and row 2 Level 2 in the checks
  // that follow.
  await expect(page.locator('.scores__level')).toHaveText(['', 'Level 1', 'Level 2', 'Level 3'])
  await expect(rows(page).nth(0).locator('.scores__status .icon')).toBeVisible()
  await expect(rows(page).nth(1).locator('.scores__share')).toHaveText('67%')
  // Level 2 has no share and no grade; its cells stay blank and don't show a zero.
  await expect(rows(page).nth(2).locator('.scores__share')).toHaveText('')
  await expect(rows(page).nth(2).locator('td').nth(4)).toHaveText('')
  await expect(rows(page).nth(0).locator('.scores__module')).toHaveText(['Toonladders'])
  await page.screenshot({ path: `${shots}/game-score.png`, fullPage: true })
  await page.locator('.scores__back').click()
  await expect(page.locator('.scores__title')).toHaveText('Mijn spellen')
})

test('a level tooltip is the start message as plain text', async ({ page }) => {
  await signIn(page, { email: 'sophie@mivo.test' }, '/user/scores/101', '/mivosolo.html')
  await expect(page.locator('.scores__title')).toHaveText('Oortraining: de rondleiding')
  // The attribute is compared as a whole, so a leftover tag or entity in the message would fail.
  await expect(page.locator('tbody .scores__modules').first()).toHaveAttribute(
    'title',
    'Level 1: opwarmen. Een paar vragen over intervallen.',
  )
  // A level without a start message has no tooltip.
  await expect(page.locator('tbody .scores__modules').nth(2)).not.toHaveAttribute('title', /./)
})

test('the four rankings, with the own row below a list that stops before the user', async ({ page }) => {
  await signIn(page, { name: 'Bram Jansen' }, '/user/scores-class')
  await expect(page.locator('.scores__title')).toHaveText('Mijn klas')
  // The own row sits in a list with the same base class, so it has to be excluded or the count
  // would be eleven.
  await expect(page.locator('.ranking__list:not(.ranking__list--own) .scores__player')).toHaveCount(10)
  await expect(page.locator('.ranking__more')).toBeVisible()
  const own = page.locator('.ranking__list--own .scores__player')
  await expect(own).toHaveClass(/scores__player--is-user/)
  await expect(own.locator('.scores__rank')).toHaveText('11')
  await expect(own.locator('.scores__name')).toHaveText('Bram Jansen')
  // Season points when there are any.
  await expect(own.locator('.scores__points')).toHaveText('60')
  await expect(own.locator('.scores__badge img')).toHaveAttribute('src', /badge-2\.svg$/)
  await page.screenshot({ path: `${shots}/team.png`, fullPage: true })

  await push(page, { name: 'user.scores.organisation' })
  await expect(page.locator('.scores__title')).toHaveText('Mijn school')
  await expect(page.locator('.ranking__list--own .scores__rank')).toHaveText('20')
  await push(page, { name: 'user.scores.average' })
  await expect(page.locator('.scores__title')).toHaveText('Gemiddelde per klas')
  await expect(page.locator('.scores__player .scores__name')).toHaveText(['Groep 7', 'Groep 8'])
  // This page ranks groups and not players, so no row may be marked as the user's.
  await expect(page.locator('.scores__player--is-user')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/average.png` })
  await push(page, { name: 'user.scores.global' })
  await expect(page.locator('.scores__title')).toHaveText('Alle spelers')
  await expect(page.locator('.ranking__list--own .scores__rank')).toHaveText('31')

  // Listed at her own rank, the user's row is marked in the list; no own row below it.
  await signIn(page, { name: 'Anna de Vries' }, '/user/scores-global')
  // The same rank 7 that her profile shows in the first test.
  await expect(page.locator('.scores__player--is-user .scores__rank')).toHaveText('7')
  await expect(page.locator('.ranking__list--own')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/global.png`, fullPage: true })
})

test('failed loads show their empty state and keep the way back', async ({ page }) => {
  // Set before the sign-in so that the first load of the rankings already meets the failure.
  // Nothing lifts it afterwards: the second visit below relies on it being used up by then.
  await control(page, { path: '/api/leaderboard', status: 500 })
  await signIn(page, { name: 'Anna de Vries' }, '/user')
  await expect(page.locator('.scores__note')).toHaveText(
    'Je scores konden niet worden geladen. Probeer het later nog eens.',
  )
  await page.screenshot({ path: `${shots}/failed.png` })
  // The next visit asks again.
  await push(page, '/games')
  await push(page, '/user')
  await expect(page.locator('.profile__item').first()).toBeVisible()

  await control(page, { path: '/api/games/312', status: 500 })
  await push(page, '/user/scores/312')
  await expect(page.locator('.scores__note')).toBeVisible()
  await page.locator('.scores__back').click()
  await expect(page.locator('.scores__title')).toHaveText('Mijn spellen')
})

test('a game played shows on the scores page', async ({ page }) => {
  // As after a sign-in screen: the rankings are loaded, with no game played yet.
  await signIn(page, { name: 'demo-leerling Groep 7' }, '/user/scores')
  await expect(page.locator('.game-scores .scores__note')).toBeVisible()
  await push(page, '/games/106')
  await expect(page.locator('.button--start, .game')).toBeVisible()
  // count() doesn't wait, so the line above first waits until either the start button or the game
  // is there. Without it the button could be missed while the page is still loading.
  if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
  // Anchored so that only the answer reading exactly "A" matches, not one that merely contains the
  // letter.
  const option = page.locator('.game__answer', { hasText: /^\s*A\s*$/ })
  await option.click()
  await expect(page.locator('.game__answer.game__answer--is-correct')).toBeVisible()
  await expect
    .poll(async () =>
      (await requests(page)).some((r) => r.method === 'POST' && r.url === '/api/games/106/score'),
    )
    .toBe(true)
  // Once the game has taken in the reply, the held rankings are stale: the frame fetches them again.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __mivo: { store: { state: { score: { refresh: boolean } } } } }).__mivo
          .store.state.score.refresh,
      ),
    )
    .toBe(true)
  // Waiting for the refresh flag first matters: going back earlier could show the old rankings
  // without this game.
  await push(page, '/user/scores')
  await expect(page.locator('.scores__game')).toHaveText(['Snelle quiz'])
  // Cell 2 holds the points: the single right answer brought 10.
  await expect(rows(page).first().locator('td').nth(2)).toHaveText('10')
})

test.describe('on a 768 px screen', () => {
  // Applies to this describe block only; the tests above keep the default viewport.
  test.use({ viewport: { width: 768, height: 1024 } })
  test('the profile and the tables', async ({ page }) => {
    await signIn(page, { name: 'Emma Clarke' }, '/user')
    await expect(items(page)).toHaveCount(4)
    await page.screenshot({ path: `${shots}/profile-768.png`, fullPage: true })
    await push(page, '/user/scores')
    await expect(rows(page).first()).toBeVisible()
    await page.screenshot({ path: `${shots}/game-scores-768.png`, fullPage: true })
    await push(page, '/user/scores/301')
    // Index 1, because the first level cell belongs to the row without a name.
    await expect(page.locator('.scores__level').nth(1)).toHaveText('Level 1')
    await page.screenshot({ path: `${shots}/game-score-768.png`, fullPage: true })
    await push(page, '/user/scores-school')
    await expect(page.locator('.scores__player').first()).toBeVisible()
    await page.screenshot({ path: `${shots}/organisation-768.png`, fullPage: true })
  })
})
