import type { Component } from 'vue'
import type { PageDefinition } from '@/host/pageStack'
import { ENTRY_ROUTE, HOME_ROUTE, routes, routeTable } from './routes'
import LaunchPage from '@/pages/index/launch.vue'
import HomePage from '@/pages/index/index.vue'

// Each page is its own chunk; the launch page and the home tab come with the first screen.
const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pages_*/**/*.vue',
  '!../pages/index/launch.vue',
  '!../pages/index/index.vue',
])
const eagerPages: Record<string, Component> = {
  [ENTRY_ROUTE]: LaunchPage,
  [HOME_ROUTE]: HomePage,
}

let notBuilt: Promise<Component> | undefined
const placeholder = () => (notBuilt ??= import('@/components/NotBuiltPage.vue').then((m) => m.default))

export function pageDefinitions(): PageDefinition[] {
  return routeTable.map((info) => {
    const eager = eagerPages[info.route]
    const lazy = lazyPages[`../${info.file ?? info.route}.vue`]
    return {
      route: info.route,
      title: info.title,
      tab: info.tab,
      overlay: info.overlay,
      startUp: info.entry || info.route === routes.guide.route,
      placeholder: !eager && !lazy,
      load: eager ? async () => eager : lazy ? () => lazy().then((m) => m.default) : placeholder,
    }
  })
}

