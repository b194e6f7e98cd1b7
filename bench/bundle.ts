// Initial and lazy bundle sizes of the production build (dist/), raw and gzip.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = join(import.meta.dirname, '..', 'dist')

function sizes(file: string) {
  const data = readFileSync(join(dist, file))
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' kB'

/** The files a start page loads before anything else: its scripts, preloads and stylesheets. */
function initialFiles(page: string): string[] {
  const html = readFileSync(join(dist, page), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  return [...new Set(refs)]
}

export async function runBundleBench() {
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const initial = new Set<string>()
  for (const page of ['mivoapp.html', 'mivosolo.html']) {
    const files = initialFiles(page)
    files.forEach((f) => initial.add(f))
    const total = files
      .map(sizes)
      .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })
    console.log(
      `initial ${page.padEnd(14)} raw ${kb(total.raw)}  gzip ${kb(total.gzip)}  (${files.length} files)`,
    )
  }
  console.log('lazy chunks (largest first):')
  const lazy = all
    .map((f) => 'assets/' + f)
    .filter((f) => !initial.has(f))
    .map((f) => ({ f, ...sizes(f), bytes: statSync(join(dist, f)).size }))
    .sort((a, b) => b.gzip - a.gzip)
  for (const { f, raw, gzip } of lazy.slice(0, 15))
    console.log(`  ${f.padEnd(48)} raw ${kb(raw)}  gzip ${kb(gzip)}`)
}

if (import.meta.url === `file://${process.argv[1]}`) await runBundleBench()
