/*
 * Checks how the deployment settings are put together: the home notice must carry the configured
 * service region, and the map host and key must be chosen as a pair from optional build values and
 * the app's origin.
 */
import { describe, expect, it } from 'vitest'
import { amapSettings, settings } from './settings'

describe('the default home notice', () => {
  it('announces merchant recruitment in the service region, the October opening and use at its restaurants only', () => {
    // This is the built-in notice only while VITE_HOME_NOTICE is unset, since that value replaces
    // the whole text.
    const text = settings.homeNotice
    expect(text).toContain(`${settings.serviceRegion}地区招募合作商家`)
    expect(text).toContain('全部代金券将于10月全面开售')
    expect(text).toContain(`仅限在${settings.serviceRegion}地区的实体餐饮门店使用`)
  })
})

describe('the map search settings', () => {
  const origin = 'https://app.example'
  // The second row's host ends in a slash that is trimmed before the comparison, so it still
  // counts as the fake service and gets its key.
  it.each([
    [
      'no key, no host: the fake service with its key',
      undefined,
      undefined,
      { amapHost: 'https://app.example/amap', amapKey: 'fake-amap-key' },
    ],
    ['no key, the fake host named', '', 'https://app.example/amap/', { amapHost: 'https://app.example/amap', amapKey: 'fake-amap-key' }],
    ['no key, the real service: no key at all', '', 'https://restapi.amap.com', { amapHost: 'https://restapi.amap.com', amapKey: '' }],
    ['a key and the real service', 'k123', 'https://restapi.amap.com', { amapHost: 'https://restapi.amap.com', amapKey: 'k123' }],
    ['a key for the fake service', 'k123', undefined, { amapHost: 'https://app.example/amap', amapKey: 'k123' }],
  ])('%s', (_name, key, mapHost, expected) => {
    expect(amapSettings(key, mapHost, origin)).toEqual(expected)
  })
})
