// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileInFolder, serveModeOf, startServer } from '../../scripts/serve'

describe('the preview server', () => {
  // The refused paths are a cut-off percent escape, which can not be decoded, climbs with plain or
  // encoded slashes, and a NUL byte. '/..%2Fdist-x/a.js' resolves to a sibling folder whose name
  // begins with the same letters, so comparing bare prefixes would let it in.
  it.each([
    { path: '/index.html', inside: true },
    { path: '/assets/a.js', inside: true },
    { path: '/', inside: true },
    { path: '/%E0%A4%A', inside: false },
    { path: '/../secret', inside: false },
    { path: '/..%2Fdist-x/a.js', inside: false },
    { path: '/..%2F..%2Fetc%2Fpasswd', inside: false },
    { path: '/a%00.js', inside: false },
  ])('$path is inside the folder: $inside', ({ path, inside }) => {
    const found = fileInFolder('/srv/dist', path)
    // The prefix test alone would also accept /srv/dist-x, which is why a path outside has to give
    // null on the next line.
    expect(found !== null && found.startsWith('/srv/dist')).toBe(inside)
    if (!inside) expect(found).toBeNull()
  })

  // Only the exact words select a mode; an unknown value such as 'prod' falls back to development.
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['test', 'test'],
    ['production', 'production'],
    ['prod', 'development'],
  ] as const)('FAKE_MODE %s runs %s mode', (value, mode) => {
    expect(serveModeOf(value)).toBe(mode)
  })

  describe('over HTTP', () => {
    let server: { close: () => Promise<void>; url: string }
    let root: string
    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), 'serve-'))
      // Both folders really exist, so a refusal below can not be mistaken for a file that was not
      // found.
      mkdirSync(join(root, 'dist'))
      mkdirSync(join(root, 'dist-x'))
      writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>')
      writeFileSync(join(root, 'dist-x', 'secret.txt'), 'secret')
      // Port 0 lets the system choose a free one; the tests read it back from server.url.
      server = await startServer(0, join(root, 'dist'), 'production')
    })
    afterAll(() => server.close())

    // fetch would tidy the paths; a raw request sends them as a hostile client would
    const get = (path: string, method = 'GET') =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const url = new URL(server.url)
        const req = request(
          { host: url.hostname, port: url.port, path, method, headers: { 'content-type': 'application/json' } },
          (res) => {
            let body = ''
            res.on('data', (chunk) => (body += chunk))
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
          },
        )
        // A connection cut by a crashed server rejects the promise and fails the test at once.
        req.on('error', reject)
        req.end(method === 'POST' ? '{"mobile":"13800000002"}' : undefined)
      })

    it('answers a malformed path with 400 and keeps running', async () => {
      expect((await get('/%E0%A4%A')).status).toBe(400)
      // The second request shows that the undecodable path did not bring the process down.
      expect((await get('/')).status).toBe(200)
    })

    it('serves nothing outside its folder, even beside it with the same start', async () => {
      // Decoded, this is ../dist-x/secret.txt, the file written in beforeAll.
      const r = await get('/..%2Fdist-x/secret.txt')
      expect(r.status).toBe(400)
      expect(r.body).not.toContain('secret')
    })

    it('runs production mode without development controls, and the API beside the app', async () => {
      // The JSON content type set in get keeps a 415 out of the picture, so the 404 stands for a
      // missing route.
      expect((await get('/__dev/login', 'POST')).status).toBe(404)
      expect(JSON.parse((await get('/api/index/cate_list')).body)).toMatchObject({ code: 0 })
    })
  })
})
