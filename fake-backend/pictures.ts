/*
 * Answers requests under /images/ from the uploads held in the store first and then from the
 * pictures folder on disk, with 404 when neither has the path.
 */
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type { Store } from './store'

/**
 * The trailing separator matters to the prefix test below: without it a sibling folder such as
 * "pictures-old" would match too.
 */
const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures') + sep
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.webp': 'image/webp', '.gif': 'image/gif' }

/** Serves uploaded pictures and the seeded ones under /images/. */
export function mountPictures(app: Hono, store: Store): void {
  app.get('/images/*', async (c) => {
    const path = decodeURIComponent(c.req.path.slice('/images/'.length))
    const upload = store.state.uploads.get(path)
    if (upload) return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': upload.type, 'cache-control': 'no-store' })
    const file = normalize(join(PICTURE_DIR, path))
    // `normalize` has already resolved "..", so "../store.ts" lands outside the folder and fails
    // here.
    if (!file.startsWith(PICTURE_DIR) || file.includes(`${sep}..`)) return c.notFound()
    try {
      const bytes = await readFile(file)
      return c.body(new Uint8Array(bytes), 200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'public, max-age=3600' })
    } catch {
      return c.notFound()
    }
  })
}
