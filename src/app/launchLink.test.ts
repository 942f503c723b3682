/*
 * Checks how an address the app is opened with becomes the pages to show. The first block feeds
 * page addresses to linkedStack and compares whole stacks, null meaning a normal start. The second
 * follows a browser address through browserLaunchOptions and then launchUrl, which must agree on
 * the scene and query passed between them.
 */
import { describe, expect, it } from 'vitest'
import { browserLaunchOptions } from '@/host/runtime'
import { launchUrl } from '@/pages/index/shopLink'
import { sameAddress } from '@/host/browserHistory'
import { linkedStack } from './launchLink'

const origin = 'https://shop.example'

describe('a page address the app is opened with', () => {
  it.each([
    ['/pages_store/storeDetail/storeDetail?id=12', ['/pages/index/index', '/pages_store/storeDetail/storeDetail?id=12']],
    // values reach the page URI-encoded, decoded once there
    [
      '/pages_merchant/writeOffAmount/writeOffAmount?info=lqsf:9|timer:1',
      ['/pages/index/index', '/pages_merchant/writeOffAmount/writeOffAmount?info=lqsf%3A9%7Ctimer%3A1'],
    ],
    [
      '/pages_index/voucherDetail/voucherDetail?id=%E0%A4%A',
      ['/pages/index/index', '/pages_index/voucherDetail/voucherDetail?id=%25E0%25A4%25A'],
    ],
    ['/pages/order/order', ['/pages/order/order']],
    ['/pages/nowhere/nowhere?x=1', null],
    ['/pages/index/launch', null],
    ['/pages/index/guide', null],
    ['/https://evil.example/', null],
  ])('%s opens %j', (link, stack) => {
    // An ordinary page gets the home tab below it, while the order page is itself a tab and stands
    // alone. The malformed %E0%A4%A is kept as text, so each of its percent signs comes out as
    // %25.
    expect(linkedStack(link)).toEqual(stack)
  })

  it('is the same page however it was percent-encoded', () => {
    expect(sameAddress('/a?x=%E4%BD%A0', '/a?x=你')).toBe(true)
    expect(sameAddress('/a?x=1', '/a?x=2')).toBe(false)
  })
})

describe('the launch options of a start in a browser', () => {
  it.each([
    { address: '/', want: { scene: 1001, query: {} }, opens: null },
    { address: '/?fresh=1', want: { scene: 1001, query: { fresh: '1' } }, opens: null },
    { address: '/hyj?type=store&id=12', opens: '/pages_store/storeDetail/storeDetail?id=12' },
    { address: '/hyj?type=seller&id=15', opens: '/pages_merchant/consumptionAmount/consumptionAmount?seller_id=15' },
    {
      address: `/?scene=1047&q=${encodeURIComponent(`${origin}/hyj?type=store&id=3`)}`,
      opens: '/pages_store/storeDetail/storeDetail?id=3',
    },
    { address: '/other?type=store&id=12', opens: null },
  ])('$address opens $opens', ({ address, want, opens }) => {
    const url = new URL(address, origin)
    const launch = browserLaunchOptions({ origin, pathname: url.pathname, search: url.search })
    // Only rows with want pin the options themselves; the others check just the address that
    // results.
    if (want) expect(launch).toEqual(want)
    expect(launchUrl(launch.scene, launch.query, origin)).toBe(opens)
  })
})
