import { control, expect, signInAs, test, type ShellHandle } from './fixtures'

const shots = 'test-results/session'

// A sign-in the server no longer knows (server restarted, token expired) is no connection problem:
// the user lands on the edition's sign-in screen in their own language.
test('a 401 on a score post signs out to the sign-in screen in the user language, without a retry dialog', async ({
  page,
}) => {
  const texts: string[] = []
  const posts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/api/i18n') texts.push(path)
    if (path === '/api/games/106/score') posts.push(path)
  })
  await signInAs(page, { name: 'Emma Clarke' })
  await expect(page.locator('.header__name')).toHaveText('Emma')
  await page.locator('.modal--announcement .modal__close').click()
  // The quick quiz starts without a start screen once sound may play; tap start where it shows.
  await page.evaluate(() =>
    (window as unknown as { __mivo: ShellHandle }).__mivo.router.push({
      name: 'game',
      params: { id: '106' },
    }),
  )
  await expect(page.locator('.button--start, .game')).toBeVisible()
  if (await page.locator('.button--start').count()) await page.locator('.button--start').click()
  await expect(page.locator('.game__test')).toBeVisible()

  await control(page, { path: '/api/games/106/score', status: 401, body: { message: 'Unauthenticated.' } })
  await page.locator('.game__answer', { hasText: /^\s*A\s*$/ }).click()

  await expect(page).toHaveURL(/#\/login\?locale=en-gb$/)
  await expect(page.locator('.auth__title')).toHaveText('Sign in')
  await page.waitForTimeout(800)
  // No "check your connection" dialog, then or after the runner's own re-send delay.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(
    await page.evaluate(() => (window as unknown as { __mivo: ShellHandle }).__mivo.store.state.auth.token),
  ).toBe('')
  await page.screenshot({ path: `${shots}/signed-out.png` })
  // The texts came once for this page load.
  expect(texts).toHaveLength(1)
  // The score post was the only one: nothing was sent again without a sign-in.
  expect(posts).toHaveLength(1)
})

test('a server restart while on the games home ends at the solo sign-in screen in the user language', async ({
  page,
}) => {
  await signInAs(page, { email: 'james@mivo.test' }, '/mivosolo.html')
  await expect(page.locator('.home__hero')).toBeVisible()
  // Fresh state: every token the server gave is forgotten.
  await page.request.post('/__reset')
  await page.locator('.home__search-button').click()
  await page.locator('.home__search input').fill('chord')
  await expect(page).toHaveURL(/#\/login-with-email\?locale=en-us$/)
  await expect(page.locator('.auth__title')).toHaveText('Sign in')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a wrong password is no lost session: the sign-in screen shows its message and stays', async ({
  page,
}) => {
  await page.goto('/mivoapp.html#/login')
  await page.fill('input[name=name]', 'Anna de Vries')
  await page.fill('input[name=password]', 'not her password')
  await page.keyboard.press('Enter')
  // (The browser speaks English, so the screen does.)
  await expect(page.locator('.error')).toHaveText('This user name and password do not match.')
  await expect(page).toHaveURL(/#\/login$/)
})
