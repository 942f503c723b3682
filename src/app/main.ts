import { earlyAnswered, earlyPlanned } from '@/host/earlyFetch'

// The app is its own chunk, which the page fetches beside this one. Evaluating and mounting it holds the
// main thread for a while, so it starts once the home's next requests have left on the answer to the
// adverts the page asked for early (src/host/earlyFetch.ts), and once their replies are in too when they
// come at once; a slow answer holds it back no longer than these.
const PLANNED_WAIT_MS = 150
const ANSWERED_WAIT_MS = 20

const within = (ms: number, done: Promise<void>) => Promise.race([done, new Promise<void>((resolve) => setTimeout(resolve, ms))])

within(PLANNED_WAIT_MS, earlyPlanned())
  .then(() => within(ANSWERED_WAIT_MS, earlyAnswered()))
  .then(() => import('./boot'))
  .then((app) => app.boot())
  .catch((error: unknown) => console.error('启动失败', error))
