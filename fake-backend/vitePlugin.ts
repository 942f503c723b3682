import type { Plugin } from 'vite'
import { createFakeBackend } from './app'
import { handlesPath, nodeListener } from './node'

/** Mounts the fake backend into the Vite dev server (development mode), so one process serves both. */
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'fake-backend',
    configureServer(server) {
      const { host, port } = server.config.server
      const origin = process.env.FAKE_ORIGIN || `http://${typeof host === 'string' ? host : 'localhost'}:${port ?? 5173}`
      const backend = createFakeBackend({ mode: 'development', origin, imageHost: process.env.FAKE_IMAGE_HOST })
      const listener = nodeListener(backend)
      server.middlewares.use((req, res, next) => {
        if (!handlesPath(req.url)) return next()
        listener(req, res).catch(next)
      })
      server.httpServer?.once('listening', () => {
        // Vite moves to the next free port when the configured one is taken.
        const local = server.resolvedUrls?.local[0]
        if (local && !process.env.FAKE_ORIGIN) {
          backend.config.origin = local.replace(/\/+$/, '')
          if (!process.env.FAKE_IMAGE_HOST) backend.config.imageHost = `${backend.config.origin}/images/`
        }
        setTimeout(() => console.log('  fake backend (development mode): /api, /images, /__dev (development controls)'), 50)
      })
    },
  }
}
