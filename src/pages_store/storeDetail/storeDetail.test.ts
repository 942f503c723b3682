/*
 * Tests the public page of a sales shop: its listing and prices, its filters, its search and how
 * it treats a bad address. The helper openShop opens the page under a fake clock and tapFilter
 * taps one filter and waits until it has taken effect. What was asked for is read from the queries
 * sent to the listing path, in the order they were sent, so an index such as [1] means the second
 * load of the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { shopById } from '../../../fake-backend/salesShops/model'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp, type TestApp } from '@/test/app'

const testApp = useTestApp()

const listingQueries = (a: TestApp) => a.sentTo('/index/sale_voucher').map((r) => Object.fromEntries(new URL(r.url).searchParams))

async function openShop(id: string | number = 7) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const a = await testApp.start()
  await a.open(routes.storeDetail({ id }))
  await vi.advanceTimersByTimeAsync(350)
  return a
}

async function tapFilter(a: TestApp, index: number) {
  await a.top().find(`[data-filter="${index}"]`).trigger('click')
  await a.settle()
  await vi.advanceTimersByTimeAsync(400)
  // The first settle lets the location answer come in, the second covers what starts while the
  // clock moves on.
  await a.settle()
}
const marked = (a: TestApp) => a.top().find('.store-filter.is-active').attributes('data-filter')

describe('sales shop page', () => {
  it('lists the shop at its own prices and opens a row with the shop id and the merchant id', async () => {
    const a = await openShop(7)
    const shop = shopById(a.backend.store, 7)!
    // Just listings with status 1 may appear. The checks on the first row also rely on the page
    // keeping the store's order.
    const onSale = shop.listings.filter((l) => l.status === 1)
    expect(a.top().findAll('[data-test="listing"]')).toHaveLength(onSale.length)
    expect(a.top().find('[data-test="sold"]').text()).toMatch(/^已售 \d+\+$/)
    expect(a.top().findAll('[data-test="price"]')[0].text()).toBe(`￥${(onSale[0].sale_price_cents / 100).toFixed(2)}`)
    await a.top().findAll('[data-test="listing"]')[0].trigger('click')
    await a.settle()
    expect(pageStack.top()?.query.id).toBe(`7-${onSale[0].seller_id}`)
  })

  it('shows 已售 0 without a plus for a shop that sold nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await testApp.start()
    // The counts are cleared in the store before the page is opened, so its first load already
    // sees a shop without sales.
    for (const l of shopById(a.backend.store, 12)!.listings) l.seed_sell_num = 0
    await a.open(routes.storeDetail({ id: 12 }))
    expect(a.top().find('[data-test="sold"]').text()).toBe('已售 0')
  })

  it.each([
    ['a denied location', { errMsg: 'getLocation:fail auth deny' }, '请开启位置权限'],
    ['a failed location', { errMsg: 'getLocation:fail timeout' }, '获取位置失败，请检查定位设置'],
  ])('%s restores the marked filter and sends nothing', async (_name, failure, toast) => {
    const a = await openShop(7)
    expect(listingQueries(a)).toHaveLength(1)
    // The host will answer the next location request with this failure. Filter 2 needs a position,
    // so the mark must return to 0 and the number of list requests must stay at one.
    a.host.location.result = failure
    await tapFilter(a, 2)
    expect(a.host.lastToast()).toBe(toast)
    expect(marked(a)).toBe('0')
    expect(listingQueries(a)).toHaveLength(1)
    // With a position the filter narrows the listing; back to 综合排序 it clears the position.
    a.host.location.result = { latitude: 30.27, longitude: 120.15 }
    await tapFilter(a, 2)
    expect(marked(a)).toBe('2')
    expect(listingQueries(a)[1]).toMatchObject({ sale_id: '7', distance: '2', latitude: '30.27', longitude: '120.15' })
    // The sort key has to be missing altogether, while the position keys are still sent, as empty
    // strings, once the filter is cleared.
    expect(listingQueries(a)[1]).not.toHaveProperty('sort')
    await tapFilter(a, 0)
    expect(listingQueries(a)[2]).toMatchObject({ distance: '', latitude: '', longitude: '' })
  })

  it('searches with an empty keyword as the whole listing, and shows a bad address as one', async () => {
    const a = await openShop(7)
    await a.top().find('[data-test="search"]').trigger('click')
    await a.settle()
    // The first entry comes from opening the page, the second from the tap on search: an empty
    // keyword loads the list again and is not refused.
    expect(listingQueries(a).map((q) => q.keyword)).toEqual(['', ''])
    // The last escape is cut short, so decodeURIComponent throws on this id; the page has to turn
    // that into its message.
    await a.open('/pages_store/storeDetail/storeDetail?id=%E0%A4%A')
    expect(a.top().text()).toContain('页面参数有误，请返回重试')
  })
})
