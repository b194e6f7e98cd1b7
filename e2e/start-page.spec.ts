import { test, expect } from './fixtures'

const SYMBOL_IDS = [
  'arrow-down',
  'arrow-left',
  'arrow-next',
  'arrow-previous',
  'arrow-right',
  'back',
  'check',
  'close',
  'close-game',
  'completed',
  'continue',
  'email',
  'feedback-correct',
  'feedback-incorrect',
  'hand',
  'icon-alert',
  'icon-average',
  'icon-global',
  'icon-inbox',
  'icon-loading',
  'icon-logout',
  'icon-organisation',
  'icon-practice',
  'icon-profile',
  'icon-read',
  'icon-scores',
  'icon-settings',
  'icon-soundcheck',
  'icon-team',
  'info',
  'links',
  'listen',
  'logo',
  'logo-icon',
  'note-double_flat',
  'note-double_sharp',
  'note-down',
  'note-flat',
  'note-natural',
  'note-sharp',
  'note-up',
  'password-hide',
  'password-show',
  'pause',
  'play',
  'points',
  'profile',
  'profile-practice',
  'ranking',
  'reset',
  'retry-sound',
  'scores-completed',
  'scores-more',
  'search',
  'season',
  'skip',
  'streak',
  'tie',
  'toggle-view',
  'website',
  'wiki',
  'wiki-tone-duration',
  'wiki-tone-pitch',
  'wiki-tone-volume',
  'wiki-tone.duration',
]

const pages = [
  { file: '/mivoapp.html', type: 'education' },
  { file: '/mivosolo.html', type: 'private' },
]

for (const { file, type } of pages) {
  test.describe(file, () => {
    test('defines the configuration, symbols, mount element and scripts in order', async ({
      page,
      request,
      consoleErrors,
    }) => {
      const html = await (await request.get(file)).text()
      const order = ['class="symbols"', 'id="app"', 'bridge.js', 'var mivo', 'type="module"'].map((s) =>
        html.indexOf(s),
      )
      expect(order.every((at) => at > 0)).toBe(true)
      expect([...order].sort((a, b) => a - b)).toEqual(order)
      expect(html.indexOf('type="module"')).toBeGreaterThan(html.indexOf('</svg>'))
      const head = html.slice(0, html.indexOf('</head>'))
      for (const part of [
        '<meta charset="utf-8"',
        '<meta name="theme-color" content="#ffffff"',
        '<title>Mivo</title>',
        'rel="stylesheet"',
      ])
        expect(head, part).toContain(part)

      await page.goto(file)
      await expect(page).toHaveTitle('Mivo')
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff')
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
      for (const part of [
        'viewport-fit=cover',
        'width=device-width',
        'initial-scale=1.0',
        'minimum-scale=1.0',
        'maximum-scale=1.0',
        'user-scalable=no',
      ])
        expect(viewport).toContain(part)
      const mivo = await page.evaluate(() => (window as unknown as { mivo: Record<string, string> }).mivo)
      expect(Object.keys(mivo).sort()).toEqual(['apiURL', 'assetURL', 'platform', 'type'])
      expect(mivo.type).toBe(type)
      expect(mivo.platform).toBe('app')
      expect(mivo.assetURL).not.toMatch(/\/$/)
      const ids = await page.locator('.symbols symbol').evaluateAll((els) => els.map((e) => e.id))
      expect(ids.sort()).toEqual([...SYMBOL_IDS].sort())
      await expect(page.locator('#app > *').first()).toBeAttached()
      expect(consoleErrors).toEqual([])
    })

    test('opens windows natively before device ready and through the in-app browser after it', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        ;(window as unknown as { phoneBridgeManualReady: boolean }).phoneBridgeManualReady = true
      })
      await page.goto(file)
      await page.waitForLoadState('load')
      // The program does not wait for the device.
      await expect(page.locator('#app > *').first()).toBeAttached()
      const before = await page.evaluate(() => {
        const w = window as unknown as { phoneBridge: { inAppBrowser: { open: unknown } } }
        return window.open === w.phoneBridge.inAppBrowser.open
      })
      expect(before).toBe(false)
      const after = await page.evaluate(() => {
        const w = window as unknown as {
          phoneBridge: { fireDeviceReady(): void; inAppBrowser: { open: unknown } }
        }
        w.phoneBridge.fireDeviceReady()
        return window.open === w.phoneBridge.inAppBrowser.open
      })
      expect(after).toBe(true)
    })

    test('hides on pause and always reloads on resume', async ({ page }) => {
      await page.goto(file + '#/some/page')
      await page.waitForFunction(
        () => (window as unknown as { phoneBridge: { isReady: boolean } }).phoneBridge.isReady,
      )
      await page.evaluate(() => {
        ;(window as unknown as { marker: number }).marker = 1
        document.dispatchEvent(new Event('pause'))
      })
      expect(await page.evaluate(() => document.body.style.display)).toBe('none')
      await Promise.all([
        page.waitForEvent('load'),
        page.evaluate(() => document.dispatchEvent(new Event('resume'))),
      ])
      expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined()
      expect(await page.evaluate(() => document.body.style.display)).toBe('')
    })
  })
}

test('the school page turns only the outside sign-in hand-off into a route', async ({ page }) => {
  await page.goto('/mivoapp.html')
  const cases: [string, string][] = [
    ['mivo://connect?token=abc.DEF-123', '#/connect?token=abc.DEF-123'],
    ['mivo://games/12', ''],
    ['mivo://connect?token=', ''],
    ['https://example.org/connect?token=abc', ''],
    ['mivo://connect?token=a%26b%3Dc', '#/connect?token=a%26b%3Dc'],
    ['mivo://connect?token=a#/user/settings', '#/connect?token=a%23%2Fuser%2Fsettings'],
  ]
  for (const [url, hash] of cases) {
    const got = await page.evaluate((u) => {
      history.replaceState(null, '', location.pathname)
      ;(window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u)
      return location.hash
    }, url)
    expect(got, url).toBe(hash)
  }
})

test('the solo page has no URL-scheme entry point', async ({ page }) => {
  await page.goto('/mivosolo.html')
  expect(
    await page.evaluate(() => typeof (window as unknown as { handleOpenURL?: unknown }).handleOpenURL),
  ).toBe('undefined')
})
