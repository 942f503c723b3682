import type { Component } from 'vue'
import type { PageDefinition } from '@/host/pageStack'
import { ENTRY_ROUTE, HOME_ROUTE, routes, routeTable } from './routes'
import LaunchPage from '@/pages/index/launch.vue'
import HomePage from '@/pages/index/index.vue'

// The launch page and the home tab come with the first screen; every other page is loaded on first open.
const eagerPages: Record<string, Component> = {
  [ENTRY_ROUTE]: LaunchPage,
  [HOME_ROUTE]: HomePage,
}

const pageLoaders = () => import('./pageLoaders')

/** Whether a route has a page of its own rather than the placeholder (loads the page table). */
export async function isBuiltPage(route: string): Promise<boolean> {
  return route in eagerPages || (await pageLoaders()).isBuilt(fileOf(route))
}

// A route kept from an older layout names the file its page lives in.
const fileOf = (route: string) => routeTable.find((info) => info.route === route)?.file ?? route

export function pageDefinitions(): PageDefinition[] {
  return routeTable.map((info) => {
    const eager = eagerPages[info.route]
    return {
      route: info.route,
      title: info.title,
      tab: info.tab,
      overlay: info.overlay,
      startUp: info.entry || info.route === routes.guide.route,
      load: eager ? async () => eager : () => pageLoaders().then((m) => m.loadPage(info.file ?? info.route)),
    }
  })
}
