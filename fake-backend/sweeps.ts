import type { Store } from './store'

/**
 * Work that falls due on the backend clock (unpaid orders running out of time) is done lazily: every
 * request first runs the registered sweeps, so a clock moved by the dev control takes effect at once.
 * The steps that take stock or mark an order paid run their sweep again themselves: time goes on while a
 * request waits (a slow body, an injected delay), and model callers outside a request see no middleware.
 */
export type Sweep = (store: Store) => void

const sweeps: Sweep[] = []

export function registerSweep(sweep: Sweep): void {
  if (!sweeps.includes(sweep)) sweeps.push(sweep)
}

export function runSweeps(store: Store): void {
  for (const sweep of sweeps) sweep(store)
}
