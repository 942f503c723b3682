export const SPLASH_MIN_MS = 1000

/** How long the splash must still stay, so it shows at least SPLASH_MIN_MS from the launch page's set-up. */
export function splashDelay(setUpAt: number, loadAt: number): number {
  return Math.max(0, SPLASH_MIN_MS - (loadAt - setUpAt))
}
