/*
 * Checks what the game page shows while its parts are still arriving: the game record, the piano
 * file and the staff's drawing code. Each slowed or failing response is set up before signing in,
 * so it is in place by the time the page asks for it. The tests then open a game inside the
 * running app and watch the page's elements, with the sound log as proof that the piano really
 * started.
 */
import { test, expect } from './fixtures'
import { nextQuestion, openGame, shot, signIn, soundLog, type Shell } from './exercise-play'

/**
 * Id of the game that all these tests open; the router takes it as a string parameter, `openGame`
 * as a number.
 */
const CHORDS = 302

test('on a slow link the game page says it loads the game, then shows the sound file arriving', async ({
  page,
}) => {
  // The throttling below also slows signing in and loading the app itself, so the test gets a full
  // minute.
  test.setTimeout(60_000)
  // The game's record comes late; the piano file (4.7 MB) trickles in at about 1.5 MB/s.
  await page.route(/\/api\/games\/\d+$/, async (route) => {
    // Holding the request back keeps the waiting message up long enough to be checked and
    // photographed.
    await new Promise((done) => setTimeout(done, 1500))
    await route.continue()
  })
  // Throttling goes through the DevTools protocol, so this test needs a Chromium browser.
  // Throughput is in bytes a second: 4.7 MB at 1,500,000 takes a little over 3 seconds, the time
  // in which the bar can be seen moving.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 1_500_000,
    uploadThroughput: 1_500_000,
  })
  await signIn(page)
  // Going through the app's own router avoids a page reload. The function runs in the browser and
  // cannot see this file's constants, so the id is handed over as an argument.
  await page.evaluate(
    (id) => (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) } }),
    CHORDS,
  )
  const waiting = page.locator('.game-page__loading')
  await expect(waiting).toBeVisible()
  await expect(waiting).toContainText('Het spel wordt geladen')
  await shot(page, 'loading-game')

  // The click waits for the button to appear, and so sits out the rest of the record's delay.
  await page.locator('.button--start').click()
  // The level's message first; its question asks for the piano.
  await page.locator('.game .message .controls .button--primary').click()
  const sound = page.locator('.game-page__sound')
  await expect(sound).toBeVisible()
  await expect(sound).toContainText('Het geluid wordt geladen')
  const bar = sound.getByRole('progressbar')
  await expect(bar).toBeVisible()
  await shot(page, 'loading-sound')
  // The bar moves, then goes away and the first chord sounds.
  const first = Number(await bar.getAttribute('aria-valuenow'))
  // A bar without a value counts as 100 here, so losing the attribute at the end does not read as
  // a step back to 0.
  await expect
    .poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 100))
    .toBeGreaterThan(first)
  await expect(sound).toBeHidden({ timeout: 15_000 })
  await expect
    .poll(async () => (await soundLog(page)).filter((e) => e.file.includes('piano')).length)
    .toBeGreaterThan(0)
})

test('a game that fails to load stops waiting and keeps the header', async ({ page }) => {
  await page.route(/\/api\/games\/\d+$/, (route) => route.fulfill({ status: 500, body: '{}' }))
  await signIn(page)
  await page.evaluate(
    (id) => (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) } }),
    CHORDS,
  )
  await expect(page.locator('.game-page__loading')).toBeHidden()
  // Attached asks only that the element is in the document, so a page with nothing to show passes
  // too.
  await expect(page.locator('.game-page')).toBeAttached()
  await expect(page.locator('header').first()).toBeVisible()
})

test('a fast link shows no sound bar', async ({ page }) => {
  await signIn(page)
  await page.evaluate(
    (id) => (window as unknown as Shell).__mivo.router.push({ name: 'game', params: { id: String(id) } }),
    CHORDS,
  )
  await page.locator('.button--start').click()
  expect(await nextQuestion(page)).toBe('question')
  await expect
    .poll(async () => (await soundLog(page)).filter((e) => e.file.includes('piano')).length)
    .toBeGreaterThan(0)
  // Checked after the first piano start, when the sound must have loaded. A count of 0 asks for no
  // element at all, where a hidden one would still fail.
  await expect(page.locator('.game-page__sound')).toHaveCount(0)
})

test('the first note of a staff question is selected however late the staff arrives', async ({ page }) => {
  // The staff's drawing code comes a second late, long after the question has started.
  await page.route(/\/assets\/StaffView-[^/]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 1000))
    await route.continue()
  })
  await signIn(page)
  // Practice straight into the level that writes chords on the staff.
  await page.evaluate(() => ((window as unknown as Shell).__mivo.store.state.auth.user.practice = true))
  // The practice flag sits on the signed-in user, so it is set after signing in and before the
  // game opens.
  await openGame(page, CHORDS, { level: '3', module: '3020301' })
  expect(await nextQuestion(page)).toBe('question')
  await expect(page.locator('.game__question')).toHaveText(/^Schrijf op/)
  await expect(page.locator('.staff-input')).toHaveClass(/staff-input--is-active/)
  // Retried until the late staff is drawn, and exact: no selected note fails, and so do two.
  await expect(page.locator('.staff-view__target.is-selected')).toHaveCount(1)
})
