import { describe, expect, it } from 'vitest'
import { settings } from './settings'

describe('the default home notice', () => {
  it('announces merchant recruitment in the service region, the October opening and use at its restaurants only', () => {
    const text = settings.homeNotice
    expect(text).toContain(`${settings.serviceRegion}地区招募合作商家`)
    expect(text).toContain('全部代金券将于10月全面开售')
    expect(text).toContain(`仅限在${settings.serviceRegion}地区的实体餐饮门店使用`)
  })
})
