/*
 * Checks what becomes of HTML that comes from the server, first by calling the page's `safeHtml`
 * directly and then through the announcement dialog shown after sign-in. The dialog tests replace
 * or use the announcement in the sign-in reply and click its links. A link to another site has to
 * open a new window, while a link into the program stays in the same one.
 */
import { expect, signInAs, test, type ShellHandle } from './fixtures'

const shots = 'test-results/server-html'

/**
 * Mixes what must survive, the bold text and the outside link, with a form that has one of each
 * control and must vanish.
 */
const HOSTILE =
  '<p><strong>Your account needs attention.</strong></p>' +
  '<form action="https://evil.test/steal" method="post"><p>Password</p><input name="password" type="password">' +
  '<select name="s"><option>x</option></select><textarea name="t"></textarea><button type="submit">Send</button></form>' +
  '<p>Read <a class="outside" href="https://news.example.org/concert">the concert news</a>.</p>'

test('the sanitizer keeps formatting and links and drops scripts, handlers and form controls', async ({
  page,
}) => {
  await page.goto('/mivoapp.html')
  await expect(page.locator('#app .container')).toBeAttached()
  // Pairs of input and exact output. A script goes together with its content, while form controls
  // lose only their tags: the select and textarea leave "a" and "b", hence "ab". A javascript:
  // address is removed but its anchor stays, and a link with a target gains a rel.
  const cases: [string, string][] = [
    ['<b onclick="x()">Hi</b><script>x()</script>', '<b>Hi</b>'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<form action="https://evil.test"><input name="p"><button>Send</button></form>', 'Send'],
    ['<select><option>a</option></select><textarea>b</textarea>', 'ab'],
    [
      '<a href="https://x.test" target="_blank">x</a>',
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<p><em>A</em> <a href="#/games">b</a></p>', '<p><em>A</em> <a href="#/games">b</a></p>'],
  ]
  const got = await page.evaluate(
    (list) => list.map(([html]) => (window as unknown as { __mivo: ShellHandle }).__mivo.safeHtml(html)),
    cases,
  )
  expect(got).toEqual(cases.map(([, expected]) => expected))
})

test('a hostile form in an announcement is gone; its outside link opens a new window and the app stays', async ({
  page,
  context,
}) => {
  // Registered on the context and not on the page, because the popup is a page of its own. The
  // answer is local, so no network is needed.
  await context.route('https://news.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>News</title><h1>Concert news</h1>' }),
  )
  await signInAs(page, { name: 'Anna de Vries' }, '/mivoapp.html', (result) => ({
    ...result,
    user: { ...(result.user as object), announcement: { hash: 'hostile', text: HOSTILE } },
  }))
  const dialog = page.locator('.modal--announcement')
  await expect(dialog.locator('.modal__text')).toContainText('Your account needs attention.')
  await expect(dialog.locator('form, input, button:not(.modal__close), select, textarea')).toHaveCount(0)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${shots}/announcement.png` })

  // Every window the program opens goes through the bridge, by target.
  await page.evaluate(() => {
    const w = window as unknown as { open: (...a: unknown[]) => unknown; opened: unknown[][] }
    const open = w.open
    w.opened = []
    // Records the arguments and still calls the real function, otherwise no popup would appear for
    // the test to wait for.
    w.open = (...args: unknown[]) => {
      w.opened.push(args)
      return open(...args)
    }
  })
  const address = page.url()
  // Started before the click and awaited after it, so a popup that opens at once isn't missed.
  const popup = context.waitForEvent('page')
  await dialog.locator('a.outside').click()
  const outside = await popup
  await expect(outside).toHaveURL('https://news.example.org/concert')
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
    ['https://news.example.org/concert', '_system', 'noopener'],
  ])
  // The program is still there, and the link closed the announcement.
  expect(page.url()).toBe(address)
  await expect(page.locator('.header__name')).toHaveText('Anna')
  await expect(dialog).toHaveCount(0)
  await page.screenshot({ path: `${shots}/after-outside-link.png` })
})

test('a link into the program in server HTML is followed inside it', async ({ page }) => {
  await signInAs(page, { name: 'Bram Jansen' })
  const dialog = page.locator('.modal--announcement')
  // Bram's announcement links to "#/games".
  await dialog.locator('.modal__text a').click()
  await expect(page).toHaveURL(/mivoapp\.html#\/games$/)
  // One page in the context shows that no new window was opened.
  expect(page.context().pages()).toHaveLength(1)
})
