import type { Page } from '@playwright/test'
import { control, expect, requests, test } from './fixtures'

const SCHOOL = '/mivoapp.html'
const SOLO = '/mivosolo.html'
const shots = 'test-results/auth'

interface Handle {
  store: {
    state: {
      auth: {
        token: string
        user: Record<string, unknown>
        organisation: Record<string, unknown>
        persist?: boolean
      }
    }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
  router: { push(to: unknown): Promise<unknown> }
}

async function open(page: Page, address: string) {
  await page.goto(address)
  await expect(page.locator('#app .container')).toBeAttached()
}

/** Runs the program as a browser build (outside the app): the start page's platform becomes "web". */
async function outsideTheApp(page: Page) {
  await page.addInitScript(() => {
    let held: Record<string, unknown> | undefined
    Object.defineProperty(window, 'mivo', {
      configurable: true,
      get: () => held,
      set: (value: Record<string, unknown>) => (held = { ...value, platform: 'web' }),
    })
  })
}

const hash = (page: Page) => page.evaluate(() => location.hash)
const auth = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mivo: Handle }).__mivo.store.state.auth)

/** The bodies the server received on an API path. */
async function posted(page: Page, path: string) {
  return (await requests(page)).filter((r) => r.method === 'POST' && r.url === path).map((r) => r.body)
}

const introPlayed = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __soundLog?: { sprite: string | null; event: string }[] }).__soundLog ?? []
    ).some((e) => e.event === 'play' && e.sprite === 'intro'),
  )

test.describe('first screen', () => {
  for (const { file, expected, heading } of [
    { file: SCHOOL, expected: '#/login', heading: 'User name' },
    { file: SOLO, expected: '#/login-with-email', heading: 'E-mail address' },
  ]) {
    test(`${file} opens on its own sign-in screen`, async ({ page, consoleErrors }) => {
      await open(page, file)
      await expect.poll(() => hash(page)).toBe(expected)
      await expect(page.locator('.auth__title')).toHaveText('Sign in')
      await expect(page.locator('.field__input').first()).toHaveAttribute('placeholder', heading)
      await expect(page.locator('.field__input').first()).toBeFocused()
      await expect(page.locator('.intro__title')).toContainText('Play')
      expect(await page.evaluate(() => document.documentElement.className)).toBe('is-theme-auth')
      await page.screenshot({ path: `${shots}/${file.slice(1, -5)}-first-screen.png` })
      expect(consoleErrors).toEqual([])
    })
  }
})

test.describe('user-name sign-in', () => {
  test('school edition: posts name, password and locale, and lands on games in the user language', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/login')
    // In the app the sign-in is always kept: no remember-me switch.
    await expect(page.locator('.switch')).toHaveCount(0)
    await page.fill('input[name=name]', 'Anna de Vries')
    await page.fill('input[name=password]', 'muziek123')
    await page.locator('input[name=password]').press('Enter')
    await expect.poll(() => hash(page)).toBe('#/games')
    expect(await posted(page, '/api/auth/login')).toEqual([
      { name: 'Anna de Vries', password: 'muziek123', locale: 'en-us' },
    ])
    const state = await auth(page)
    expect(state.token).toMatch(/^Bearer /)
    expect(state.persist).toBe(true)
    // Anna's own language is Dutch and wins over the screen's.
    await expect(page.locator('.header__label')).toHaveText('Spellen')
    await expect.poll(() => introPlayed(page)).toBe(true)
    const log = (await requests(page)).map((r) => r.method + ' ' + r.url)
    expect(log).toContain('GET /api/games')
    expect(log).toContain('GET /api/leaderboard')
  })

  test('school edition: a user without team lands on the team choice and picks a team', async ({ page }) => {
    await open(page, SCHOOL + '#/login')
    await page.fill('input[name=name]', 'Noor Bakker')
    await page.fill('input[name=password]', 'muziek123')
    await page.click('button[type=submit]')
    await expect.poll(() => hash(page)).toBe('#/teams')
    await expect(page.locator('.auth__title')).toHaveText('Hoi Noor Bakker,')
    await expect(page.locator('.teams__button')).toHaveText(['Groep 7', 'Groep 8'])
    await page.screenshot({ path: `${shots}/teams.png` })
    await page.locator('.teams__button', { hasText: 'Groep 8' }).click()
    await expect.poll(() => hash(page)).toBe('#/games')
    expect(await posted(page, '/api/auth/team')).toEqual([{ team_id: 12 }])
    expect((await auth(page)).user.team_id).toBe(12)
  })

  test('a failed team choice leaves the user on the team screen', async ({ page }) => {
    await open(page, SCHOOL + '#/login')
    await page.fill('input[name=name]', 'Noor Bakker')
    await page.fill('input[name=password]', 'muziek123')
    await page.click('button[type=submit]')
    await expect.poll(() => hash(page)).toBe('#/teams')
    await control(page, { path: '/api/auth/team', status: 500 })
    await page.locator('.teams__button').first().click()
    await page.waitForTimeout(400)
    expect(await hash(page)).toBe('#/teams')
    await page.locator('.teams__button').first().click()
    await expect.poll(() => hash(page)).toBe('#/games')
  })

  test('solo edition: no password field, the configured password is sent and never shown', async ({
    page,
  }) => {
    await open(page, SOLO + '#/login')
    await expect(page.locator('input[name=password]')).toHaveCount(0)
    await page.fill('input[name=name]', 'Sophie van Dijk')
    await page.click('button[type=submit]')
    await expect.poll(async () => (await auth(page)).token).toMatch(/^Bearer /)
    const setting = await page.evaluate(
      () => (window as unknown as { mivoSettings: { soloPassword: string } }).mivoSettings.soloPassword,
    )
    expect(setting).not.toBe('')
    expect(setting).not.toMatch(/%/)
    const [body] = await posted(page, '/api/auth/login')
    expect(body).toEqual({ name: 'Sophie van Dijk', password: setting, locale: 'en-us' })
    expect(await page.locator('body').innerText()).not.toContain(setting)
  })

  test('solo edition: a general message stands under the name field, which stays unmarked', async ({
    page,
  }) => {
    await open(page, SOLO + '#/login')
    await expect(page.locator('.auth__links')).toContainText('No account yet?')
    await page.fill('input[name=name]', 'nobody at all')
    await page.click('button[type=submit]')
    const field = page.locator('.field').first()
    await expect(field.locator('.error')).toHaveText('This user name and password do not match.')
    await expect(field).not.toHaveClass(/has-error/)
  })

  test('a user name in the form of an e-mail address is pointed out and cleared by a key press', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/login')
    const name = page.locator('input[name=name]')
    await name.fill('ann@school')
    await page.locator('input[name=password]').focus()
    await expect(page.locator('.field .error')).toHaveCount(0)
    await name.fill('ann@school.nl')
    await page.locator('input[name=password]').focus()
    const field = page.locator('.field').first()
    await expect(field.locator('.error')).toContainText('This looks like an e-mail address')
    await expect(field).toHaveClass(/has-error/)
    await page.screenshot({ path: `${shots}/username-email.png` })
    await page.locator('input[name=password]').press('x')
    await expect(page.locator('.field .error')).toHaveCount(0)
    await expect(field).not.toHaveClass(/has-error/)
  })

  test('outside the app the remember-me switch decides whether the sign-in is kept', async ({ page }) => {
    await outsideTheApp(page)
    await open(page, SCHOOL)
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login')
    const toggle = page.locator('.switch__toggle')
    await expect(toggle).toBeVisible()
    await expect(toggle).not.toHaveClass(/active/)
    await page.screenshot({ path: `${shots}/login-web.png` })
    await page.fill('input[name=name]', 'Anna de Vries')
    await page.fill('input[name=password]', 'muziek123')
    await page.click('button[type=submit]')
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/games')
    expect((await auth(page)).persist).toBe(false)
    await page.reload()
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login')

    await page.fill('input[name=name]', 'Anna de Vries')
    await page.fill('input[name=password]', 'muziek123')
    await page.locator('.switch').click()
    await expect(toggle).toHaveClass(/active/)
    await page.click('button[type=submit]')
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/games')
    expect((await auth(page)).persist).toBe(true)
  })
})

test.describe('e-mail sign-in and form errors', () => {
  test('field messages: only the first is shown, under its field, until a key press', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    await control(page, {
      path: '/api/auth/login-with-email',
      status: 422,
      body: { errors: { email: ['First message', 'Second message'] } },
    })
    await page.fill('input[name=email]', 'sophie@mivo.test')
    await page.fill('input[name=password]', 'whatever1')
    await page.click('button[type=submit]')
    const email = page.locator('.field').nth(0)
    await expect(email.locator('.error')).toHaveText('First message')
    await expect(email).toHaveClass(/has-error/)
    await expect(page.locator('.field').nth(1)).not.toHaveClass(/has-error/)
    await expect(page.locator('button[type=submit]')).toBeEnabled()
    await page.screenshot({ path: `${shots}/field-error.png` })
    await page.locator('input[name=password]').press('a')
    await expect(page.locator('.error')).toHaveCount(0)
  })

  test('a general message stands under the password field and marks it', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.fill('input[name=email]', 'sophie@mivo.test')
    await page.fill('input[name=password]', 'not-her-password')
    await page.click('button[type=submit]')
    const password = page.locator('.field').nth(1)
    await expect(password.locator('.error')).toHaveText('This e-mail address and password do not match.')
    await expect(password).toHaveClass(/has-error/)
    // The typed values stay.
    await expect(page.locator('input[name=email]')).toHaveValue('sophie@mivo.test')
  })

  test('the page checks its own fields before any request', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.fill('input[name=email]', 'not-an-address')
    await page.fill('input[name=password]', 'secret123')
    await page.click('button[type=submit]')
    await page.waitForTimeout(300)
    expect(await posted(page, '/api/auth/login-with-email')).toEqual([])
  })

  test('no reply shows no message and frees the button; the password can be shown', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    // The browser quietly sends a request again when a kept-alive connection drops.
    await control(page, { path: '/api/auth/login-with-email', drop: true, count: 50 })
    await page.fill('input[name=email]', 'sophie@mivo.test')
    await page.fill('input[name=password]', 'luister123')
    const toggle = page.locator('.field__toggle')
    await expect(toggle.locator('use')).toHaveAttribute('href', '#password-show')
    await toggle.click()
    await expect(page.locator('input[name=password]')).toHaveAttribute('type', 'text')
    await expect(toggle.locator('use')).toHaveAttribute('href', '#password-hide')
    await page.click('button[type=submit]')
    await expect(page.locator('button[type=submit]')).toBeEnabled()
    await page.waitForTimeout(300)
    await expect(page.locator('.error')).toHaveCount(0)
  })

  test('solo e-mail sign-in is kept and posts email, password and locale', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.fill('input[name=email]', 'james@mivo.test')
    await page.fill('input[name=password]', 'luister123')
    await page.click('button[type=submit]')
    await expect.poll(async () => (await auth(page)).token).toMatch(/^Bearer /)
    expect(await posted(page, '/api/auth/login-with-email')).toEqual([
      { email: 'james@mivo.test', password: 'luister123', locale: 'en-us' },
    ])
    expect((await auth(page)).persist).toBe(true)
  })
})

test.describe('language choice', () => {
  test('switches every text at once, clears messages, is sent and carried by the links', async ({ page }) => {
    await open(page, SCHOOL + '#/login')
    await expect(page.locator('.auth__link--connect')).toHaveCount(0)
    await page.fill('input[name=name]', 'x')
    await page.fill('input[name=password]', 'y')
    await page.click('button[type=submit]')
    await expect(page.locator('.error')).toHaveCount(1)
    await page.locator('.language__select').selectOption('nl')
    await expect(page.locator('.error')).toHaveCount(0)
    await expect(page.locator('.auth__title')).toHaveText('Inloggen')
    await expect(page.locator('.language__name')).toHaveText('Nederlands')
    // The outside sign-in is offered in Dutch only.
    await expect(page.locator('.auth__link--connect')).toHaveText('Inloggen met Kennisnet?')
    await expect(page.locator('.auth__links a').first()).toHaveAttribute(
      'href',
      '#/login-with-email?locale=nl',
    )
    await page.screenshot({ path: `${shots}/login-nl.png` })
    await page.click('button[type=submit]')
    await expect
      .poll(async () => (await posted(page, '/api/auth/login')).at(-1))
      .toMatchObject({ locale: 'nl' })
  })
})

test.describe('sign-up', () => {
  test('school edition: the sign-up page leads to the user-name screen and no link offers it', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/signup-with-email')
    await expect.poll(() => hash(page)).toBe('#/login')
    await expect(page.locator('a[href*="signup"]')).toHaveCount(0)
    await page.locator('.auth__links a', { hasText: 'e-mail' }).click()
    await expect.poll(() => hash(page)).toBe('#/login-with-email?locale=en-us')
    await expect(page.locator('a[href*="signup"]')).toHaveCount(0)
  })

  test('solo edition: a new account signs in and is kept; its errors show per field', async ({ page }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.locator('a[href*="signup"]').click()
    await expect.poll(() => hash(page)).toBe('#/signup-with-email?locale=en-us')
    await expect(page.locator('input[name=email]')).toBeFocused()
    await page.fill('input[name=name]', 'Mia')
    await page.fill('input[name=email]', 'sophie@mivo.test')
    await page.fill('input[name=password]', 'short')
    await page.click('button[type=submit]')
    await expect(page.locator('.field').nth(1).locator('.error')).toHaveText(
      'There already is an account with this e-mail address.',
    )
    await expect(page.locator('.field').nth(2).locator('.error')).toHaveText(
      'Your password needs at least 8 characters.',
    )
    await page.screenshot({ path: `${shots}/signup-errors.png` })
    await page.fill('input[name=email]', 'mia@mivo.test')
    await page.fill('input[name=password]', 'a-long-password')
    await page.click('button[type=submit]')
    await expect.poll(async () => (await auth(page)).token).toMatch(/^Bearer /)
    expect((await posted(page, '/api/auth/signup-with-email')).at(-1)).toEqual({
      name: 'Mia',
      email: 'mia@mivo.test',
      password: 'a-long-password',
      locale: 'en-us',
    })
    expect((await auth(page)).persist).toBe(true)
    // A new account has no team yet.
    await expect.poll(() => hash(page)).toBe('#/teams')
  })
})

test.describe('password reminder', () => {
  test('asks for a code, switches to reset mode on the same screen, and signs in with the new password', async ({
    page,
  }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.locator('.auth__links a', { hasText: 'Forgot' }).click()
    await expect(page.locator('.auth__text')).toContainText('send you a code')
    await page.fill('input[name=email]', 'sophie@mivo.test')
    await page.click('button[type=submit]')
    await expect.poll(() => hash(page)).toBe('#/forgot-password?locale=en-us&resetting=true')
    await expect(page.locator('.auth__text')).toContainText('e-mailed you a code')
    expect(await posted(page, '/api/auth/reminder')).toEqual([{ email: 'sophie@mivo.test', locale: 'en-us' }])
    await page.screenshot({ path: `${shots}/reset.png` })

    // A wrong code: the message stands under the code field.
    await page.fill('input[name=password]', 'new-password-1')
    await page.fill('input[name=hash]', '000000')
    await page.click('button[type=submit]')
    const code = page.locator('.field').nth(1)
    await expect(code.locator('.error')).toHaveText('This code is not right or has expired.')
    await expect(code).toHaveClass(/has-error/)

    const reply = await page.request.get('/api/__test/reset-code?email=sophie@mivo.test')
    const { code: sent } = await reply.json()
    await page.fill('input[name=hash]', sent)
    await page.click('button[type=submit]')
    await expect.poll(async () => (await auth(page)).token).toMatch(/^Bearer /)
    expect((await posted(page, '/api/auth/reset')).at(-1)).toEqual({
      hash: sent,
      password: 'new-password-1',
      locale: 'en-us',
    })
    expect((await auth(page)).persist).toBe(true)
  })
})

test.describe('credentials', () => {
  test('a user without e-mail in an organisation that requires one completes the account', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/login')
    await page.fill('input[name=name]', 'Sem Visser')
    await page.fill('input[name=password]', 'muziek123')
    await page.click('button[type=submit]')
    await expect.poll(() => hash(page)).toBe('#/credentials')
    await expect(page.locator('.auth__title')).toHaveText('Hoi Sem Visser,')
    await expect(page.locator('input[name=email]')).toBeFocused()
    // The school edition offers no sign-out here.
    await expect(page.locator('.auth__links')).toHaveCount(0)
    await page.fill('input[name=email]', 'lisa@oost.test')
    await page.fill('input[name=password]', 'sem-password')
    await page.click('button[type=submit]')
    await expect(page.locator('.field').first().locator('.error')).toHaveText(
      'Er is al een account met dit e-mailadres.',
    )
    await page.screenshot({ path: `${shots}/credentials.png` })
    await page.locator('input[name=email]').press('Backspace')
    await expect(page.locator('.error')).toHaveCount(0)
    await page.fill('input[name=email]', 'sem@oost.test')
    await page.click('button[type=submit]')
    await expect.poll(() => hash(page)).toBe('#/games')
    expect(await posted(page, '/api/auth/credentials')).toEqual([
      { email: 'lisa@oost.test', password: 'sem-password' },
      { email: 'sem@oost.test', password: 'sem-password' },
    ])
    expect((await auth(page)).user.email).toBe('sem@oost.test')
  })

  test('solo edition: a user with an address skips the page; without one it offers the sign-out', async ({
    page,
  }) => {
    await open(page, SOLO + '#/login-with-email')
    await page.fill('input[name=email]', 'james@mivo.test')
    await page.fill('input[name=password]', 'luister123')
    await page.click('button[type=submit]')
    await expect.poll(async () => (await auth(page)).token).toMatch(/^Bearer /)
    const go = (path: string) =>
      page.evaluate((to) => {
        void (window as unknown as { __mivo: Handle }).__mivo.router.push(to)
      }, path)
    await go('/credentials')
    await expect.poll(() => hash(page)).toBe('#/games')

    // The organisation now asks for an address the user has not given.
    await page.evaluate(async () => {
      const { store } = (window as unknown as { __mivo: Handle }).__mivo
      const { user, organisation } = store.state.auth
      await store.dispatch('REFRESH_USER', { ...user, email: null })
      await store.dispatch('REFRESH_ORGANISATION', { ...organisation, email_required: true })
    })
    // Any page that needs a sign-in now leads to the credentials page.
    await go('/teams')
    await expect.poll(() => hash(page)).toBe('#/credentials')
    const signOut = page.locator('.auth__links button')
    await expect(signOut).toBeVisible()
    await page.screenshot({ path: `${shots}/credentials-solo.png` })
    await signOut.click()
    await expect.poll(async () => (await auth(page)).token).toBe('')
    const locale = String((await auth(page)).user.locale)
    await expect.poll(() => hash(page)).toBe('#/login-with-email?locale=' + locale)
    expect(await posted(page, '/api/auth/logout')).toHaveLength(1)
  })
})

test.describe('outside sign-in', () => {
  test('in the app: the system browser gets scheme mivo, the token comes back through the app address', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/login')
    await page.locator('.language__select').selectOption('nl')
    const popup = page.waitForEvent('popup')
    await page.locator('.auth__link--connect').click()
    const browser = await popup
    await browser.waitForLoadState()
    expect(new URL(browser.url()).searchParams.get('scheme')).toBe('mivo')
    // Outside the app, the connect route hands the token to the app's own address.
    const cdp = await browser.context().newCDPSession(browser)
    await cdp.send('Page.enable')
    const handOff = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
        if (event.url.startsWith('mivo:')) resolve(event.url)
      }),
    )
    await browser.locator('button', { hasText: 'Anna de Vries' }).click()
    const address = await handOff
    expect(address).toMatch(/^mivo:\/\/connect\?token=[\w%-]+$/)
    // The token is no longer in the browser's address.
    await expect.poll(() => browser.evaluate(() => location.hash)).toBe('#/connect?scheme=mivo')
    await browser.close()

    // The phone opens the app with that address.
    await page.evaluate(
      (url) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(url),
      address,
    )
    await expect.poll(() => hash(page)).toBe('#/games')
    expect((await auth(page)).user.name).toBe('Anna de Vries')
    expect(page.url()).not.toContain('token')
  })

  test('outside the app: the same window signs in and comes back without the token in the address', async ({
    page,
  }) => {
    await outsideTheApp(page)
    await open(page, SCHOOL)
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login')
    await page.locator('.language__select').selectOption('nl')
    await page.locator('.auth__link--connect').click()
    await page.waitForURL(/\/api\/connect\/entree\?scheme=https/)
    await page.screenshot({ path: `${shots}/federation.png` })
    await page.locator('button', { hasText: 'Noor Bakker' }).click()
    // Noor has no team yet.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/teams')
    expect(page.url()).not.toContain('token')
    expect((await auth(page)).token).toMatch(/^Bearer /)
    await expect.poll(() => introPlayed(page)).toBe(true)
    const log = (await requests(page)).map((r) => r.method + ' ' + r.url)
    expect(log).toContain('POST /api/auth/check')
  })

  test('a token that does not sign in signs out to the sign-in screen and leaves the address', async ({
    page,
  }) => {
    await open(page, SCHOOL + '#/connect?token=' + encodeURIComponent('not-a-token&x=1'))
    await expect.poll(() => hash(page)).toBe('#/login')
    expect(page.url()).not.toContain('not-a-token')
    expect((await auth(page)).token).toBe('')
    const [check] = (await requests(page)).filter((r) => r.url === '/api/auth/check')
    expect(check.authorization).toBe('Bearer not-a-token&x=1')
  })
})
