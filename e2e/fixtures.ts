import { test as base, expect, type Page } from '@playwright/test'
import { startDemo, type DemoProcess } from './demo-process'

// Each worker runs its own demo server (own in-memory state); each test resets it.
export const test = base.extend<{ consoleErrors: string[] }, { demo: DemoProcess }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const demo = await startDemo()
      await use(demo)
      demo.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  consoleErrors: [
    async ({ page }, use) => {
      await page.request.post('/__reset')
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(err.message))
      await use(errors)
    },
    { auto: true },
  ],
})

export { expect }

/** Fail, delay or drop the next requests of an API path (test mode of the demo server). */
export async function control(page: Page, rule: Record<string, unknown>) {
  const res = await page.request.post('/__control', { data: rule })
  expect(res.ok()).toBe(true)
}

/** The API requests the demo server received, oldest first. */
export async function requests(
  page: Page,
): Promise<{ method: string; url: string; authorization: string | null; body: unknown }[]> {
  return (await page.request.get('/__requests')).json()
}

export type Who = { name: string } | { email: string }

/** The browser tests' handle on the shell (test builds only). */
export interface ShellHandle {
  store: {
    state: { auth: { token: string; user: Record<string, unknown> } }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
  router: { push(to: unknown): Promise<unknown> }
  safeHtml(html: string): string
}

/**
 * Opens a start page and signs a demo user in through the store, as a sign-in screen would;
 * `change` may alter the sign-in answer first. Resolves with the answer.
 */
export async function signInAs(
  page: Page,
  who: Who,
  file = '/mivoapp.html',
  change: (result: Record<string, unknown>) => Record<string, unknown> = (r) => r,
) {
  const res = await page.request.post('/api/__test/sign-in', { data: who })
  expect(res.ok()).toBe(true)
  const result = change(await res.json())
  await page.goto(file)
  await expect(page.locator('#app .container')).toBeAttached()
  await page.evaluate(async (payload) => {
    const mivo = (window as unknown as { __mivo: ShellHandle }).__mivo
    await mivo.store.dispatch('LOGIN', { ...payload, persist: true })
    await mivo.router.push({ name: 'games' })
  }, result)
  return result
}
