/**
 * Renders the app's hand-drawn SVG pictures to PNG.
 *
 * Every `<name>.svg` found under the picture folders is rendered to
 * `<name>.png` next to it. The SVG's own width/height attributes give the
 * size the picture is shown at; the PNG is rendered at a multiple of that
 * size so it stays crisp on high-density phone screens.
 *
 * Usage:
 *   npx tsx scripts/render-pictures.ts            # render everything
 *   npx tsx scripts/render-pictures.ts --scale 2  # force one scale factor
 *   npx tsx scripts/render-pictures.ts --changed  # only SVGs newer than their PNG
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Folders that hold picture sources. */
const pictureRoots = ['public/static', 'fake-backend/pictures']

/** Small icons get 3x, larger illustrations 2x (keeps file sizes sensible). */
const SMALL_PICTURE_MAX_SIDE = 200
const SMALL_SCALE = 3
const LARGE_SCALE = 2

const FONT_FAMILY = 'WenQuanYi Micro Hei'

interface Options {
  scale?: number
  changedOnly: boolean
}

function parseArgs(argv: string[]): Options {
  const options: Options = { changedOnly: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--scale') {
      const value = Number(argv[++i])
      if (!Number.isFinite(value) || value <= 0) {
        throw new Error(`--scale needs a positive number, got "${argv[i]}"`)
      }
      options.scale = value
    } else if (arg === '--changed') {
      options.changedOnly = true
    } else {
      throw new Error(`Unknown argument "${arg}"`)
    }
  }
  return options
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file)
    return true
  } catch {
    return false
  }
}

async function findSvgFiles(dir: string): Promise<string[]> {
  if (!(await exists(dir))) return []
  const found: string[] = []
  const entries = await readdir(dir, { withFileTypes: true })
  for (const entry of entries) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      found.push(...(await findSvgFiles(full)))
    } else if (entry.isFile() && entry.name.toLowerCase().endsWith('.svg')) {
      found.push(full)
    }
  }
  return found.sort()
}

/** Reads the width/height attributes of the root <svg> element. */
function readSvgSize(svg: string, file: string): { width: number; height: number } {
  const openTag = /<svg\b[^>]*>/i.exec(svg)?.[0]
  if (!openTag) throw new Error(`${file}: no <svg> element`)
  const attr = (name: string): number => {
    const match = new RegExp(`\\s${name}\\s*=\\s*["']([\\d.]+)(px)?["']`, 'i').exec(openTag)
    if (!match) throw new Error(`${file}: root <svg> needs a numeric ${name} attribute`)
    return Number(match[1])
  }
  return { width: attr('width'), height: attr('height') }
}

async function renderOne(file: string, options: Options): Promise<string | null> {
  const pngFile = file.replace(/\.svg$/i, '.png')
  if (options.changedOnly && (await exists(pngFile))) {
    const [svgStat, pngStat] = await Promise.all([stat(file), stat(pngFile)])
    if (pngStat.mtimeMs >= svgStat.mtimeMs) return null
  }

  const svg = await readFile(file, 'utf8')
  const { width, height } = readSvgSize(svg, file)
  const scale = options.scale ?? (Math.max(width, height) <= SMALL_PICTURE_MAX_SIDE ? SMALL_SCALE : LARGE_SCALE)

  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: {
      loadSystemFonts: true,
      defaultFontFamily: FONT_FAMILY,
      sansSerifFamily: FONT_FAMILY,
    },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  })
  const image = resvg.render()
  await writeFile(pngFile, image.asPng())
  return `${path.relative(root, pngFile)}  ${image.width}x${image.height}`
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2))
  const files = (await Promise.all(pictureRoots.map((dir) => findSvgFiles(path.join(root, dir))))).flat()

  if (files.length === 0) {
    console.log('No SVG pictures found.')
    return
  }

  let rendered = 0
  for (const file of files) {
    const line = await renderOne(file, options)
    if (line) {
      console.log(line)
      rendered++
    }
  }
  console.log(`Rendered ${rendered} of ${files.length} picture(s).`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
