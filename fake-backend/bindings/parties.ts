/*
 * Turns merchant and supplier records into the shape that bindings show, and finds them by id or
 * by keyword. Merchants come from the catalogue and suppliers from the supplier module; both go
 * through a small mapper that completes the picture path with the caller's image host. Looking up
 * one unknown id gives null.
 */
import type { CrossDeliveryParty, CrossParty, CrossPartyType, CrossSellerParty } from '../../src/types/cross'
import { catalogOf, pictureUrl } from '../catalog/model'
import type { Store } from '../store'
import { catalogueOf, supplierById, type SupplierRecord } from '../supplier/model'

const supplierParty = (s: SupplierRecord, imageHost: string): CrossDeliveryParty => ({
  id: s.id,
  delivery_name: s.delivery_name,
  delivery_image: pictureUrl(imageHost, s.delivery_image),
  address: s.address,
  contact_tel: s.contact_tel,
})

function sellerParty(store: Store, id: number, imageHost: string): CrossSellerParty | null {
  const s = catalogOf(store).sellers.find((x) => x.id === id)
  return s
    ? {
        id: s.id,
        seller_name: s.seller_name,
        seller_image: pictureUrl(imageHost, s.seller_image),
        address: s.address,
        contact_tel: s.mobile,
      }
    : null
}

/** A party's record as bindings show it, or null when there is no such party. */
export function partyRecord(store: Store, type: CrossPartyType, id: number, imageHost: string): CrossParty | null {
  if (type === 1) return sellerParty(store, id, imageHost)
  const s = supplierById(store, id)
  return s ? supplierParty(s, imageHost) : null
}

/** Parties of one type whose name or telephone holds the keyword, in their own order. */
export function searchParties(store: Store, type: CrossPartyType, keyword: string, imageHost: string): CrossParty[] {
  const k = keyword.trim()
  // Every string includes the empty one, so without this a blank keyword would match all parties.
  if (!k) return []
  // The cast only drops null from the type: each id comes from the very list that sellerParty
  // searches, so it is found.
  const all: CrossParty[] =
    type === 1
      ? catalogOf(store).sellers.map((s) => sellerParty(store, s.id, imageHost) as CrossSellerParty)
      : catalogueOf(store).suppliers.map((s) => supplierParty(s, imageHost))
  return all.filter((p) => ('seller_name' in p ? p.seller_name : p.delivery_name).includes(k) || p.contact_tel.includes(k))
}
