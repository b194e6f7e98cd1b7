import type { Page } from '@playwright/test'
import { control, expect, requests, signInAs, test, type ShellHandle, type Who } from './fixtures'
import { nextQuestion, soundLog, type Shell } from './exercise-play'

const shots = 'test-results/account'

type Handle = ShellHandle & { store: { state: Record<string, unknown> } }
const mivo = (page: Page) => page.evaluate(() => (window as unknown as { __mivo: Handle }).__mivo.store.state)

/** Signs in, closes a welcome announcement and opens a page of the account area. */
async function open(
  page: Page,
  who: Who,
  to: Record<string, unknown>,
  file?: string,
  change?: (result: Record<string, unknown>) => Record<string, unknown>,
) {
  const result = await signInAs(page, who, file, change)
  const shows = (r: Record<string, unknown>) =>
    !!(r.user as { announcement?: unknown }).announcement &&
    !(r.organisation as { klavora?: boolean }).klavora
  // The welcome announcement, once dismissed, stays away while the app runs.
  if (shows(result)) {
    await page.locator('.modal--announcement .modal__close').click()
    await expect(page.locator('.modal--announcement')).toHaveCount(0)
  }
  await push(page, to)
  return result as { token: string; user: Record<string, unknown> }
}

async function push(page: Page, to: Record<string, unknown>) {
  await page.evaluate((to) => (window as unknown as { __mivo: ShellHandle }).__mivo.router.push(to), to)
}

const user = async (page: Page) =>
  page.evaluate(() => (window as unknown as { __mivo: ShellHandle }).__mivo.store.state.auth.user)
const saves = async (page: Page) =>
  (await requests(page))
    .filter((r) => r.method === 'POST' && r.url === '/api/auth/account')
    .map((r) => r.body)
const group = (page: Page, name: string) => page.locator(`.settings__group--${name}`)
const choice = (page: Page, name: string, text: string) =>
  group(page, name).getByRole('radio', { name: text, exact: true })

/** A picture of the whole page, or of what the phone shows when `fullPage` is false. */
async function shot(page: Page, name: string, fullPage = true) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage })
}

test.describe('settings', () => {
  test('every choice is saved at once, read by the next exercise and kept after a reload', async ({
    page,
  }) => {
    test.setTimeout(60_000)
    const { token } = await open(page, { name: 'demo-leerling Groep 7' }, { name: 'user.settings' })
    await expect(page.locator('.settings__title')).toHaveText('Instellingen')
    // The team has its own language: no language choice.
    await expect(group(page, 'language')).toHaveCount(0)
    // Piano first, then by name: Akoestische gitaar, Altviool, Cello ...
    const names = await group(page, 'instrument').getByRole('radio').allTextContents()
    expect(names.slice(0, 4).map((n) => n.trim())).toEqual([
      'Piano',
      'Akoestische gitaar',
      'Altviool',
      'Cello',
    ])
    await expect(group(page, 'clef').getByRole('radio')).toHaveCount(4)
    await shot(page, 'settings')

    await choice(page, 'instrument', 'Cello').click()
    await expect(choice(page, 'instrument', 'Cello')).toHaveAttribute('aria-checked', 'true')
    await group(page, 'clef').getByRole('radio', { name: 'Bassleutel' }).click()
    await expect(group(page, 'clef').locator('.is-active img')).toHaveAttribute('alt', 'Bassleutel')
    await page.locator('.settings__slider').fill('-2')
    await expect(page.locator('.settings__value')).toHaveText('-2 halve tonen')
    await choice(page, 'notation', 'Do Re Mi Fa Sol La Si').click()
    await choice(page, 'countoff', 'Kort aftellen').click()
    await choice(page, 'public', 'Nee').click()

    const wanted = {
      preferred_instrument: 'cello',
      preferred_clef: 'bass',
      transposition: -2,
      preferred_notation: 'relative',
      preferred_count_off: false,
      public: false,
    }
    await expect.poll(async () => (await saves(page)).length).toBe(6)
    expect((await saves(page)).at(-1)).toEqual({ ...wanted, locale: 'nl' })
    await expect.poll(async () => (await user(page)).public).toBe(false)
    expect(await user(page)).toMatchObject(wanted)
    // The server holds them too.
    const check = await page.request.post('/api/auth/check', {
      headers: { authorization: 'Bearer ' + token },
    })
    expect((await check.json()).user).toMatchObject(wanted)

    await page.reload()
    await expect(choice(page, 'instrument', 'Cello')).toHaveAttribute('aria-checked', 'true')
    await expect(group(page, 'clef').locator('.is-active img')).toHaveAttribute('alt', 'Bassleutel')
    await expect(page.locator('.settings__value')).toHaveText('-2 halve tonen')
    await expect(page.locator('.settings__slider')).toHaveValue('-2')
    await expect(choice(page, 'notation', 'Do Re Mi Fa Sol La Si')).toHaveAttribute('aria-checked', 'true')
    await expect(choice(page, 'countoff', 'Kort aftellen')).toHaveAttribute('aria-checked', 'true')
    await expect(choice(page, 'public', 'Nee')).toHaveAttribute('aria-checked', 'true')

    // The next melody on the own instrument: the cello, in the bass clef, a tone lower.
    await page.evaluate(() => {
      ;(window as unknown as Shell).__mivo.store.state.auth.user.practice = true
    })
    const since = (await soundLog(page)).length
    await push(page, { name: 'game', params: { id: '360' }, query: { level: '2', module: '3600201' } })
    await expect(page.locator('.button--start, .game')).toBeVisible()
    if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
    expect(await nextQuestion(page)).toBe('question')
    const notes = async () =>
      (await soundLog(page)).slice(since).filter((e) => e.file.includes('/assets/notes/audiosprites/'))
    await expect.poll(async () => (await notes()).length, { timeout: 10_000 }).toBeGreaterThan(3)
    const played = await notes()
    expect(new Set(played.map((e) => e.file.split('/').pop()))).toEqual(new Set(['cello-2023.mp3']))
    // The G major pool (D/4 to D/5) two octaves down for the bass clef, then a tone lower: F major
    // from C/2 to C/3.
    const LETTER: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 }
    const value = (sprite: string) => {
      const [, letter, sharp, octave] = /^([a-g])(is)?(\d)$/.exec(sprite)!
      return LETTER[letter] + (sharp ? 1 : 0) + 12 * Number(octave)
    }
    for (const note of played) {
      const n = value(note.sprite!)
      expect(n, note.sprite!).toBeGreaterThanOrEqual(24)
      expect(n, note.sprite!).toBeLessThanOrEqual(36)
      expect([0, 2, 4, 5, 7, 9, 10], note.sprite!).toContain(n % 12)
    }
    // The staff opens with the bass clef's glyph.
    const clef = await page.locator('.exercise .staff-view svg text').first().textContent()
    expect(clef?.codePointAt(0)?.toString(16)).toBe('e062')

    // The next note question names the keys in solfège.
    await push(page, { name: 'game', params: { id: '458' }, query: { level: '1', module: '4580101' } })
    await expect(page.locator('.button--start, .game')).toBeVisible()
    if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
    expect(await nextQuestion(page)).toBe('question')
    await expect(page.locator('.piano__key--white .piano__name').first()).toHaveText('Do')
    await expect(page.locator('.piano__key--white .piano__name').nth(4)).toHaveText('Sol')
  })

  test('choosing the violin in bass saves treble and hides the clefs; the viola in treble saves alto', async ({
    page,
  }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.settings' })
    await choice(page, 'instrument', 'Piano').waitFor()
    await group(page, 'clef').getByRole('radio', { name: 'Bassleutel' }).click()
    await expect.poll(async () => (await saves(page)).length).toBe(1)
    await choice(page, 'instrument', 'Viool').click()
    await expect(group(page, 'clef')).toHaveCount(0)
    await expect.poll(async () => (await saves(page)).length).toBe(2)
    expect((await saves(page))[1]).toMatchObject({ preferred_instrument: 'violin', preferred_clef: 'treble' })
    expect((await user(page)).preferred_clef).toBe('treble')

    await choice(page, 'instrument', 'Altviool').click()
    await expect(group(page, 'clef').getByRole('radio')).toHaveCount(3)
    await expect(group(page, 'clef').locator('.is-active img')).toHaveAttribute('alt', 'Altsleutel')
    await expect.poll(async () => (await saves(page)).length).toBe(3)
    expect((await saves(page))[2]).toMatchObject({ preferred_instrument: 'viola', preferred_clef: 'alto' })
  })

  test('two quick saves with the first reply late keep the second choice; a failed save says so', async ({
    page,
  }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.settings' })
    await choice(page, 'instrument', 'Piano').waitFor()
    await control(page, { path: '/api/auth/account', delay: 1500 })
    await choice(page, 'instrument', 'Hobo').click()
    await choice(page, 'instrument', 'Trompet').click()
    await expect.poll(async () => (await saves(page)).length).toBe(2)
    // Past the late reply to the first save.
    await page.waitForTimeout(2000)
    await expect(choice(page, 'instrument', 'Trompet')).toHaveAttribute('aria-checked', 'true')
    expect((await user(page)).preferred_instrument).toBe('trumpet')

    await control(page, { path: '/api/auth/account', status: 500 })
    await choice(page, 'countoff', 'Kort aftellen').click()
    await expect(page.locator('.settings__status')).toContainText('niet opgeslagen')
    // The choice stays on screen and in the store.
    await expect(choice(page, 'countoff', 'Kort aftellen')).toHaveAttribute('aria-checked', 'true')
    expect((await user(page)).preferred_count_off).toBe(false)
    await shot(page, 'settings-not-saved', false)
    await choice(page, 'countoff', 'Een hele maat aftellen').click()
    await expect(page.locator('.settings__status')).toHaveCount(0)
  })

  test('a solo learner chooses the language: the texts switch at once, after a reload too', async ({
    page,
  }) => {
    await open(page, { email: 'sophie@mivo.test' }, { name: 'user.settings' }, '/mivosolo.html')
    await expect(page.locator('.settings__title')).toHaveText('Instellingen')
    await choice(page, 'language', 'English (UK)')
      .or(choice(page, 'language', 'English (GB)'))
      .first()
      .click()
    await expect(page.locator('.settings__title')).toHaveText('Settings')
    await expect(page.locator('.settings__value')).toHaveText('None (concert pitch)')
    await expect.poll(async () => (await saves(page)).at(-1)).toMatchObject({ locale: 'en-gb' })
    await page.reload()
    await expect(page.locator('.settings__title')).toHaveText('Settings')
    await shot(page, 'settings-solo-en')
  })

  test('the sound check plays the sign-in sound and its animation', async ({ page }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.settings' })
    await expect(page.locator('.soundcheck__animation svg')).toBeAttached()
    const since = (await soundLog(page)).length
    await page.locator('.soundcheck').click()
    await expect.poll(async () => (await soundLog(page)).slice(since).map((e) => e.sprite)).toContain('intro')
  })
})

test.describe('sign-out and deletion', () => {
  test.beforeEach(async ({ page }) => page.setViewportSize({ width: 390, height: 844 }))

  for (const [edition, who, file, route, title] of [
    ['school', { name: 'Emma Clarke' }, '/mivoapp.html', '#/login', 'Sign in'],
    ['solo', { email: 'james@mivo.test' }, '/mivosolo.html', '#/login-with-email', 'Sign in'],
  ] as const) {
    test(`the ${edition} sign-out loads the sign-in screen in the user language, with nothing saved`, async ({
      page,
    }) => {
      await open(page, who, { name: 'user.settings' }, file)
      await page.locator('.account__tab', { hasText: /Account/ }).click()
      await expect(page.locator('.account__panel--account')).toHaveClass(/is-active/)
      await shot(page, `panel-account-${edition}`, false)
      await page.locator('.account__logout').click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await shot(page, `logout-confirm-${edition}`, false)
      await page.getByRole('dialog').locator('.modal__cta').click()
      await expect(page).toHaveURL(new RegExp(`${file.replace('.', '\\.')}\\?locale=en-(gb|us)${route}$`))
      await expect(page.locator('.auth__title')).toHaveText(title)
      const state = (await mivo(page)) as { auth: { token: string; user: Record<string, unknown> } }
      expect(state.auth.token).toBe('')
      expect(Object.keys(state.auth.user)).toEqual(['locale'])
      const saved = await page.evaluate(() => localStorage.getItem('mivo.store') ?? '')
      expect(saved).not.toContain('Clarke')
      expect(saved).not.toContain('Miller')
      expect(await page.evaluate(() => sessionStorage.length)).toBe(0)
    })
  }

  test('a failed sign-out keeps the user signed in', async ({ page }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.settings' })
    await control(page, { path: '/api/auth/logout', status: 500 })
    await page.locator('.account__tab', { hasText: 'Account' }).click()
    await page.locator('.account__logout').click()
    await page.getByRole('dialog').locator('.modal__cta').click()
    await page.waitForTimeout(500)
    await expect(page.locator('.settings__title')).toBeVisible()
    expect((await user(page)).name).toBe('Anna de Vries')
  })

  test('deleting the account needs the exact name; then it is gone and the sign-in screen opens', async ({
    page,
  }) => {
    const { token } = await open(page, { name: 'Bram Jansen' }, { name: 'user.settings' })
    await page.locator('.settings__delete').click()
    const dialog = page.locator('.modal--delete')
    await expect(dialog.locator('input')).toBeFocused()
    const confirm = dialog.locator('.settings__confirm')
    await dialog.locator('input').fill('bram jansen')
    await expect(confirm).toBeDisabled()
    await shot(page, 'delete-dialog', false)
    await dialog.locator('input').fill('Bram Jansen')
    await expect(confirm).toBeEnabled()

    // A failed deletion leaves the dialog open.
    await control(page, { path: '/api/auth/delete', status: 500 })
    await confirm.click()
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()

    await confirm.click()
    await expect(page).toHaveURL(/#\/login\?locale=nl$/)
    await expect(page.locator('.auth__title')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('mivo.store') ?? '')).not.toContain('Bram')
    const check = await page.request.post('/api/auth/check', {
      headers: { authorization: 'Bearer ' + token },
    })
    expect(check.status()).toBe(401)
    expect((await page.request.post('/api/__test/sign-in', { data: { name: 'Bram Jansen' } })).status()).toBe(
      404,
    )
  })
})

test.describe('account area', () => {
  test('the tab bar opens and closes the panels; a tap on the page closes them', async ({ page }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.inbox' })
    const scoresTab = page.locator('.account__tab', { hasText: 'Scores' })
    const panel = page.locator('.account__panel--scores')
    // On the inbox no panel is open and the scores tab is marked.
    await expect(scoresTab).toHaveClass(/is-active/)
    await expect(panel).not.toHaveClass(/is-active/)
    await scoresTab.click()
    await expect(panel).toHaveClass(/is-active/)
    await expect(page.locator('.account__tabs')).toHaveClass(/is-active/)
    await expect(panel.locator('.account__link')).toHaveText([
      /Anna de Vries/,
      /Mijn spellen/,
      /Mijn klas\s*#\d+/,
      /Gemiddelde per klas\s*#\d+/,
      /Mijn school\s*#\d+/,
      /Alle spelers\s*#\d+/,
    ])
    await shot(page, 'panel-scores', false)
    await scoresTab.click()
    await expect(panel).not.toHaveClass(/is-active/)
    await scoresTab.click()
    await page.locator('.account__scrim').click({ position: { x: 200, y: 100 } })
    await expect(panel).not.toHaveClass(/is-active/)
    // A link closes the panel and leads on.
    await page.locator('.account__tab', { hasText: 'Account' }).click()
    await page.locator('.account__panel--account .account__link', { hasText: 'Instellingen' }).click()
    await expect(page.locator('.settings__title')).toBeVisible()
    await expect(page.locator('.account__panel--account')).not.toHaveClass(/is-active/)
    await expect(page.locator('.account__tab', { hasText: 'Account' })).toHaveClass(/is-active/)
  })

  test('on a wide screen both menus stand beside the page, without tab bar', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 800 })
    await open(page, { name: 'Anna de Vries' }, { name: 'user.settings' })
    await expect(page.locator('.account__tabs')).toBeHidden()
    await expect(page.locator('.account__panel--scores')).toBeVisible()
    await expect(page.locator('.account__panel--account')).toBeVisible()
    const main = await page.locator('.account__page').boundingBox()
    for (const panel of await page.locator('.account__panel').all()) {
      const box = await panel.boundingBox()
      expect(box!.x + box!.width).toBeLessThanOrEqual(main!.x)
    }
    await expect(page.locator('.account__panel--account .account__link.active')).toHaveText(/Instellingen/)
    await shot(page, 'wide-settings')
  })

  test('a klavora pupil sees no rankings, no inbox and no public choice; the name is "Klavora"', async ({
    page,
  }) => {
    // An organisation that keeps its pupils out of every public ranking.
    const hidden = (r: Record<string, unknown>) => ({
      ...r,
      organisation: { ...(r.organisation as Record<string, unknown>), public: -1 },
    })
    await open(page, { name: 'Jip Mulder' }, { name: 'user.settings' }, undefined, hidden)
    await page.locator('.account__tab', { hasText: 'Scores' }).click()
    await expect(page.locator('.account__panel--scores .account__link')).toHaveText([
      /Klavora/,
      /Mijn spellen/,
    ])
    await page.locator('.account__tab', { hasText: 'Account' }).click()
    await expect(page.locator('.account__link--inbox')).toHaveCount(0)
    await expect(group(page, 'public')).toHaveCount(0)
  })

  test('the solo edition has no average ranking', async ({ page }) => {
    await open(page, { email: 'sophie@mivo.test' }, { name: 'user.inbox' }, '/mivosolo.html')
    await page.locator('.account__tab', { hasText: 'Scores' }).click()
    await expect(page.locator('.account__panel--scores .account__link')).toHaveText([
      /Sophie van Dijk/,
      /Mijn spellen/,
      /Mijn school/,
      /Alle spelers/,
    ])
  })

  test('the settings and the inbox show while the rankings fail to load', async ({ page }) => {
    await control(page, { path: '/api/leaderboard', status: 500, count: 5 })
    await open(page, { name: 'Bram Jansen' }, { name: 'user.settings' })
    await expect(page.locator('.settings__title')).toBeVisible()
    await push(page, { name: 'user.inbox' })
    await expect(page.locator('.inbox__group').first()).toBeVisible()
    await page.locator('.account__tab', { hasText: 'Scores' }).click()
    await expect(page.locator('.account__rank')).toHaveCount(0)
  })
})

test.describe('inbox', () => {
  test('read and unread messages, a game link opens the game, the header link goes with the last unread', async ({
    page,
  }) => {
    await open(page, { name: 'Bram Jansen' }, { name: 'user.inbox' })
    await expect(page.locator('.header__inbox')).toBeVisible()
    await expect(page.locator('.inbox__group').first().locator('.inbox__entry')).toHaveText([
      'Concert in juni',
      'Nieuw: de rondleiding',
    ])
    await expect(page.locator('.inbox__group.is-read .inbox__entry')).toHaveText(['Vakantierooster'])
    await shot(page, 'inbox')

    // The hostile message: nothing of it runs, no form or frame is left.
    await page.locator('.inbox__entry', { hasText: 'Concert in juni' }).click()
    await expect(page.locator('.inbox__message')).toContainText('schoolorkest')
    await page.locator('.inbox__message p', { hasText: 'Oefen' }).click()
    await page.locator('.inbox__message a', { hasText: 'Programma' }).click({ noWaitAfter: true })
    await page.waitForTimeout(500)
    expect(
      await page.evaluate(() => (window as unknown as { __inboxHacked?: number }).__inboxHacked),
    ).toBeUndefined()
    await expect(
      page.locator('.inbox__message form, .inbox__message iframe, .inbox__message script'),
    ).toHaveCount(0)
    await expect(page.locator('.inbox__message [onclick], .inbox__message [onerror]')).toHaveCount(0)
    await shot(page, 'inbox-message')

    await page.locator('.inbox__back').click()
    await expect(page.locator('.inbox__group').first().locator('.inbox__entry')).toHaveText([
      'Nieuw: de rondleiding',
    ])
    await expect(page.locator('.inbox__group.is-read .inbox__entry')).toHaveText([
      'Vakantierooster',
      'Concert in juni',
    ])
    await expect(page.locator('.header__inbox')).toBeVisible()

    // The last unread message: the header's inbox link goes.
    await page.locator('.inbox__entry', { hasText: 'Nieuw: de rondleiding' }).click()
    await expect(page.locator('.inbox__message a').first()).toBeVisible()
    await expect(page.locator('.header__inbox')).toHaveCount(0)
    expect((await user(page)).inbox).toBe(0)
    const before = page.url()
    await page.locator('.inbox__message a', { hasText: 'Speel de rondleiding' }).click()
    await expect(page).toHaveURL(/#\/games\/101$/)
    expect(page.url().split('#')[0]).toBe(before.split('#')[0])
    await expect(page.locator('.button--start, .game').first()).toBeVisible()
    // Back in the inbox, the picture inside the game link opens the game too.
    await page.goBack()
    await page.locator('.inbox__message img').first().click()
    await expect(page).toHaveURL(/#\/games\/101$/)
  })

  test('a link to another site opens outside the program', async ({ page }) => {
    await open(
      page,
      { email: 'sophie@mivo.test' },
      { name: 'user.message', params: { id: '8' } },
      '/mivosolo.html',
    )
    await page.evaluate(() => {
      ;(window as unknown as { opened: unknown[] }).opened = []
      window.open = ((...args: unknown[]) => {
        ;(window as unknown as { opened: unknown[] }).opened.push(args)
        return null
      }) as typeof window.open
    })
    await page.locator('.inbox__message a', { hasText: 'het artikel' }).click()
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['https://example.org/muziekles', '_system', 'noopener'],
    ])
    await expect(page).toHaveURL(/#\/user\/inbox\/8$/)
  })

  test('an inbox with only read messages shows only that group', async ({ page }) => {
    await open(page, { name: 'Anna de Vries' }, { name: 'user.inbox' })
    await expect(page.locator('.inbox__group.is-read .inbox__entry')).toHaveCount(2)
    await expect(page.locator('.inbox__group')).toHaveCount(1)
    await expect(page.locator('.header__inbox')).toHaveCount(0)
  })
})

test.describe('achievements and badges', () => {
  test('earned achievements in colour with their counts; badges revealed below the points', async ({
    page,
  }) => {
    // Anna: 620 points, "first game" once and "flawless" twice.
    await open(page, { name: 'Anna de Vries' }, { name: 'user.scores.achievements' })
    const items = page.locator('.earned__item--achievement')
    await expect(items.locator('.earned__name')).toHaveText([
      'Eerste spel',
      'Foutloos',
      'Doorzetter',
      'Uitgespeeld',
    ])
    await expect(items.nth(1).locator('.earned__count')).toHaveText('x2')
    await expect(items.nth(0).locator('.earned__count')).toHaveCount(0)
    await expect(items.nth(0)).not.toHaveClass(/disabled/)
    await expect(items.nth(1)).not.toHaveClass(/disabled/)
    await expect(items.nth(2)).toHaveClass(/disabled/)
    await expect(items.nth(3)).toHaveClass(/disabled/)
    await expect(items.nth(1).locator('img')).toHaveAttribute(
      'src',
      /\/assets\/achievements\/v6\/perfect-level\.svg$/,
    )
    await shot(page, 'achievements')

    await push(page, { name: 'user.scores.badges' })
    const badges = page.locator('.earned__badge')
    await expect(badges).toHaveCount(7)
    await expect(page.locator('.earned__badge.is-revealed')).toHaveCount(4)
    await expect(badges.locator('.earned__text')).toHaveText([
      '0+ punten',
      '100+ punten',
      '250+ punten',
      '500+ punten',
      '1000+ punten',
      '2000+ punten',
      '4000+ punten',
    ])
    await expect(badges.nth(3).locator('.earned__name')).toHaveText('Melodiemaker')
    await expect(badges.nth(3).locator('img')).toHaveAttribute(
      'src',
      /\/assets\/illustrations\/v6\/badge-4\.svg$/,
    )
    await expect(badges.nth(4).locator('.earned__name')).toHaveText('...')
    await expect(badges.nth(4).locator('.earned__name')).toHaveClass(/disabled/)
    await expect(badges.nth(4).locator('img')).toHaveCount(0)
    await shot(page, 'badges')
    await page.locator('.scores__back').click()
    await expect(page).toHaveURL(/#\/user$/)
  })

  test('a solo learner without points sees every achievement greyed and no badge revealed', async ({
    page,
  }) => {
    await open(page, { email: 'demo@mivo.test' }, { name: 'user.scores.achievements' }, '/mivosolo.html')
    await expect(page.locator('.earned__item--achievement')).toHaveCount(4)
    await expect(page.locator('.earned__item.disabled')).toHaveCount(4)
    await expect(page.locator('.earned__count')).toHaveCount(0)
    await push(page, { name: 'user.scores.badges' })
    await expect(page.locator('.earned__badge')).toHaveCount(7)
    await expect(page.locator('.earned__badge.is-revealed')).toHaveCount(0)
    await shot(page, 'badges-none')
  })
})
