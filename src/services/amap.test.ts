/*
 * Checks how a raw AMap place becomes a result: "120.1,30.2" is split with the longitude first,
 * while empty lists, an empty address and absent fields end as the unknown-address text, zero
 * coordinates and empty strings.
 */
import { describe, expect, it } from 'vitest'
import { toPlaceResult } from './amap'

describe('place results', () => {
  it.each([
    {
      poi: { id: 'a', name: 'A', type: 't', address: '文三路1号', location: '120.1,30.2', cityname: '杭州市', adname: '西湖区' },
      expected: { address: '文三路1号', longitude: 120.1, latitude: 30.2, city: '杭州市', district: '西湖区' },
    },
    {
      poi: { id: 'b', name: 'B', type: 't', address: [], location: [], cityname: [], adname: [] },
      expected: { address: '地址未知', longitude: 0, latitude: 0, city: '', district: '' },
    },
    {
      poi: { id: 'c', name: 'C', type: 't', address: '' },
      expected: { address: '地址未知', longitude: 0, latitude: 0, city: '', district: '' },
    },
  ])('maps $poi.name', ({ poi, expected }) => {
    expect(toPlaceResult(poi)).toMatchObject(expected)
  })
})
