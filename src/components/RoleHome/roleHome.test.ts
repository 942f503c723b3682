/*
 * Checks how a home figure is written and that a role home keeps its newest figures when replies
 * arrive out of order. The second suite holds the first reply back, shows the home again to
 * trigger another load, then lets the old reply through.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'
import { homeFigure } from './roleHome'

const testApp = useTestApp()

describe('home figures', () => {
  // Zero in any spelling becomes '0', but '12.50' keeps its trailing zero because the text is not
  // reformatted. An object is neither text nor number and falls back to '0'.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['12.50', '12.50'],
    [7, '7'],
    [{}, '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(homeFigure(value)).toBe(shown)
  })
})

describe('a role home shown again while its first load is out', () => {
  it.each([
    {
      name: 'merchant',
      user: 'seller' as const,
      url: routes.merchantManagement({}),
      path: '/seller/main',
      field: 'waitAmount',
      card: 'scan-card',
    },
    {
      name: 'supplier',
      user: 'delivery' as const,
      url: routes.deliveryManagement({}),
      path: '/delivery/delivery_info',
      field: null,
      card: 'settle-card',
    },
    {
      name: 'promoter',
      user: 'sale' as const,
      url: routes.salesManagement({}),
      path: '/sale/sale_info',
      field: null,
      card: 'commission-card',
    },
  ])('the $name home keeps the newest reply when the older one comes last', async ({ user, url, path, field, card }) => {
    const a = await testApp.start({ storage: { runFlag: true } })
    a.loginAs(user)
    let held: (() => void) | null = null
    let replies = 0
    a.reply(path, async (body) => {
      replies++
      const figure = replies === 1 ? '111.00' : '222.00'
      // The merchant's figure sits directly in the data; the other two homes, with a null field,
      // read it from extend.
      if (field) body.data[field] = figure
      else body.data.extend = { ...body.data.extend, available_commission: figure, agree_contract: 1 }
      if (replies === 1) await new Promise<void>((resolve) => (held = resolve))
    })
    await a.open(url)
    // The first request must be held before the page is covered, or the two loads would not
    // overlap.
    await a.waitFor(() => held)
    // the home is covered and shown again: a second load starts and answers at once
    await pageStack.navigateTo(routes.settlementList({ role_type: '1' }))
    await a.settle()
    await pageStack.navigateBack(1)
    await a.waitFor(() => a.top().find(`[data-test="${card}"]`).text().includes('￥222.00'))
    // Releases the stale 111.00 reply, which must not replace 222.00.
    held!()
    await a.settle()
    expect(a.top().find(`[data-test="${card}"]`).text()).toContain('￥222.00')
  })
})
