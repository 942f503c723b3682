import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { fakeBackendPlugin } from './fake-backend/vitePlugin'
import { kitStyleImports } from './scripts/kitStyleImports'
import { kitStyleOrder } from './scripts/kitStyleOrder'

// The first screen is the entry and its two start pages (launch and home). Its chunk holds what they reach
// through static imports, found in the module graph, so a module joins it only once the first screen
// imports it: code of other pages, a new host module or a new component stays in the chunks of its pages.
const START_PAGES = /[\\/]src[\\/]pages[\\/]index[\\/](launch|index)\.vue$/
// The framework itself always; other packages go where the bundler puts them (with the pages that use them).
const VUE = /node_modules[\\/](@vue|vue)[\\/]/
const NODE_MODULES = /node_modules[\\/]/
// The host's sheets and views (and the kit's feedback) load on first use, whoever adds one; the region
// table (the whole area data set) travels with the pages that pick a region.
const LAZY =
  /[\\/]src[\\/]host[\\/]([A-Za-z]+(Sheet|View)\.vue|(scannerMount|vantFeedback|vantPreview|benchHooks)\.)|[\\/]src[\\/]types[\\/]regions\.|\.test\.ts$/

function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const reached = new Set<string>()
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd() {
      reached.clear()
      const ids = [...this.getModuleIds()]
      const queue = ids.filter((id) => this.getModuleInfo(id)?.isEntry || START_PAGES.test(id))
      while (queue.length) {
        const id = queue.pop()!
        // Packages stay out of the walk: a kit's index would bring in every control it has.
        if (reached.has(id) || LAZY.test(id) || NODE_MODULES.test(id)) continue
        reached.add(id)
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
      }
    },
  }
  return { plugin, test: (id) => VUE.test(id) || reached.has(id) }
}

const firstScreen = firstScreenChunk()

export default defineConfig({
  plugins: [kitStyleImports(), vue(), fakeBackendPlugin(), firstScreen.plugin, kitStyleOrder()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first screen's code travels as one chunk instead of a score of small ones.
        codeSplitting: {
          groups: [{ name: 'start', test: firstScreen.test }],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 15000,
  },
})
