import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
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

/** Serves the built app with compression, and the fake backend beside it. */
export function startServer(port: number, root = 'dist', mode: 'development' | 'test' = 'development') {
  const backend = createFakeBackend({ mode })
  const api = nodeListener(backend)
  const dist = normalize(join(process.cwd(), root))
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null; type: string }>()

  async function file(path: string) {
    const hit = cache.get(path)
    if (hit) return hit
    const body = await readFile(path)
    const ext = extname(path)
    const entry = { body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' }
    cache.set(path, entry)
    return entry
  }

  const server = createServer(async (req, res) => {
    if (handlesPath(req.url)) {
      await api(req, res).catch(() => res.destroy())
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    let path = normalize(join(dist, decodeURIComponent(url.pathname)))
    if (!path.startsWith(dist)) {
      res.writeHead(404).end()
      return
    }
    try {
      if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    } catch {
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
  return new Promise<{ close: () => Promise<void>; url: string }>((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      const actual = typeof address === 'object' && address ? address.port : port
      resolve({ url: `http://127.0.0.1:${actual}`, close: () => new Promise((r) => server.close(() => r())) })
    })
  })
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const port = Number(process.env.PORT ?? 4173)
  void startServer(port, process.env.E2E_DIST ?? 'dist', process.env.FAKE_MODE === 'test' ? 'test' : 'development').then(({ url }) => console.log(`app with fake backend: ${url}`))
}
