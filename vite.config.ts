import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { fakeBackendPlugin } from './fake-backend/vitePlugin'
import { earlyScript } from './scripts/earlyScript'
import { kitStyleImports } from './scripts/kitStyleImports'
import { kitStyleOrder } from './scripts/kitStyleOrder'

// The first screen is the entry, the app's start and its two start pages (launch and home). The entry
// (src/app/main.ts) is a small module of its own: it sends the home's first requests and imports the app's
// start, which is one chunk holding what the start and the two pages reach through static imports, found
// in the module graph, so a module joins it only once the first screen imports it: code of other pages, a
// new host module or a new component stays in the chunks of its pages. The page links that chunk and its
// styles beside the entry, so all of it arrives at once.
const START = /[\\/]src[\\/](app[\\/]boot\.ts|pages[\\/]index[\\/](launch|index)\.vue)$/
// The framework itself always; other packages go where the bundler puts them (with the pages that use them).
const VUE = /node_modules[\\/](@vue|vue)[\\/]/
const NODE_MODULES = /node_modules[\\/]/
// The host's sheets and views (and the kit's feedback) load on first use, whoever adds one; the region
// table (the whole area data set) travels with the pages that pick a region.
const LAZY =
  /[\\/]src[\\/]host[\\/]([A-Za-z]+(Sheet|View)\.vue|(scannerMount|vantFeedback|vantPreview|benchHooks)\.)|[\\/]src[\\/]types[\\/]regions\.|\.test\.ts$/
const START_CHUNK = 'start'

function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean; early: (id: string) => boolean } {
  const reached = new Set<string>()
  const entry = new Set<string>()
  const entries = new Set<string>()
  let base = '/'
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      reached.clear()
      entry.clear()
      entries.clear()
      const ids = [...this.getModuleIds()]
      const walk = (roots: string[], into: Set<string>, skip: Set<string> = new Set()) => {
        const queue = [...roots]
        while (queue.length) {
          const id = queue.pop()!
          // Packages stay out of the walk: a kit's index would bring in every control it has.
          if (into.has(id) || skip.has(id) || LAZY.test(id) || NODE_MODULES.test(id)) continue
          into.add(id)
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      }
      for (const id of ids) if (this.getModuleInfo(id)?.isEntry) entries.add(id)
      walk([...entries], entry)
      walk(
        ids.filter((id) => START.test(id)),
        reached,
        entry,
      )
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const start = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === START_CHUNK)
        if (!start || start.type !== 'chunk') return
        const styles = [...(start.viteMetadata?.importedCss ?? [])]
        return [
          ...[start.fileName, ...start.imports].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
  return {
    plugin,
    test: (id) => VUE.test(id) || reached.has(id),
    // what the entry itself runs, which the start chunk then shares
    early: (id) => entry.has(id) && !entries.has(id),
  }
}

const firstScreen = firstScreenChunk()

export default defineConfig({
  plugins: [kitStyleImports(), vue(), fakeBackendPlugin(), firstScreen.plugin, kitStyleOrder(), earlyScript()],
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
          groups: [
            { name: 'early', test: firstScreen.early, priority: 2 },
            { name: START_CHUNK, test: firstScreen.test, priority: 1 },
          ],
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
