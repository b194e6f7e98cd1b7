// `npm start`: builds the app when needed, makes the demo sounds on first start,
// and serves app, API and assets from one local server.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from './server'
import { demoAccounts } from './accounts'
import { ensureSounds } from './sounds/index'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const testMode = process.env.MIVO_DEMO_TEST === '1'
const appDir = process.env.MIVO_APP_DIR ?? join(root, testMode ? 'dist-test' : 'dist')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

function newestChange(paths: string[]): number {
  let newest = 0
  const visit = (p: string) => {
    if (!existsSync(p)) return
    const st = statSync(p)
    if (st.isDirectory()) {
      for (const entry of readdirSync(p)) if (entry !== 'node_modules') visit(join(p, entry))
    } else newest = Math.max(newest, st.mtimeMs)
  }
  paths.forEach(visit)
  return newest
}

function buildIfNeeded() {
  const built = join(appDir, 'mivoapp.html')
  const sources = ['src', 'public', 'mivoapp.html', 'mivosolo.html', 'vite.config.ts', 'e2e/harness'].map(
    (p) => join(root, p),
  )
  if (existsSync(built) && statSync(built).mtimeMs >= newestChange(sources)) return
  console.log(`Building the app into ${appDir} ...`)
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(testMode ? { MIVO_TEST_BUILD: '1' } : {}) },
  })
}

async function main() {
  if (process.argv.includes('--no-build') || process.argv.includes('--prepare')) {
    if (!existsSync(join(appDir, 'mivoapp.html')) && !process.argv.includes('--prepare'))
      throw new Error(`No build in ${appDir}: run npm run build${testMode ? ':test' : ''}`)
  } else buildIfNeeded()
  const soundsDir = join(root, 'demo', '.cache', 'sounds')
  await ensureSounds(soundsDir, (m) => console.log(m), process.stdout)
  if (process.argv.includes('--prepare')) return
  const app = await createServer({ testMode, appDir, soundsDir })
  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const base = `http://${host === '0.0.0.0' ? 'localhost' : host}:${actualPort}`
  console.log(`listening on ${base}`)
  console.log(`\nMivo demo is running${testMode ? ' (test mode)' : ''}:`)
  console.log(`  school edition  ${base}/mivoapp.html`)
  console.log(`  solo edition    ${base}/mivosolo.html`)
  const accounts = demoAccounts()
  if (accounts.length) {
    console.log('\nDemo accounts:')
    for (const a of accounts)
      console.log(`  ${a.edition.padEnd(7)} ${a.login.padEnd(28)} ${a.password.padEnd(12)} ${a.note}`)
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
