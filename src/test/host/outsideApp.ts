import { outsideAppName, type OutsideApp } from '@/host/outsideApp'

/** Outside-app double: records addresses; `canOpen` says whether they open. */
export function createTestOutsideApp() {
  const state = { opened: [] as string[], canOpen: true }
  const outsideApp: OutsideApp = {
    async open(url) {
      state.opened.push(url)
      return state.canOpen && outsideAppName(url) !== null
    },
  }
  return { outsideApp, state }
}
