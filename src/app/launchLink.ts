import { parseUrl } from '@/host/pageStack'
import { routeInfo, routes } from './routes'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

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

/** Whether two page addresses are the same page, however each was percent-encoded. */
export function sameAddress(a: string, b: string): boolean {
  return decodeOnce(a) === decodeOnce(b)
}
