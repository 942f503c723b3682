import { decodeOnce } from '@/host/browserHistory'
import { routes } from '@/app/routes'
import { settings } from '@/app/settings'

export const LAUNCH_SCENES = [1011, 1047]

/** The origin of shop links: the API address without its trailing "/api" path. */
export function shopLinkOrigin(apiBaseUrl = settings.apiBaseUrl): string {
  return apiBaseUrl.replace(/\/+$/, '').replace(/\/api$/, '')
}

export interface ShopLink {
  type: 'store' | 'seller'
  id: string
}

/** Reads a shop link made by our backend; anything else (other hosts, schemes, kinds) is null. */
export function readShopLink(text: string, origin = shopLinkOrigin()): ShopLink | null {
  const prefix = `${origin}/hyj?`
  if (!text.startsWith(prefix)) return null
  const params = new URLSearchParams(text.slice(prefix.length))
  const type = params.get('type')
  const id = params.get('id')?.trim()
  if ((type !== 'store' && type !== 'seller') || !id) return null
  return { type, id }
}

/** The page a shop link opens; the builder encodes the id, so it cannot add query keys. */
export function shopLinkUrl(link: ShopLink): string {
  return link.type === 'store' ? routes.storeDetail({ id: link.id }) : routes.consumptionAmount({ seller_id: link.id })
}

/** A consumer's write-off code: "lqsf:<order>|timer:<ms>|type:<kind>". */
export const isWriteOffCode = (text: string) => text.includes('|timer')

/** The page a scanned text opens, or null when it is not one of our codes. */
export function scannedTextUrl(text: string, origin = shopLinkOrigin()): string | null {
  const link = readShopLink(text, origin)
  if (link) return shopLinkUrl(link)
  if (isWriteOffCode(text)) return routes.writeOffAmount({ info: text })
  return null
}

/** The page a launch by a scanned shop code opens (scenes 1011 and 1047 with q), or null. */
export function launchUrl(scene: number, query: Record<string, string>, origin = shopLinkOrigin()): string | null {
  if (!LAUNCH_SCENES.includes(scene) || typeof query.q !== 'string' || !query.q) return null
  const q = query.q
  // The start URL's search part may arrive decoded already; decode only an encoded link.
  const link = readShopLink(q, origin) ?? readShopLink(decodeOnce(q), origin)
  return link ? shopLinkUrl(link) : null
}
