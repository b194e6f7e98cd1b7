/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { existsSync, readdirSync, readFileSync } from 'node:fs'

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
  plugins: [vue(), startPageSettings(), scriptsLast()],
  base: './',
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  define: { __MIVO_TEST__: JSON.stringify(testBuild) },
  build: {
    outDir: testBuild ? 'dist-test' : 'dist',
    emptyOutDir: true,
    rollupOptions: { input: pages },
    chunkSizeWarningLimit: 2000,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    restoreMocks: true,
  },
})
