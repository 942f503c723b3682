import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * A control taken from the kit by name brings its style sheet: the file that writes
 * `import { Button, showToast } from 'vant'` is read as if it also wrote
 * `import 'vant/es/button/style/index.mjs'` and `import 'vant/es/toast/style/index.mjs'`, and a control
 * loaded later through `import('vant/es/dialog/index.mjs')` fetches its sheet with it. So no file keeps
 * a list of style imports beside its named imports, and a sheet travels in the chunk of the code that
 * uses its control, as a hand-written import would have put it. Which folder a name belongs to is read
 * from the kit's own folder entries. Added imports go on the line of the import they follow, so lines
 * and columns before them keep their places.
 */
export function kitStyleImports(kitRoot = resolve('node_modules/vant/es')): Plugin {
  const SOURCE = /[\\/]src[\\/].*\.(ts|vue)$/
  const NAMED = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g
  const LATER = /import\(\s*['"]vant\/es\/([a-z-]+)\/index\.mjs['"]\s*\)/g
  let folders: Map<string, string> | undefined

  // export name -> folder of a control that has a style entry
  const folderOf = (name: string): string | undefined => {
    if (!folders) {
      folders = new Map()
      for (const folder of readdirSync(kitRoot)) {
        const entry = join(kitRoot, folder, 'index.mjs')
        if (!existsSync(entry) || !existsSync(styleEntry(folder))) continue
        for (const list of readFileSync(entry, 'utf8').matchAll(/export\s*\{([^}]*)\}/g))
          for (const part of list[1].split(',')) {
            const exported = part
              .trim()
              .split(/\s+as\s+/)
              .pop()
            if (exported && !folders.has(exported)) folders.set(exported, folder)
          }
      }
    }
    return folders.get(name)
  }
  const styleEntry = (folder: string) => join(kitRoot, folder, 'style', 'index.mjs')
  const styleImport = (folder: string) => `vant/es/${folder}/style/index.mjs`

  return {
    name: 'kit-style-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!SOURCE.test(id) || id.includes('?') || !code.includes('vant')) return null
      let changed = false
      const out = code
        .replace(NAMED, (statement, names: string) => {
          const wanted = new Set<string>()
          for (const part of names.split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0]
            if (!name || name.startsWith('type ')) continue
            const folder = folderOf(name)
            if (folder) wanted.add(folder)
          }
          if (!wanted.size) return statement
          changed = true
          const styles = [...wanted].sort().map((folder) => `import ${JSON.stringify(styleImport(folder))};`)
          return `${statement.endsWith(';') ? statement : `${statement};`} ${styles.join(' ')}`
        })
        .replace(LATER, (call, folder: string) => {
          if (!existsSync(styleEntry(folder))) return call
          changed = true
          return `Promise.all([${call}, import(${JSON.stringify(styleImport(folder))})]).then(([kit]) => kit)`
        })
      return changed ? { code: out, map: null } : null
    },
  }
}
