// What every benchmark shares: the browser, a few statistics and one way to print a figure
// beside its target.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'

/** `--quick`: fewer runs and shorter passes, for a look rather than a record. */
export const quick = process.argv.includes('--quick') || process.env.MIVO_BENCH_QUICK === '1'

export function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args })
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }

/** A phone's CPU: four times slower than this machine's. */
export async function throttle(page: Page, context: BrowserContext, rate = 4): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export function quantile(values: number[], q: number): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}

export const max = (values: number[]) => (values.length ? Math.max(...values) : NaN)

export const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB'
export const ms = (value: number) =>
  (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 0) : '-') + ' ms'
export const mb = (bytes: number) => (bytes / 1e6).toFixed(1) + ' MB'

/**
 * One figure: what was measured, the target it must meet (`value <= limit`) and, where the
 * benchmark has one, a baseline measured in the same run.
 */
export function figure(
  label: string,
  shown: string,
  target?: { limit: number; value: number; text: string },
  baseline?: string,
) {
  const verdict = target ? (target.value <= target.limit ? '  ok  ' : '  MISS') : '      '
  const goal = target ? `target ${target.text}` : ''
  console.log(
    `${verdict} ${label.padEnd(58)} ${shown.padStart(22)}  ${goal}${baseline ? `  (baseline ${baseline})` : ''}`,
  )
}

/** A line that says a long pass is still going. */
export function progress(text: string) {
  process.stdout.write(`         … ${text}\n`)
}
