/*
 * Pins down the replies a caller has to cope with: refusals, an empty result, and rows lacking an
 * address or a point. The search functions are called directly, with no backend or store, since
 * they work on a fixed list.
 */
import { describe, expect, it } from 'vitest'
import { FAKE_AMAP_KEY, searchAround, searchText } from './model'

const at = '120.15515,30.27415'

describe('fake place search', () => {
  // Finding nothing is still a success with status 1; status 0 is kept for refused requests.
  it.each([
    { name: 'a wrong key', reply: searchText({ key: 'x', keywords: '美食' }), status: '0', info: 'INVALID_USER_KEY' },
    { name: 'no keywords', reply: searchText({ key: FAKE_AMAP_KEY }), status: '0', info: 'INVALID_PARAMS' },
    { name: 'around without a location', reply: searchAround({ key: FAKE_AMAP_KEY }), status: '0', info: 'INVALID_PARAMS' },
    { name: 'a malformed location', reply: searchAround({ key: FAKE_AMAP_KEY, location: '1;2' }), status: '0', info: 'INVALID_PARAMS' },
    { name: 'nothing found', reply: searchText({ key: FAKE_AMAP_KEY, keywords: '不存在的地方' }), status: '1', info: 'OK' },
  ])('$name → status $status', ({ reply, status, info }) => {
    expect(reply).toMatchObject({ status, info })
  })

  it('answers around the position within the radius, nearest first, with the empty-address row as AMap sends it', () => {
    const reply = searchAround({ key: FAKE_AMAP_KEY, location: at, radius: '1000' })
    const names = reply.pois!.map((p) => p.name)
    expect(names[0]).toBe('文三路美食街')
    // This one lies roughly 7 km away, beyond the radius. The market below is absent for another
    // reason: it has no point to measure from.
    expect(names).not.toContain('西溪印象城')
    expect(names).not.toContain('古荡新村菜场')
    expect(reply.pois!.find((p) => p.name === '学院路小吃广场')!.address).toEqual([])
  })

  it('finds by keyword a place it knows no point for', () => {
    const reply = searchText({ key: FAKE_AMAP_KEY, keywords: '菜场', location: at })
    expect(reply.pois).toEqual([expect.objectContaining({ name: '古荡新村菜场', location: [] })])
  })
})
