/*
 * Checks the order in which `addKitStyle` places sheets, and the two build plugins that deal with
 * the kit's styles. The plugins' hooks are called directly as plain functions, with no bundler
 * running: one is judged by the rank written into the code it generates, the other by the exact
 * text it returns.
 */
import { describe, expect, it } from 'vitest'
import { addKitStyle } from './kitStyles'

describe('kit style sheets', () => {
  it('stand in rank order before the app styles, whatever order they arrive in, each once', () => {
    // The head is detached, so the test document keeps its own. The list of added sheets belongs
    // to the module, though, so these names stay taken for later calls in the same run.
    const head = document.createElement('head')
    head.innerHTML = '<meta charset="utf-8"><link rel="stylesheet" href="/assets/index.css">'
    addKitStyle(3, 'dialog/index.css', '.van-dialog{}', head)
    addKitStyle(2, 'toast/index.css', '.van-toast{}', head)
    addKitStyle(1, 'popup/index.css', '.van-popup{}', head)
    addKitStyle(0, 'style/base.css', ':root{}', head)
    // Shares rank 1 with the popup sheet and arrives after it, so the name decides:
    // `button/index.css` sorts before `popup/index.css`.
    addKitStyle(1, 'button/index.css', '.van-button{}', head)
    // The name is already on the list, so this call returns early and the expected order holds the
    // popup sheet once.
    addKitStyle(1, 'popup/index.css', '.van-popup{}', head)
    // Kit sheets show their `data-kit` name and other elements their tag name, so one list proves
    // both the rank order and the place before the app's link.
    const order = [...head.children].map((el) => (el as HTMLElement).dataset.kit ?? el.tagName.toLowerCase())
    expect(order).toEqual(['meta', 'style/base.css', 'button/index.css', 'popup/index.css', 'toast/index.css', 'dialog/index.css', 'link'])
  })
})

describe('the build step that hands the kit sheets over', () => {
  it('ranks every sheet after the sheets its control is built on', async () => {
    const { kitStyleOrder } = await import('../../scripts/kitStyleOrder')
    const plugin = kitStyleOrder()
    const resolve = plugin.resolveId as (source: string, importer: string) => string | null
    const load = plugin.load as (id: string) => string | null
    const styleEntry = (control: string) => `${process.cwd()}/node_modules/vant/es/${control}/style/index.mjs`
    const rank = (control: string, sheet = '../index.css') => {
      const id = resolve(sheet, styleEntry(control))!
      // The rank is the first argument of the generated `addKitStyle` call. With no such call this
      // gives NaN, which fails each comparison below, so a missing rank cannot pass as a good one.
      return Number(/addKitStyle\((\d+),/.exec(load(id) ?? '')?.[1])
    }
    expect(rank('toast', '../../style/base.css')).toBe(0)
    expect(rank('popup')).toBeGreaterThan(rank('overlay'))
    expect(rank('toast')).toBeGreaterThan(rank('popup'))
    // Being above the largest of the three means being above each of them: with ranks 2, 1 and 1,
    // dialog needs at least 3.
    expect(rank('dialog')).toBeGreaterThan(Math.max(rank('popup'), rank('button'), rank('action-bar-button')))
    expect(rank('field')).toBeGreaterThan(rank('cell'))
    // sheets of the app and other packages are left to the bundler
    expect(resolve('./page.css', `${process.cwd()}/src/pages/index/index.vue`)).toBeNull()
  })
})

describe('the build step that gives each control taken by name its sheet', () => {
  it('adds the sheets of the controls a file imports, on the same line, and leaves types and other files alone', async () => {
    const { kitStyleImports } = await import('../../scripts/kitStyleImports')
    const transform = kitStyleImports().transform as (code: string, id: string) => { code: string } | null
    const page = `${process.cwd()}/src/pages/x/x.vue`
    // Each case is file id, source and expected result, where null means the file is left alone.
    // In the dynamic import, `([kit]) => kit` drops the style module again, so the `m.Dialog` step
    // still receives the control's module.
    const cases: Array<[string, string, string | null]> = [
      [
        page,
        `<script setup lang="ts">\nimport { Button, showToast, type FieldRule } from 'vant'\nconst a = 1\n</script>`,
        `<script setup lang="ts">\nimport { Button, showToast, type FieldRule } from 'vant'; import "vant/es/button/style/index.mjs"; import "vant/es/toast/style/index.mjs";\nconst a = 1\n</script>`,
      ],
      [`${process.cwd()}/src/host/x.ts`, `import type { ToastOptions } from 'vant'\n`, null],
      [`${process.cwd()}/src/host/x.ts`, `import { notAControl } from 'vant'\n`, null],
      [
        page,
        `const D = defineAsyncComponent(() => import('vant/es/dialog/index.mjs').then((m) => m.Dialog))`,
        `const D = defineAsyncComponent(() => Promise.all([import('vant/es/dialog/index.mjs'), import("vant/es/dialog/style/index.mjs")]).then(([kit]) => kit).then((m) => m.Dialog))`,
      ],
      [`${page}?vue&type=style&index=0&lang.css`, `import { Button } from 'vant'`, null],
      [`${process.cwd()}/node_modules/x/index.ts`, `import { Button } from 'vant'`, null],
    ]
    // The source is passed as the message, so a failure shows which case broke.
    for (const [id, code, expected] of cases) expect(transform(code, id)?.code ?? null, code).toBe(expected)
  })
})
