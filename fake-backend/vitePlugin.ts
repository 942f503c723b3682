import type { Plugin } from 'vite'
import { createFakeBackend } from './app'
import { handlesPath, nodeListener } from './node'

/** Mounts the fake backend into the Vite dev server, so one process serves both. */
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'fake-backend',
    configureServer(server) {
      const backend = createFakeBackend({ mode: 'development' })
      const listener = nodeListener(backend)
      server.middlewares.use((req, res, next) => {
        if (!handlesPath(req.url)) return next()
        listener(req, res).catch(next)
      })
      server.httpServer?.once('listening', () => {
        setTimeout(() => console.log('  fake backend: /api, /images, /__dev (development controls)'), 50)
      })
    },
  }
}
