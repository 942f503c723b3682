import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createFakeBackend } from '../fake-backend/app'
import { handlesPath, nodeListener } from '../fake-backend/node'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

export type ServeMode = 'development' | 'test' | 'production'

/**
 * The file of the folder that a request path names, or null when the path is malformed (bad
 * percent-encoding, a NUL) or leaves the folder. `folder` is absolute.
 */
export function fileInFolder(folder: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const root = resolve(folder)
  // The leading `.` keeps the path relative: `/a.js` becomes `.//a.js` under the root, whereas a
  // bare `/a.js` would make `resolve` drop the root.
  const path = resolve(root, `.${sep}${decoded}`)
  // Comparing with the separator included keeps out siblings that share a prefix: for root
  // `/srv/dist`, `/..%2Fdist-old/x` resolves to `/srv/dist-old/x` and gives null.
  return path === root || path.startsWith(root + sep) ? path : null
}

/** The mode named by FAKE_MODE; development when unset. */
export function serveModeOf(value: string | undefined): ServeMode {
  return value === 'test' || value === 'production' ? value : 'development'
}

/**
 * Serves the built app with compression, and the fake backend beside it. Production mode has no
 * development controls.
 */
export function startServer(port: number, root = 'dist', mode: ServeMode = 'development') {
  const backend = createFakeBackend({
    mode,
    origin: process.env.FAKE_ORIGIN || `http://127.0.0.1:${port}`,
    imageHost: process.env.FAKE_IMAGE_HOST,
  })
  const api = nodeListener(backend)
  const dist = resolve(process.cwd(), root)
  // Keyed by absolute path and kept for the server's lifetime, so a file rebuilt after its first
  // request shows up only after a restart.
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null; type: string }>()

  async function file(path: string) {
    const hit = cache.get(path)
    if (hit) return hit
    const body = await readFile(path)
    const ext = extname(path)
    const entry = {
      body,
      gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null,
      type: TYPES[ext] ?? 'application/octet-stream',
    }
    cache.set(path, entry)
    return entry
  }

  const server = createServer(async (req, res) => {
    if (handlesPath(req.url)) {
      await api(req, res).catch(() => res.destroy())
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    const found = fileInFolder(dist, url.pathname)
    if (found === null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request path')
      return
    }
    let path = found
    try {
      if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    } catch {
      // A path with no file behind it gets the app's entry page with status 200, so an address
      // known only to the app's router still opens.
      path = join(dist, 'index.html')
    }
    try {
      const f = await file(path)
      const gzip = f.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.writeHead(200, {
        'content-type': f.type,
        'cache-control': path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      })
      res.end(gzip ? f.gzip : f.body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise<{ close: () => Promise<void>; url: string }>((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      // With port 0 the system picks a free port, so the real number has to be read from the bound
      // address.
      const actual = typeof address === 'object' && address ? address.port : port
      // A server on a free port learns its address only now; nothing has been answered yet.
      if (actual !== port && !process.env.FAKE_ORIGIN) {
        backend.config.origin = `http://127.0.0.1:${actual}`
        if (!process.env.FAKE_IMAGE_HOST) backend.config.imageHost = `${backend.config.origin}/images/`
      }
      done({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((r) => server.close(() => r())) })
    })
  })
}

// Compares the started script's file name with this module's URL, so importing `startServer` from
// a differently named script opens no port.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const port = Number(process.env.PORT ?? 4173)
  const mode = serveModeOf(process.env.FAKE_MODE)
  void startServer(port, process.env.E2E_DIST ?? 'dist', mode).then(({ url }) =>
    console.log(`app with fake backend (${mode} mode): ${url}`),
  )
}
