/*
 * Puts two over-long texts into the answer buttons of a running question and checks that they stay
 * within the screen and hold their text.
 */
import { test, expect } from './fixtures'
import { nextQuestion, openGame, shot, signIn } from './exercise-play'

test('long answers wrap inside their buttons on a phone', async ({ page }) => {
  await signIn(page)
  await openGame(page, 302)
  expect(await nextQuestion(page)).toBe('question')
  // Server texts can hold a long compound word or a whole sentence.
  await page.evaluate(() => {
    const labels = document.querySelectorAll('.game__answer__content')
    labels[0].textContent = 'Donaudampfschifffahrtsgesellschaftskapitänsmütze'
    labels[1].textContent = 'Een heel lange antwoordtekst die over meerdere regels moet lopen in de knop'
  })
  await shot(page, 'fit-long-answers')
  const width = page.viewportSize()!.width
  for (const button of await page.locator('.exercise .game__answer').all()) {
    const box = (await button.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    // A button can lie within the screen while its text spills out; scrollWidth then exceeds
    // clientWidth, which the box checks above would not notice.
    expect(await button.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true)
  }
})
