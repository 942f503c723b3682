import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { fakeBackendPlugin } from './fake-backend/vitePlugin'

// What the first screen needs; the rest stays in the chunks of the pages that use it.
const FIRST_SCREEN = /node_modules[\\/](@vue|vue)[\\/]|[\\/]src[\\/](app|host)[\\/]|[\\/]src[\\/]components[\\/](CustomNav|PageLayout|ListState|VoucherCard)[\\/]|[\\/]src[\\/]pages[\\/]index[\\/](launch|index|VoucherCard|shopLink)\./
// The host's sheets and views (and the kit's feedback) load on first use, whoever adds one; the region
// table (the whole area data set) travels with the pages that pick a region.
const LAZY = /[\\/]src[\\/]host[\\/]([A-Za-z]+(Sheet|View)\.vue|(scannerMount|vantFeedback|vantPreview|benchHooks)\.)|[\\/]src[\\/]types[\\/]regions\.|\.test\.ts$/

export default defineConfig({
  plugins: [vue(), fakeBackendPlugin()],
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
          groups: [{ name: 'start', test: (id: string) => FIRST_SCREEN.test(id) && !LAZY.test(id) }],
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
