import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's style sheets in one fixed order, whatever chunk brings them and whichever page opens first.
 *
 * Each control's sheet only holds its own rules and relies on the sheets of the controls it is built on
 * (a toast is a popup) coming before it. Split into chunks, a shared sheet can arrive after the sheet that
 * builds on it and win (the popup's white box and fit-content width over the toast and the dialog). So in
 * a build every kit sheet becomes a small module that hands its text to `src/host/kitStyles.ts` with its
 * rank, the depth of the controls it is built on; the host keeps the kit's sheets in rank order, all
 * before the app's own styles.
 */
export function kitStyleOrder(): Plugin {
  const PREFIX = '\0kit-style:'
  const STYLE_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/](?:[^\\/]+[\\/])?style[\\/]index\.mjs$/
  const runtime = resolve('src/host/kitStyles.ts')
  let kitRoot = ''
  const ranks = new Map<string, number>()

  // The sheets a control's own sheet is built on, as its style entry lists them (itself last).
  const sheetsUnder = (name: string): string[] => {
    const control = name.replace(/[\\/]index\.css$/, '')
    if (control === name) return []
    try {
      const entry = readFileSync(join(kitRoot, control, 'style', 'index.mjs'), 'utf8')
      return [...entry.matchAll(/import\s+["']([^"']+\.css)["']/g)]
        .map((m) =>
          relative(kitRoot, resolve(kitRoot, control, 'style', m[1]))
            .split(sep)
            .join('/'),
        )
        .filter((sheet) => sheet !== name)
    } catch {
      return []
    }
  }
  const rankOf = (name: string, seen = new Set<string>()): number => {
    const known = ranks.get(name)
    if (known !== undefined) return known
    if (seen.has(name)) return 0
    seen.add(name)
    const rank = Math.max(-1, ...sheetsUnder(name).map((sheet) => rankOf(sheet, seen))) + 1
    ranks.set(name, rank)
    return rank
  }

  return {
    name: 'kit-style-order',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !STYLE_INDEX.test(importer) || !source.endsWith('.css')) return null
      const file = resolve(dirname(importer), source)
      kitRoot ||= file.slice(0, file.lastIndexOf(`${sep}vant${sep}es${sep}`) + `${sep}vant${sep}es`.length)
      // an id that does not end in ".css", so the bundler's own style handling leaves it alone
      return (
        PREFIX +
        relative(kitRoot, file)
          .split(sep)
          .join('/')
          .replace(/\.css$/, '')
      )
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const name = `${id.slice(PREFIX.length)}.css`
      const css = readFileSync(join(kitRoot, name), 'utf8')
      return `import { addKitStyle } from ${JSON.stringify(runtime)}\naddKitStyle(${rankOf(name)}, ${JSON.stringify(name)}, ${JSON.stringify(css)})\n`
    },
  }
}
