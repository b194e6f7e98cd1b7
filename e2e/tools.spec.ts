/*
 * Drives an on-screen piano keyboard and a metronome in the browser and checks both what they show
 * and what they play. Each test signs in through a test endpoint, opens a tool from its tile and
 * works it by keyboard, mouse or touch. Sound is judged from `__soundLog`, an array on window
 * whose entries carry a sprite, a volume and a time. Because that log keeps growing, tests empty
 * it or remember its length before the action they want to measure. Touches go through a CDP
 * session, which gives control over the points and time stamps. The screenshots are by-products
 * and are not compared.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const SCHOOL = '/mivoapp.html'
const SOLO = '/mivosolo.html'
const shots = 'test-results/tools'

/**
 * The part of the page's `__mivo` global that signIn uses. It is a cast for the type checker;
 * nothing verifies the shape at run time.
 */
interface Handle {
  store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
  router: { push(to: unknown): Promise<unknown> }
}

/**
 * `id` links a stop to the play it ends. `when` is in seconds: at 100 beats per minute,
 * neighbouring clicks differ by 0.6.
 */
interface LogEntry {
  event: 'play' | 'stop'
  id: number
  sprite: string | null
  file: string
  volume: number
  when: number
}

type Who = { name: string } | { email: string }

/**
 * Fetches the sign-in result first, then loads the page and hands that result to the store. The
 * container must be attached before `__mivo` is used, and each dispatch is awaited so that the
 * games are loaded by the time the route changes. Returns once the home page is visible, which
 * openTool relies on.
 */
async function signIn(page: Page, who: Who, file = SCHOOL) {
  const res = await page.request.post('/api/__test/sign-in', { data: who })
  expect(res.ok()).toBe(true)
  const result = await res.json()
  await page.goto(file)
  await expect(page.locator('#app .container')).toBeAttached()
  await page.evaluate(async (payload) => {
    const mivo = (window as unknown as { __mivo: Handle }).__mivo
    await mivo.store.dispatch('LOGIN', { ...payload, persist: true })
    await mivo.store.dispatch('LOAD_GAMES')
    await mivo.router.push('/games')
  }, result)
  await expect(page.locator('.home__hero')).toBeVisible()
}

/**
 * Tiles count from zero: 0 is the keyboard, 1 the metronome. The home page must be showing.
 */
async function openTool(page: Page, tile: number) {
  await page.locator('.home__extra .tiles__item').nth(tile).click()
}

/**
 * Gives an empty list when the page has no log yet, so callers can filter without a check.
 */
const soundLog = (page: Page): Promise<LogEntry[]> =>
  page.evaluate(() => (window as unknown as { __soundLog?: LogEntry[] }).__soundLog?.slice() ?? [])
/**
 * Empties the array in place. Putting a new array on window would leave any code that holds the
 * old one writing where the tests no longer look.
 */
const clearLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __soundLog?: LogEntry[] }).__soundLog?.splice(0))

const pianoPlays = async (page: Page) =>
  (await soundLog(page)).filter((e) => e.event === 'play' && e.file.includes('/notes/'))
/**
 * Filters on the sprite, so the 'input' sound of a tempo tap does not count as a click.
 */
const clicks = async (page: Page) =>
  (await soundLog(page)).filter((e) => e.event === 'play' && e.sprite === 'metronoom')

/**
 * The quotes in the selector are needed, since notes such as "C#/4" hold characters that an
 * unquoted attribute value may not contain.
 */
const key = (page: Page, note: string) => page.locator(`.keyboard-tool__key[data-key="${note}"]`)

/**
 * Gives the point to touch on a key, in viewport pixels. For a key 200 high starting at y 100, a
 * white key is touched at 270 and a black one at 200. A key without a box throws here, with the
 * note's name, rather than failing later in the touch call.
 */
async function centreOf(page: Page, note: string) {
  const box = await key(page, note).boundingBox()
  if (!box) throw new Error(`${note} is not drawn`)
  // Low on the key: white keys there are not covered by black ones.
  return { x: box.x + box.width / 2, y: box.y + box.height * (note.includes('#') ? 0.5 : 0.85) }
}

/**
 * Without `at` the list of points is empty, which is how a lifted finger is reported. The fixed id
 * 1 makes successive moves belong to the same finger. `timestamp` is in seconds; left out, the
 * browser supplies its own.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
  timestamp?: number,
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [], timestamp })
}

for (const [edition, who, file] of [
  ['school', { name: 'Anna de Vries' }, SCHOOL],
  ['solo', { email: 'james@mivo.test' }, SOLO],
] as const) {
  test(`${edition} edition: both tools open from their tiles`, async ({ page, consoleErrors }) => {
    await signIn(page, who, file)
    await openTool(page, 0)
    // 76 keys run from B/0 to D/7: one below the first C, six octaves of twelve, then C, C# and D.
    await expect(page.locator('.keyboard-tool__key')).toHaveCount(76)
    expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-tool')
    await page.goBack()
    await expect(page.locator('.home__hero')).toBeVisible()
    await openTool(page, 1)
    await expect(page.locator('.metronome__toggle')).toBeVisible()
    // Checked again because going home in between may change the class on the root element; the
    // second tool has to end up with it too.
    expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-tool')
    expect(consoleErrors).toEqual([])
  })
}

test.describe('keyboard tool', () => {
  test('opens at octave 4 and moves its window octave by octave', async ({ page, consoleErrors }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 0)
    await expect(page.locator('.keyboard-tool__key').first()).toHaveAttribute('data-key', 'B/0')
    await expect(page.locator('.keyboard-tool__key').last()).toHaveAttribute('data-key', 'D/7')
    const playable = page.locator('.keyboard-tool__key:not(.out-of-range)')
    // One octave of twelve semitones plus the C that closes it.
    await expect(playable).toHaveCount(13)
    await expect(playable.first()).toHaveAttribute('data-key', 'C/4')
    await expect(playable.last()).toHaveAttribute('data-key', 'C/5')
    // Anna's notation: letters, Dutch; the octave label under every C.
    await expect(key(page, 'C#/4')).toContainText('C#')
    await expect(key(page, 'C/4').locator('.keyboard-tool__octave')).toHaveText('c’')
    await expect(page.locator('.keyboard-tool__notes')).toContainText('Toon nootnamen')
    // The window's first C sits at the row's left edge, after the B below it.
    const row = await page.locator('.keyboard-tool__row').boundingBox()
    // Polled because the row may still be moving, and rounded so that fractions of a pixel do not
    // matter.
    await expect.poll(async () => Math.round((await key(page, 'B/3').boundingBox())!.x - row!.x)).toBe(0)
    await page.screenshot({ path: `${shots}/keyboard-390.png` })

    await page.keyboard.press('ArrowRight')
    await expect(playable.first()).toHaveAttribute('data-key', 'C/5')
    await page.locator('.keyboard-tool__next').click()
    await expect(playable.first()).toHaveAttribute('data-key', 'C/6')
    await expect(page.locator('.keyboard-tool__next')).toBeDisabled()
    // The next button is already disabled at C/6, whose window ends on C/7. The arrow key has to
    // respect the same limit.
    await page.keyboard.press('ArrowRight')
    await expect(playable.first()).toHaveAttribute('data-key', 'C/6')
    // Five steps lead from C/6 down to C/1; the sixth shows that the window stays there.
    for (let k = 0; k < 6; k++) await page.keyboard.press('ArrowLeft')
    await expect(playable.first()).toHaveAttribute('data-key', 'C/1')
    await expect(page.locator('.keyboard-tool__previous')).toBeDisabled()

    // The names can be hidden; the octave labels stay.
    await page.locator('.keyboard-tool__switch').click()
    await expect(page.locator('.keyboard-tool__name')).toHaveCount(0)
    // One label for each C from C/1 to C/7, including those outside the playable window.
    await expect(page.locator('.keyboard-tool__octave')).toHaveCount(7)
    expect(consoleErrors).toEqual([])
  })

  test('plays computer keys once each, in order, and releases them', async ({ page, consoleErrors }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 0)
    await expect(page.locator('.keyboard-tool__key')).toHaveCount(76)
    await clearLog(page)
    await page.keyboard.down('a')
    await expect(key(page, 'C/4')).toHaveClass(/pressed/)
    // Held down, the key repeats; the note does not start again.
    for (let k = 0; k < 3; k++) await page.keyboard.down('a')
    // The letters a, s, d, f, g, h, j, k cover the window's eight white keys, so k is the upper C.
    await page.keyboard.down('k')
    await expect(key(page, 'C/5')).toHaveClass(/pressed/)
    // The window moves while A is held: A's release still stops the C it started.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.up('a')
    await expect(key(page, 'C/4')).not.toHaveClass(/pressed/)
    await page.keyboard.up('k')
    // The window now begins at C/5, which makes h, the sixth white key, A/5.
    await page.keyboard.press('h')
    // A went down four times and still gives one c4.
    await expect.poll(async () => (await pianoPlays(page)).map((e) => e.sprite)).toEqual(['c4', 'c5', 'a5'])
    expect((await pianoPlays(page)).every((e) => e.volume === 0.7)).toBe(true)
    // Released keys fade out rather than being cut off.
    expect((await soundLog(page)).filter((e) => e.event === 'stop')).toEqual([])
    await expect(page.locator('.keyboard-tool__key.pressed')).toHaveCount(0)

    // Leaving the tool silences what still sounds.
    await page.keyboard.down('s')
    await expect(key(page, 'D/5')).toHaveClass(/pressed/)
    // The newest play is the D just pressed; its id is what ties the later stop entry to this very
    // note.
    const d5 = (await pianoPlays(page)).at(-1)!
    await page.goBack()
    await expect(page.locator('.home__hero')).toBeVisible()
    await expect
      .poll(async () => (await soundLog(page)).some((e) => e.event === 'stop' && e.id === d5.id))
      .toBe(true)
    expect(consoleErrors).toEqual([])
  })

  test('plays taps and a glide across the keys, one note at a time', async ({ page, consoleErrors }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 0)
    await expect(page.locator('.keyboard-tool__key')).toHaveCount(76)
    const cdp = await page.context().newCDPSession(page)
    await clearLog(page)
    // A tap.
    await touch(cdp, 'touchStart', await centreOf(page, 'G/4'))
    await expect(key(page, 'G/4')).toHaveClass(/pressed/)
    await touch(cdp, 'touchEnd')
    await expect(key(page, 'G/4')).not.toHaveClass(/pressed/)
    // A glide from C over C# to D leaves only D sounding; lifting the finger stops it.
    await touch(cdp, 'touchStart', await centreOf(page, 'C/4'))
    await touch(cdp, 'touchMove', await centreOf(page, 'C#/4'))
    await touch(cdp, 'touchMove', await centreOf(page, 'D/4'))
    await expect(page.locator('.keyboard-tool__key.pressed')).toHaveCount(1)
    await expect(key(page, 'D/4')).toHaveClass(/pressed/)
    await page.screenshot({ path: `${shots}/keyboard-glide.png` })
    // Gliding off the keys and lifting there stops the note as well.
    await touch(cdp, 'touchMove', { x: 195, y: 40 })
    await touch(cdp, 'touchEnd')
    await expect(page.locator('.keyboard-tool__key.pressed')).toHaveCount(0)
    // On a touch device mouse events do nothing.
    await key(page, 'E/4').dispatchEvent('mousedown')
    // No mouseup follows, so a handler that did react would leave the key pressed and fail here.
    await expect(key(page, 'E/4')).not.toHaveClass(/pressed/)
    // Touch on a key outside the window plays nothing.
    await touch(cdp, 'touchStart', { x: 5, y: (await centreOf(page, 'C/4')).y })
    await touch(cdp, 'touchEnd')
    // The complete list also proves the negatives: neither the mouse event on E nor the touch
    // outside the window added a note.
    await expect
      .poll(async () => (await pianoPlays(page)).map((e) => e.sprite))
      .toEqual(['g4', 'c4', 'cis4', 'd4'])
    // The row did not scroll under the finger.
    const row = await page.locator('.keyboard-tool__row').boundingBox()
    expect(Math.round((await key(page, 'B/3').boundingBox())!.x - row!.x)).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  test('shows solfège names and German letters', async ({ page }) => {
    await signIn(page, { email: 'lena@mivo.test' }, SOLO)
    await openTool(page, 0)
    // German naming calls this key H and uses B for the black key below it, so the next two checks
    // belong together.
    await expect(key(page, 'B/4')).toContainText('H')
    await expect(key(page, 'A#/4')).toContainText('B')
    await page.evaluate(() => {
      const mivo = (
        window as unknown as { __mivo: { store: { state: { auth: { user: Record<string, unknown> } } } } }
      ).__mivo
      // Written straight into the store's state, so the key names have to follow the change
      // without a reload.
      mivo.store.state.auth.user.preferred_notation = 'relative'
    })
    await expect(key(page, 'C#/4').locator('.keyboard-tool__name')).toHaveText('Do♯')
    await expect(key(page, 'B/4').locator('.keyboard-tool__name')).toHaveText('Si')
  })

  test('holds two octaves on a wide screen', async ({ page, consoleErrors }) => {
    await page.setViewportSize({ width: 1100, height: 800 })
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 0)
    const playable = page.locator('.keyboard-tool__key:not(.out-of-range)')
    // Two octaves of twelve plus the closing C.
    await expect(playable).toHaveCount(25)
    await expect(playable.first()).toHaveAttribute('data-key', 'C/4')
    await expect(playable.last()).toHaveAttribute('data-key', 'C/6')
    await expect(page.locator('.keyboard-tool')).toHaveClass(/is-wide/)
    await page.screenshot({ path: `${shots}/keyboard-1100.png` })
    // Widened at octave 6: octaves 5 and 6 with C/7, and no further up.
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(playable).toHaveCount(13)
    // Two steps from C/4 reach C/6. Two octaves from there would need C/8, but the keyboard ends
    // at D/7, so widening moves the start back to C/5.
    for (let k = 0; k < 2; k++) await page.keyboard.press('ArrowRight')
    await expect(playable.first()).toHaveAttribute('data-key', 'C/6')
    await page.setViewportSize({ width: 1100, height: 800 })
    await expect(playable.first()).toHaveAttribute('data-key', 'C/5')
    await expect(playable.last()).toHaveAttribute('data-key', 'C/7')
    await expect(page.locator('.keyboard-tool__next')).toBeDisabled()
    const row = await page.locator('.keyboard-tool__row').boundingBox()
    await expect.poll(async () => Math.round((await key(page, 'B/4').boundingBox())!.x - row!.x)).toBe(0)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('metronome tool', () => {
  test('clicks on the beat, changes tempo by slider and by tap, stops and starts accented', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 1)
    await expect(page.locator('.metronome__figure').first()).toHaveText('100')
    await expect(page.locator('.metronome__value').nth(1)).toContainText('tellen per maat')
    await expect(page.locator('.metronome__hand')).toBeVisible()
    await page.screenshot({ path: `${shots}/metronome-390.png`, fullPage: true })
    // The rhythm sound is loaded before the start.
    await page.waitForTimeout(500)
    await clearLog(page)
    await page.locator('.metronome__toggle').click()
    // Five clicks cover a whole bar of four and the accent of the next one.
    await expect.poll(async () => (await clicks(page)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(5)
    let heard = await clicks(page)
    // After slice(1), index k points at the previous click in `heard`, so each gap is a click
    // minus the one before it. At 100 beats per minute that is 60 / 100 = 0.6 s.
    const gaps = heard.slice(1).map((e, k) => e.when - heard[k].when)
    for (const gap of gaps) expect(gap).toBeCloseTo(0.6, 4)
    expect(heard.slice(0, 5).map((e) => e.volume)).toEqual([1, 0.5, 0.5, 0.5, 1])
    await page.screenshot({ path: `${shots}/metronome-playing.png` })

    // The slider gives numbers: the "+" after it counts on from there.
    await page.locator('.metronome__speed').fill('150')
    // If the slider's value were kept as text, adding 1 to 150 would show 1501.
    await page.locator('.metronome__plus').click()
    await expect(page.locator('.metronome__figure').first()).toHaveText('151')
    await page.locator('.metronome__speed').fill('120')
    await expect(page.locator('.metronome__figure').first()).toHaveText('120')
    const changed = (await clicks(page)).length
    await expect
      .poll(async () => (await clicks(page)).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(changed + 4)
    // Skips the first click after the change, which may have been scheduled at the old tempo. Four
    // new clicks leave at least three here and so two gaps of 60 / 120 = 0.5 s.
    heard = (await clicks(page)).slice(changed + 1)
    for (const [k, entry] of heard.slice(1).entries()) expect(entry.when - heard[k].when).toBeCloseTo(0.5, 4)

    // Three taps of the space bar 500 ms apart: 120 again, without scrolling or stopping the metronome.
    await page.locator('.metronome__speed').fill('90')
    // Space normally activates a focused button. With the toggle focused, a tap that is not
    // intercepted would stop the metronome, which the is-playing check below would notice.
    await page.locator('.metronome__toggle').focus()
    const scrolled = await page.evaluate(() => document.documentElement.scrollTop)
    for (let k = 0; k < 3; k++) {
      await page.keyboard.press(' ')
      if (k < 2) await page.waitForTimeout(500)
    }
    const tapped = Number(await page.locator('.metronome__figure').first().textContent())
    // The pauses last at least 500 ms, so 120 is the ceiling. The lower bound of 112 allows for
    // about 536 ms between taps.
    expect(tapped).toBeGreaterThanOrEqual(112)
    expect(tapped).toBeLessThanOrEqual(120)
    expect(await page.evaluate(() => document.documentElement.scrollTop)).toBe(scrolled)
    await expect(page.locator('.metronome__toggle')).toHaveClass(/is-playing/)
    expect((await soundLog(page)).filter((e) => e.sprite === 'input').length).toBe(3)
    await expect(page.locator('.metronome__hand')).toHaveCount(0)

    // Stop silences it; a start again begins with an accented click.
    await page.locator('.metronome__toggle').click()
    await expect(page.locator('.metronome__toggle')).not.toHaveClass(/is-playing/)
    // The first pause lets clicks that were already scheduled run out. The second is longer than a
    // beat at the tapped tempo, so a metronome still running would add to the count.
    await page.waitForTimeout(800)
    const stopped = (await clicks(page)).length
    await page.waitForTimeout(800)
    expect((await clicks(page)).length).toBe(stopped)
    await page.locator('.metronome__toggle').click()
    await expect.poll(async () => (await clicks(page)).length).toBeGreaterThan(stopped)
    // With `stopped` clicks in the log before the restart, that index is the first new one.
    expect((await clicks(page))[stopped].volume).toBe(1)

    // Leaving the page while it runs silences it.
    await page.goBack()
    await expect(page.locator('.home__hero')).toBeVisible()
    const left = (await clicks(page)).length
    // Long enough for two beats at the tapped tempo.
    await page.waitForTimeout(1200)
    expect((await clicks(page)).length).toBe(left)
    expect(consoleErrors).toEqual([])
  })

  test('taps on the tap area set the tempo', async ({ page }) => {
    await signIn(page, { email: 'james@mivo.test' }, SOLO)
    await openTool(page, 1)
    const cdp = await page.context().newCDPSession(page)
    const area = await page.locator('.metronome__tap').boundingBox()
    const at = { x: area!.x + area!.width / 2, y: area!.y + area!.height / 2 }
    // Taps stamped 300 ms apart: the tempo comes from the events' own time stamps, not from when they ran.
    const start = Date.now() / 1000
    for (let k = 0; k < 4; k++) {
      // The stamps are 0.3 s apart, giving 60 / 0.3 = 200 beats per minute, although the touches
      // are sent straight after each other.
      await touch(cdp, 'touchStart', at, start + k * 0.3)
      await touch(cdp, 'touchEnd', undefined, start + k * 0.3 + 0.05)
    }
    await expect(page.locator('.metronome__figure').first()).toHaveText('200')
    await expect(page.locator('.metronome__value').first()).toContainText('beats per minute')
    // One beat checks the singular wording.
    await page.locator('.metronome__beats').fill('1')
    await expect(page.locator('.metronome__value').nth(1)).toContainText('1 beat per bar')
    await page.screenshot({ path: `${shots}/metronome-tapped.png`, fullPage: true })
  })

  test('looks finished on a tablet', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 })
    await signIn(page, { name: 'Anna de Vries' })
    await openTool(page, 1)
    await expect(page.locator('.metronome__toggle')).toBeVisible()
    await page.screenshot({ path: `${shots}/metronome-820.png` })
    await page.goBack()
    await openTool(page, 0)
    await expect(page.locator('.keyboard-tool__key')).toHaveCount(76)
    await page.screenshot({ path: `${shots}/keyboard-820.png` })
  })
})
