import type { Page } from '@playwright/test'
import { test, expect, control, requests } from './fixtures'
import { signIn, soundLog, setUser, type Shell } from './exercise-play'

// The reference wiki: a game's wiki from the header bar, the start screen and a preview, the category
// wiki from a game's wiki, filters, playing items on the audio clock, and failed loads.

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/wiki/${name}.png`, fullPage: true })
}

async function push(page: Page, to: unknown) {
  await page.evaluate((to) => (window as unknown as Shell).__mivo.router.push(to), to)
}

const openGameWiki = (page: Page, id: number) => push(page, { name: 'game.wiki', params: { id: String(id) } })
const openCategoryWiki = (page: Page, category: string) => push(page, { name: 'wiki', params: { category } })

test('looks', async ({ page }) => {
  await signIn(page)
  for (const id of [301, 303, 311, 321, 241, 331, 353, 206]) {
    await openGameWiki(page, id)
    await expect(page.locator('.wiki.content')).toBeVisible()
    await shot(page, 'game-' + id)
  }
  for (const c of ['chord', 'interval', 'scale', 'harmony', 'melody', 'theory', 'note', 'tone', 'quiz']) {
    await openCategoryWiki(page, c)
    await expect(page.locator('.wiki.content')).toBeVisible()
    await shot(page, 'category-' + c)
  }
})
