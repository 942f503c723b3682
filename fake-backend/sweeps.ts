import type { Store } from './store'

/**
 * Work that falls due on the backend clock (unpaid orders running out of time) is done lazily: every
 * request first runs the registered sweeps, so a clock moved by the dev control takes effect at once.
 */
export type Sweep = (store: Store) => void

const sweeps: Sweep[] = []

export function registerSweep(sweep: Sweep): void {
  if (!sweeps.includes(sweep)) sweeps.push(sweep)
}

export function runSweeps(store: Store): void {
  for (const sweep of sweeps) sweep(store)
}
