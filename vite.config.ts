/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

// Build settings for the start pages' configuration object. Empty means
// "the address the page was served from", which is the demo server.
const settings = {
  MIVO_ASSET_URL: process.env.MIVO_ASSET_URL ?? '',
  MIVO_API_URL: process.env.MIVO_API_URL ?? '',
  MIVO_PLATFORM: process.env.MIVO_PLATFORM ?? 'app',
  MIVO_SOLO_PASSWORD: process.env.MIVO_SOLO_PASSWORD ?? 'demo-solo-secret',
}

const symbolsFile = resolve(import.meta.dirname, 'src/icons/symbols.svg')

function startPageSettings(): Plugin {
  return {
    name: 'mivo-start-page-settings',
    transformIndexHtml(html) {
      const symbols = existsSync(symbolsFile) ? readFileSync(symbolsFile, 'utf8').trim() : ''
      return html
        .replace('<!-- mivo:symbols -->', symbols)
        .replace(/%(MIVO_[A-Z_]+)%/g, (whole, key: string) =>
          key in settings ? JSON.stringify(settings[key as keyof typeof settings]).slice(1, -1) : whole,
        )
    },
  }
}

// The program's scripts must come after the bridge and the configuration script,
// so the built module script and its preloads go to the end of the body.
function scriptsLast(): Plugin {
  return {
    name: 'mivo-scripts-last',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const moved: string[] = []
        const rest = html.replace(
          /\s*<(script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g,
          (tag) => {
            moved.push(tag.trim())
            return ''
          },
        )
        return rest.replace('</body>', '  ' + moved.join('\n    ') + '\n  </body>')
      },
    },
  }
}

// Hashed build files never change, so they are compressed once, as hard as the formats go, beside
// the file (.br, .gz); the server sends the one the browser takes.
function precompressed(): Plugin {
  const brotli = promisify(brotliCompress)
  const zip = promisify(gzip)
  let outDir = 'dist'
  return {
    name: 'mivo-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => /\.(js|css|svg|json|html)$/.test(name))
      await Promise.all(
        files.map(async (name) => {
          const path = resolve(outDir, name)
          const data = readFileSync(path)
          if (data.length < 1024) return
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            zip(data, { level: 9 }),
          ])
          await Promise.all([writeFile(path + '.br', br), writeFile(path + '.gz', gz)])
        }),
      )
    },
  }
}

const pages: Record<string, string> = {
  mivoapp: resolve(import.meta.dirname, 'mivoapp.html'),
  mivosolo: resolve(import.meta.dirname, 'mivosolo.html'),
}
// Test-only harness pages (e2e/harness/*.html) are built only into the test build.
const testBuild = !!process.env.MIVO_TEST_BUILD
if (testBuild) {
  for (const file of readdirSync(resolve(import.meta.dirname, 'e2e/harness'))) {
    if (file.endsWith('.html'))
      pages['harness-' + file.slice(0, -5)] = resolve(import.meta.dirname, 'e2e/harness', file)
  }
}

export default defineConfig({
  plugins: [vue(), startPageSettings(), scriptsLast(), precompressed()],
  base: './',
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  define: { __MIVO_TEST__: JSON.stringify(testBuild) },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: pages,
      output: {
        // The sign-in screens arrive together, with what they need, in one file instead of a
        // dozen small ones that each cost a request and its headers before the first screen.
        codeSplitting: { groups: [{ name: 'start', test: /\/src\/views\/auth\// }] },
      },
    },
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
})
