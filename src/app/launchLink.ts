import { decodeOnce } from '@/host/browserHistory'
import { parseUrl } from '@/host/pageStack'
import { routeInfo, routes } from './routes'

/**
 * The stack that a page address given at start ("/route?query", typed into the address bar or shared)
 * opens, as a reload would restore it: the page above the home tab, or a tab page alone. Only pages
 * of the route table open, start-up pages aside; each value is passed URI-encoded, so the page
 * decodes it once. null: the address names no such page, and the app starts as usual.
 */
export function linkedStack(link: string): string[] | null {
  const { route, query } = parseUrl(link)
  const info = routeInfo(route)
  if (!info || info.entry || info.route === routes.guide.route) return null
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(decodeOnce(key))}=${encodeURIComponent(decodeOnce(value))}`)
    .join('&')
  const url = `/${info.route}${search ? `?${search}` : ''}`
  return info.tab !== undefined ? [url] : [routes.home({}), url]
}
