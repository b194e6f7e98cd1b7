// Start-up time under 4x CPU throttling: from navigation to the first screen's content in #app.
import { chromium } from '@playwright/test'

const RUNS = 7

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function runStartupBench(baseUrl: string) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    for (const page of ['mivoapp.html', 'mivosolo.html']) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
        const tab = await context.newPage()
        const cdp = await context.newCDPSession(tab)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await tab.goto(`${baseUrl}/${page}`, { waitUntil: 'commit' })
        await tab.waitForFunction(
          () => (document.querySelector('#app')?.textContent ?? '').trim().length > 0,
          null,
          {
            timeout: 30_000,
          },
        )
        times.push(await tab.evaluate(() => performance.now()))
        await context.close()
      }
      console.log(
        `${page.padEnd(14)} first content median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${RUNS} runs, 4x CPU throttling)`,
      )
    }
  } finally {
    await browser.close()
  }
}
