import type { Page } from '@playwright/test'
import { control, expect, requests, test } from './fixtures'

const STORAGE_KEY = 'mivo.store'
const SCHOOL = '/mivoapp.html'
const SOLO = '/mivosolo.html'
const shots = 'test-results/shell'

type Who = { name: string } | { email: string }

interface Handle {
  store: {
    state: { auth: { token: string; user: Record<string, unknown>; persist?: boolean } }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
  router: { push(to: unknown): Promise<unknown>; currentRoute: { value: { name: string } } }
  EventBus: { emit(event: string, value?: unknown): void }
  safeHtml(html: string): string
}

/** A sign-in answer of a demo user, as the sign-in screens receive it. */
async function signInResult(page: Page, who: Who) {
  const res = await page.request.post('/api/__test/sign-in', { data: who })
  expect(res.ok()).toBe(true)
  return res.json()
}

/** Opens the start page and waits until the root screen shows. */
async function open(page: Page, address: string) {
  await page.goto(address)
  await expect(page.locator('#app .container')).toBeAttached()
}

/** Signs in through the store as a sign-in screen would, then opens `hash`. */
async function signIn(
  page: Page,
  who: Who,
  options: { file?: string; hash?: string; persist?: boolean | 'absent' } = {},
) {
  const file = options.file ?? SCHOOL
  const result = await signInResult(page, who)
  await open(page, file)
  await page.evaluate(
    ([payload, persist]) => {
      const mivo = (window as unknown as { __mivo: Handle }).__mivo
      return mivo.store.dispatch('LOGIN', persist === 'absent' ? payload : { ...payload, persist })
    },
    [result, options.persist ?? true] as const,
  )
  await go(page, options.hash ?? '#/games')
  return result
}

/** Navigates within the app and waits until the navigation (and any redirect) has settled. */
async function go(page: Page, hash: string) {
  await page.evaluate(
    (path) => (window as unknown as { __mivo: Handle }).__mivo.router.push(path).then(() => undefined),
    hash.replace(/^#/, ''),
  )
}

const hash = (page: Page) => page.evaluate(() => location.hash)
const savedToken = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.auth?.token ?? null, STORAGE_KEY)

test.describe('guard', () => {
  for (const { file, login } of [
    { file: SCHOOL, login: '#/login' },
    { file: SOLO, login: '#/login-with-email' },
  ]) {
    test(`${file}: a signed-out user asking for a page lands on the sign-in route with the held locale`, async ({
      page,
    }) => {
      await open(page, file + '#/games')
      expect(await hash(page)).toBe(login)
      // After a sign-out the record keeps the user's language.
      await page.evaluate(
        ([key]) =>
          localStorage.setItem(
            key,
            JSON.stringify({ auth: { token: '', user: { locale: 'de' }, organisation: {} } }),
          ),
        [STORAGE_KEY],
      )
      await page.reload()
      await expect(page.locator('#app .container')).toBeAttached()
      await go(page, '#/user/settings')
      await expect.poll(() => hash(page)).toBe(login + '?locale=de')
    })
  }

  test('a signed-in user asking for a sign-in page lands on games', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' }, { hash: '#/user/settings' })
    for (const guestPage of ['#/login', '#/forgot-password', '#/login-with-email', '#/connect?token=x']) {
      await go(page, guestPage)
      expect(await hash(page)).toBe('#/games')
    }
    // A typed address runs through the guard as well.
    await page.evaluate(() => (location.hash = '#/signup-with-email'))
    await expect.poll(() => hash(page)).toBe('#/games')
  })

  test('a user without e-mail in an organisation that requires one lands on credentials', async ({
    page,
  }) => {
    await signIn(page, { name: 'Sem Visser' }, { hash: '#/games' })
    expect(await hash(page)).toBe('#/credentials')
    for (const other of ['#/user/settings', '#/games/101', '#/tools/metronome', '#/login']) {
      await go(page, other)
      expect(await hash(page), other).toBe('#/credentials')
    }
  })

  test('the not-found page shows signed out and signed in', async ({ page }) => {
    await open(page, SCHOOL + '#/no/such/page')
    const title = page.locator('.games__container .games__wrap h1')
    await expect(title).toHaveText("This page doesn't exist")
    await expect(page.locator('.header')).toHaveCount(0)
    expect(await hash(page)).toBe('#/no/such/page')
    await page.screenshot({ path: `${shots}/not-found-signed-out.png` })

    // Anna's own language is Dutch.
    await signIn(page, { name: 'Anna de Vries' }, { hash: '#/also/unknown' })
    await expect(title).toHaveText('Deze pagina bestaat niet')
    await expect(page.locator('.header__name')).toHaveText('Anna')
    await expect(page.locator('.games__wrap a')).toHaveAttribute('href', '#/games')
    await page.screenshot({ path: `${shots}/not-found-signed-in.png` })
  })
})

test.describe('start-up', () => {
  test('nothing renders before the languages arrive', async ({ page }) => {
    await control(page, { path: '/api/i18n', delay: 1500 })
    await page.goto(SCHOOL + '#/no/page')
    await page.waitForTimeout(700)
    expect(await page.locator('#app').innerText()).toBe('')
    await expect(page.locator('#app .container')).toHaveCount(0)
    await expect(page.locator('.games__wrap h1')).toBeVisible()
  })

  test('a saved sign-in survives a reload; the check runs alongside the texts', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.header__name')).toHaveText('Anna')
    await control(page, { path: '/api/i18n', delay: 1000 })
    const events: string[] = []
    page.on('request', (r) => events.push('request ' + new URL(r.url()).pathname))
    page.on('response', (r) => events.push('response ' + new URL(r.url()).pathname))
    await page.reload()
    await expect(page.locator('.header__name')).toHaveText('Anna')
    expect(events.indexOf('request /api/auth/check')).toBeGreaterThan(-1)
    expect(events.indexOf('request /api/auth/check')).toBeLessThan(events.indexOf('response /api/i18n'))
    // The interface effects and, after the check, the user's instrument are fetched.
    await expect.poll(() => events).toContain('request /assets/fx/audiosprites/fx-new.mp3')
    await expect.poll(() => events).toContain('request /assets/notes/audiosprites/piano-2018.mp3')
    expect(await savedToken(page)).toMatch(/^Bearer /)
    expect(await hash(page)).toBe('#/games')
  })

  for (const [label, rule] of [
    ['a 401', { status: 401 }],
    ['a 500', { status: 500 }],
    // The browser quietly sends a request again when a kept-alive connection drops.
    ['a dropped connection', { drop: true, count: 20 }],
  ] as const) {
    test(`a failed check (${label}) signs out to the sign-in route`, async ({ page }) => {
      await signIn(page, { name: 'Emma Clarke' }, { hash: '#/games' })
      await expect(page.locator('.header__name')).toHaveText('Emma')
      await control(page, { path: '/api/auth/check', ...rule })
      await page.reload()
      await expect.poll(() => hash(page)).toBe('#/login?locale=en-gb')
      await expect(page.locator('.header')).toHaveCount(0)
      expect(await savedToken(page)).toBe('')
      const user = await page.evaluate(
        () => (window as unknown as { __mivo: Handle }).__mivo.store.state.auth.user,
      )
      expect(user).toEqual({ locale: 'en-gb' })
    })
  }

  test('a rotated token is used by the next request', async ({ page }) => {
    const { token } = await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.header__name')).toHaveText('Anna')
    await control(page, { path: 'flags', body: { rotateToken: true } })
    await page.request.delete('/__requests')
    const check = page.waitForResponse((r) => r.url().endsWith('/api/auth/check'))
    await page.reload()
    const rotated = (await check).headers()['authorization']
    expect(rotated).toMatch(/^Bearer /)
    expect(rotated).not.toBe('Bearer ' + token)
    await expect
      .poll(async () => (await requests(page)).filter((r) => !r.url.includes('/__test/')).length)
      .toBeGreaterThan(2)
    const log = (await requests(page)).filter((r) => r.url.startsWith('/api/') && r.url !== '/api/i18n')
    const at = log.findIndex((r) => r.url === '/api/auth/check')
    expect(log[at].authorization).toBe('Bearer ' + token)
    expect(log[at + 1].authorization).toBe(rotated)
  })
})

test.describe('root screen', () => {
  test('the document class and theme colour follow change-theme', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.header')).toBeVisible()
    const emit = (name: string) =>
      page.evaluate(
        (n) => (window as unknown as { __mivo: Handle }).__mivo.EventBus.emit('change-theme', n),
        name,
      )
    const colour = () => page.locator('meta[name="theme-color"]').getAttribute('content')
    for (const [theme, expected] of [
      ['rhythm', '#b02828'],
      ['auth', '#4e33b8'],
      ['default', '#2c3cb5'],
      ['tone', '#456916'],
    ]) {
      await emit(theme)
      await expect(page.locator('html')).toHaveAttribute('class', 'is-theme-' + theme)
      await expect.poll(colour).toBe(expected)
      const header = await page
        .locator('.header')
        .evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number))
      expect('#' + header.map((v) => v.toString(16).padStart(2, '0')).join('')).toBe(expected)
    }
    await page.screenshot({ path: `${shots}/header-tone.png`, clip: { x: 0, y: 0, width: 390, height: 160 } })
    await page.locator('.container').evaluate((el) => el.classList.remove('has-header'))
    await emit('melody')
    await expect.poll(colour).toBe('#303030')
  })

  test('the header follows the user and the organisation', async ({ page }) => {
    const header = page.locator('.header')
    await signIn(page, { name: 'demo-leerling Groep 7' })
    await expect(page.locator('.header__name')).toHaveText('demo')
    await expect(page.locator('.header__inbox')).toHaveCount(0)

    await signIn(page, { name: 'Bram Jansen' }, { hash: '#/nope' })
    await expect(page.locator('.header__name')).toHaveText('Bram')
    await expect(page.locator('.header__inbox')).toHaveAttribute('href', /#\/user\/inbox$/)
    await expect(page.locator('.container')).toHaveClass(/has-header/)

    // Scrolling marks the header; a request for the top scrolls back.
    await page.evaluate(() => {
      document.body.style.minHeight = '3000px'
      window.scrollTo(0, 600)
    })
    await expect(header).toHaveClass(/has-scrolled/)
    await page.evaluate(() => (window as unknown as { __mivo: Handle }).__mivo.EventBus.emit('top'))
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollTop)).toBe(0)
    await expect(header).not.toHaveClass(/has-scrolled/)

    await page.evaluate(() => localStorage.clear())
    await page.goto('/api/health')
    await signIn(page, { name: 'Jip Mulder' }, { hash: '#/nope' })
    await expect(page.locator('.games__wrap h1')).toBeVisible()
    await expect(header).toHaveCount(0)
    await expect(page.locator('.container')).not.toHaveClass(/has-header/)
    await expect(page.locator('.modal--announcement')).toHaveCount(0)
    await page.evaluate(() =>
      (window as unknown as { __mivo: Handle }).__mivo.EventBus.emit('change-theme', 'chord'),
    )
    await expect(page.locator('html')).toHaveClass('is-theme-chord')
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ffffff')
  })

  test('the confirmation dialog serves the bus event', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.header')).toBeVisible()
    const ask = (extra = '') =>
      page.evaluate((more) => {
        const w = window as unknown as { __mivo: Handle; calls: string[] }
        w.calls ??= []
        w.__mivo.EventBus.emit('confirm', {
          content: {
            icon: 'logout',
            title: 'Sign out?',
            description: '<p>You can sign in again at any time.</p>' + more,
            cancel: 'Stay',
            cta: 'Sign out',
          },
          confirm: { callback: (a: string) => w.calls.push('confirm ' + a), arguments: ['now'] },
          cancel: { callback: () => w.calls.push('cancel'), arguments: [] },
        })
      }, extra)
    const calls = () => page.evaluate(() => (window as unknown as { calls: string[] }).calls)
    const dialog = page.locator('.modal--confirm')

    await ask()
    await expect(dialog.locator('.modal__title')).toHaveText('Sign out?')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${shots}/confirm.png` })
    await ask()
    await expect(dialog).toHaveCount(0)
    expect(await calls()).toEqual([])

    await ask()
    await expect(dialog).toBeVisible()
    await go(page, '#/other/page')
    await expect(dialog).toHaveCount(0)
    expect(await calls()).toEqual([])

    // The description is server-style HTML: shown, but its handlers never run.
    await ask(
      '<img src="x" onerror="window.calls.push(\'xss\')"><a href="javascript:window.calls.push(1)">x</a>',
    )
    await expect(dialog.locator('.modal__text a')).not.toHaveAttribute('href', /javascript/)
    await dialog.locator('.modal__cta').click()
    await expect(dialog).toHaveCount(0)
    await ask()
    await dialog.locator('.modal__cancel').click()
    expect(await calls()).toEqual(['confirm now', 'cancel'])
  })

  test('the announcement shows once per hash while the app runs', async ({ page, browser }) => {
    await signIn(page, { name: 'Bram Jansen' })
    const dialog = page.locator('.modal--announcement')
    await expect(dialog.locator('.modal__text')).toContainText('Welkom terug!')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${shots}/announcement.png` })
    await dialog.locator('.modal__close').click()
    await expect(dialog).toHaveCount(0)
    await page.reload()
    await expect(page.locator('.header__name')).toHaveText('Bram')
    await page.waitForTimeout(300)
    await expect(dialog).toHaveCount(0)

    // Another announcement opens although an older one was dismissed.
    await page.evaluate(() =>
      (window as unknown as { __mivo: Handle }).__mivo.store.dispatch('REFRESH_USER', {
        name: 'Bram Jansen',
        announcement: { hash: 'other', text: '<p>Nieuw bericht</p>' },
      }),
    )
    await expect(dialog.locator('.modal__text')).toHaveText('Nieuw bericht')

    // Closing the app (a new session) shows it again.
    const context = await browser.newContext({ baseURL: page.url().split('/mivoapp')[0] })
    const again = await context.newPage()
    await signIn(again, { name: 'Bram Jansen' })
    await expect(again.locator('.modal--announcement .modal__text')).toContainText('Welkom terug!')
    await context.close()
  })

  test('the practice dialog answers toggle-practice', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' })
    await expect(page.locator('.header')).toBeVisible()
    await page.evaluate(() => {
      const { store, EventBus } = (window as unknown as { __mivo: Handle }).__mivo
      store.state.auth.user.practice = true
      EventBus.emit('toggle-practice')
    })
    const dialog = page.locator('.modal--practice')
    await expect(dialog.locator('.modal__title')).toHaveText('Oefenmodus aan')
    await page.waitForTimeout(350)
    await page.screenshot({ path: `${shots}/practice.png` })
    await dialog.locator('.modal__cancel').click()
    await expect(dialog).toHaveCount(0)
    expect(
      await page.evaluate(
        () => (window as unknown as { __mivo: Handle }).__mivo.store.state.auth.user.practice,
      ),
    ).toBe(false)
  })

  test('with persist false a reload signs out; absent or true it stays', async ({ page }) => {
    await signIn(page, { name: 'Anna de Vries' }, { persist: 'absent' })
    await expect(page.locator('.header__name')).toHaveText('Anna')
    await page.reload()
    await expect(page.locator('.header__name')).toHaveText('Anna')

    await signIn(page, { name: 'Lisa Smit' }, { persist: false })
    await expect(page.locator('.header__name')).toHaveText('Lisa')
    await page.reload()
    await expect.poll(() => hash(page)).toBe('#/login')
    await expect(page.locator('.header')).toHaveCount(0)
  })

  test('inside a frame nothing is saved or restored', async ({ page }) => {
    const result = await signInResult(page, { name: 'Anna de Vries' })
    await page.goto('/api/health')
    await page.evaluate(
      ([key]) => localStorage.setItem(key, JSON.stringify({ auth: { token: 'Bearer saved-outside' } })),
      [STORAGE_KEY],
    )
    await page.evaluate(() => {
      const frame = document.createElement('iframe')
      frame.src = '/mivoapp.html#/games'
      frame.style.cssText = 'width:390px;height:600px'
      document.body.appendChild(frame)
    })
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('.container')).toBeAttached()
    const inner = page.frames()[1]
    await expect.poll(() => inner.evaluate(() => location.hash)).toBe('#/login')
    await inner.evaluate(
      (payload) => (window as unknown as { __mivo: Handle }).__mivo.store.dispatch('LOGIN', payload),
      result,
    )
    await inner.evaluate(() => (location.hash = '#/games'))
    await expect(frame.locator('.header__name')).toHaveText('Anna')
    const outside = JSON.stringify({ auth: { token: 'Bearer saved-outside' } })
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe(outside)
    // Leaving a framed sign-in without "stay signed in" must not wipe the copy of the page outside.
    await inner.evaluate(() =>
      (
        window as unknown as { __mivo: { store: { commit(t: string, p: unknown): void } } }
      ).__mivo.store.commit('SET_PERSIST', false),
    )
    await inner.evaluate(() => location.reload())
    await expect(frame.locator('.container')).toBeAttached()
    await expect.poll(() => page.frames()[1].evaluate(() => location.hash)).toBe('#/login')
    expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe(outside)
  })
})

test('server HTML keeps links and formatting and loses scripts, handlers and javascript: links', async ({
  page,
}) => {
  await open(page, SCHOOL + '#/nope')
  const cases: [string, string][] = [
    ['<p>Hi <strong>there</strong> <em>you</em></p>', '<p>Hi <strong>there</strong> <em>you</em></p>'],
    ['<a href="https://example.org/x">link</a>', '<a href="https://example.org/x">link</a>'],
    ['<a href="#/games/12">game</a>', '<a href="#/games/12">game</a>'],
    ['<b>x</b><script>alert(1)</script>', '<b>x</b>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<div onclick="steal()">tap</div>', '<div>tap</div>'],
    ['Mail @ school | {name} { ok', 'Mail @ school | {name} { ok'],
    [
      '<a href="https://example.org" target="_blank">out</a>',
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">out</a>',
    ],
  ]
  for (const [input, output] of cases) {
    const got = await page.evaluate(
      (html) => (window as unknown as { __mivo: Handle }).__mivo.safeHtml(html),
      input,
    )
    expect(got, input).toBe(output)
  }
})
