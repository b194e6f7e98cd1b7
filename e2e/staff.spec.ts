import { test, expect, type Page } from '@playwright/test'

// The staff view through its test harness page (built into the test build only).
async function open(page: Page, fixture: string, query = '') {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.goto(`/e2e/harness/staff.html?fixture=${fixture}${query}`)
  await page.locator('.staff-view svg .vf-stave').first().waitFor({ state: 'attached' })
  return errors
}

function counts(page: Page) {
  return page.evaluate(() => {
    const svg = document.querySelector('.staff-view svg')!
    const count = (selector: string) => svg.querySelectorAll(selector).length
    return {
      notes: count('.vf-stavenote'),
      beams: count('.vf-beam'),
      tuplets: count('.vf-tuplet'),
      ties: count('.vf-stavetie'),
    }
  })
}

/** The fill colour of each drawn note, in drawing order. */
function noteFills(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.staff-view svg .vf-stavenote')].map((group) =>
      group.getAttribute('fill')?.toUpperCase(),
    ),
  )
}

test.describe('staff view', () => {
  const fixtures: [string, { notes: number; beams: number; tuplets: number; ties: number }][] = [
    ['eighths', { notes: 3, beams: 1, tuplets: 0, ties: 0 }],
    ['eighth-quarter-eighth', { notes: 3, beams: 0, tuplets: 0, ties: 0 }],
    ['triplet', { notes: 4, beams: 1, tuplets: 1, ties: 0 }],
    ['sixteenths', { notes: 12, beams: 2, tuplets: 2, ties: 0 }],
    ['ties', { notes: 6, beams: 0, tuplets: 0, ties: 2 }],
    ['rhythm', { notes: 29, beams: 5, tuplets: 4, ties: 2 }],
    ['melody', { notes: 9, beams: 2, tuplets: 0, ties: 0 }],
    ['melody-minor', { notes: 8, beams: 0, tuplets: 0, ties: 0 }],
    ['melody-bars', { notes: 10, beams: 1, tuplets: 0, ties: 0 }],
    ['chord', { notes: 1, beams: 0, tuplets: 0, ties: 0 }],
    ['notes', { notes: 5, beams: 0, tuplets: 0, ties: 0 }],
    ['key', { notes: 0, beams: 0, tuplets: 0, ties: 0 }],
    ['grand', { notes: 7, beams: 0, tuplets: 0, ties: 0 }],
    ['grand-chord', { notes: 1, beams: 0, tuplets: 0, ties: 0 }],
  ]
  for (const [fixture, expected] of fixtures) {
    test(`draws ${fixture}`, async ({ page }) => {
      const errors = await open(page, fixture)
      expect(await counts(page)).toEqual(expected)
      await page.locator('.harness').screenshot({ path: test.info().outputPath(`${fixture}.png`) })
      expect(errors).toEqual([])
    })
  }

  test('gives accidentals room from the note before them and keeps every note on the drawing', async ({
    page,
  }) => {
    await open(page, 'accidentals')
    const layout = await page.evaluate(() => {
      const svg = document.querySelector('.staff-view svg')!
      const box = (element: Element) => element.getBoundingClientRect()
      return {
        right: box(svg).right,
        // A head's group draws the head glyph first, then its accidentals.
        notes: [...svg.querySelectorAll('.vf-stavenote .vf-notehead')].map((head) => {
          const [glyph, ...accidentals] = [...head.querySelectorAll('text')].map(box)
          return { head: glyph, accidentals }
        }),
      }
    })
    expect(layout.notes).toHaveLength(12)
    layout.notes.forEach((note, index) => {
      expect(note.accidentals.length).toBeGreaterThan(0)
      expect(note.head.right).toBeLessThanOrEqual(layout.right)
      if (index === 0) return
      const before = layout.notes[index - 1].head
      for (const glyph of note.accidentals) expect(glyph.left).toBeGreaterThanOrEqual(before.right)
    })
  })

  test('colours a selected input note until playback starts', async ({ page }) => {
    await open(page, 'selected')
    expect(await noteFills(page)).toEqual(['#222222', '#59C4F6', '#777777'])
    await open(page, 'selected', '&playing=1')
    expect(await noteFills(page)).toEqual(['#222222', '#222222', '#777777'])
  })

  test('draws melody notes in their state colours and the staff in grey', async ({ page }) => {
    await open(page, 'melody')
    expect(await noteFills(page)).toEqual([
      ...Array(5).fill('#222222'),
      '#59C4F6',
      '#222222',
      '#FE6449',
      '#777777',
    ])
    const staffColours = await page.evaluate(() => [
      ...new Set(
        [
          ...document.querySelectorAll(
            '.staff-view svg :is(.vf-stave, .vf-clef, .vf-keysignature, .vf-timesignature, .vf-stavebarline)',
          ),
        ].map((el) => el.getAttribute('fill') + ' ' + el.getAttribute('stroke')),
      ),
    ])
    expect(staffColours).toEqual(['#999 #999'])
  })

  test('reports a tap on the second target with its index and centre', async ({ page }) => {
    await open(page, 'eighths')
    const targets = page.locator('.staff-view__target')
    await expect(targets).toHaveCount(2)
    await expect(page.locator('.staff-view')).toHaveClass(/staff-view--has-ui/)
    const [root, second] = await Promise.all([
      page.locator('.staff-view').boundingBox(),
      targets.nth(1).boundingBox(),
    ])
    await targets.nth(1).tap()
    const log = await page.evaluate(() => window.__staffLog)
    expect(log).toHaveLength(1)
    const [name, index, x] = log[0].split(' ')
    expect([name, index]).toEqual(['selection', '1'])
    expect(Number(x)).toBeCloseTo(second!.x - root!.x + second!.width / 2, 0)
  })

  test('the first target spans both eighths of a cell', async ({ page }) => {
    await open(page, 'eighths')
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('.staff-view svg .vf-stavenote')].map((g) => g.getBoundingClientRect().x),
    )
    const first = await page.locator('.staff-view__target').first().boundingBox()
    expect(first!.x).toBeLessThanOrEqual(boxes[0] + 1)
    expect(first!.x + first!.width).toBeGreaterThan(boxes[1])
  })

  test('has no targets without a listener and stays a full-width block', async ({ page }) => {
    await open(page, 'eighths', '&listen=0')
    await expect(page.locator('.staff-view__target')).toHaveCount(0)
    await expect(page.locator('.staff-view')).not.toHaveClass(/staff-view--has-ui/)
    const [root, main] = await Promise.all([
      page.locator('.staff-view').boundingBox(),
      page.locator('.harness').boundingBox(),
    ])
    expect(root!.width).toBeCloseTo(main!.width - 32, 0)
  })

  test('places the targets of a staff wider than 1000 units over their notes', async ({ page }) => {
    await open(page, 'wide')
    const targets = await page
      .locator('.staff-view__target')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))
    const heads = await page.evaluate(() =>
      [...document.querySelectorAll('.staff-view svg .vf-stavenote')].map((g) => g.getBoundingClientRect()),
    )
    expect(targets).toHaveLength(16)
    targets.forEach((target, k) => {
      expect(target.width).toBeGreaterThan(0)
      expect(Math.abs(target.x + target.width / 2 - (heads[k].x + heads[k].width / 2))).toBeLessThan(2)
    })
  })

  test('draws a grand staff of three bars at width 380 as 380 x 240 with six staves', async ({ page }) => {
    await open(page, 'grand')
    const svg = page.locator('.staff-view svg')
    await expect(svg).toHaveAttribute('width', '380')
    await expect(svg).toHaveAttribute('height', '240')
    await expect(page.locator('.staff-view svg .vf-stave')).toHaveCount(6)
    // Each note's target comes from that note itself, whichever staff it sits on.
    const targets = await page.locator('.staff-view__target').count()
    expect(targets).toBe(7)
  })

  test('loads its music font from the app itself', async ({ page }) => {
    const requested: string[] = []
    page.on('request', (request) => requested.push(request.url()))
    await open(page, 'melody')
    expect(await page.evaluate(() => document.fonts.check('30px Bravura'))).toBe(true)
    const origin = new URL(page.url()).origin
    const foreign = requested.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin)
    expect(foreign).toEqual([])
  })
})
