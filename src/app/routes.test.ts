/*
 * Covers the route table from both ends: builders write an address, readers turn its query back
 * into typed values, and routeInfo finds the route an address names. The query cases hold the two
 * directions to one rule, that a value is encoded once and decoded once, and that a bad one
 * becomes an error result. The last block mounts the app and drives go.back against the real page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { pageDefinitions } from './pages'
import { q, QUERY_ERROR_MESSAGE, QueryParamError, readQuery, routeInfo, routes, routeTable } from './routes'
import { decodeQuery } from './query'

/** The query of an address as the page stack hands it to a page: values as written, not decoded. */
function queryOf(url: string): Record<string, string> {
  // Builders encode a "?" inside a value, so the first one in their addresses starts the query.
  const search = url.split('?')[1] ?? ''
  const query: Record<string, string> = {}
  // Splitting an empty query still yields one empty part; the filter drops it, so the result is an
  // empty record.
  for (const part of search.split('&').filter(Boolean)) {
    // Cuts at the first "=" only, so a later one stays in the value.
    const at = part.indexOf('=')
    query[part.slice(0, at)] = part.slice(at + 1)
  }
  return query
}

describe('route builders', () => {
  it.each([
    { name: 'a page without query', url: routes.search({}), expected: '/pages_index/search/search' },
    { name: 'home after a login', url: routes.home({ id: 0 }), expected: '/pages/index/index?id=0' },
    { name: 'home on a cold start', url: routes.home({}), expected: '/pages/index/index' },
    { name: 'a merchant voucher', url: routes.voucherDetail({ id: 15 }), expected: '/pages_index/voucherDetail/voucherDetail?id=15' },
    {
      name: 'a voucher through a sales shop',
      url: routes.voucherDetail({ id: '3-15' }),
      expected: '/pages_index/voucherDetail/voucherDetail?id=3-15',
    },
    {
      name: 'an id that would add keys',
      url: routes.storeDetail({ id: '7&type=x' }),
      expected: '/pages_store/storeDetail/storeDetail?id=7%26type%3Dx',
    },
    {
      name: 'a scanned write-off code',
      url: routes.writeOffAmount({ info: 'lqsf:A&b#c|timer:1|type:0' }),
      expected: '/pages_merchant/writeOffAmount/writeOffAmount?info=lqsf%3AA%26b%23c%7Ctimer%3A1%7Ctype%3A0',
    },
    {
      name: 'two texts',
      url: routes.writeStatus({ writeQuota: '12.50', orderType: '0' }),
      expected: '/pages_merchant/writeStatus/writeStatus?writeQuota=12.50&orderType=0',
    },
    {
      name: 'a role type',
      url: routes.settlementList({ role_type: '3' }),
      expected: '/pages_delivery/SettlementList/SettlementList?role_type=3',
    },
    { name: 'the pay page without a request', url: routes.pay({}), expected: '/pages_index/pay/pay' },
    {
      name: 'an order detail',
      url: routes.orderInfo({ obj: { id: 5, type: 1 } }),
      expected: '/pages_order/orderInfo/orderInfo?obj=%7B%22id%22%3A5%2C%22type%22%3A1%7D',
    },
  ])('$name', ({ url, expected }) => {
    expect(url).toBe(expected)
  })

  it('refuses to build an address without a value the page needs', () => {
    // The casts get past the types, which already forbid these calls. encodeQuery treats null like
    // undefined and throws before any address is returned, so "id=null" is never written.
    expect(() => routes.voucherDetail({ id: null as unknown as number })).toThrow(QueryParamError)
    expect(() => routes.writeOffAmount({} as { info: string })).toThrow(QueryParamError)
  })

  it('hands a record through one parameter unchanged, whatever characters it holds', () => {
    // The note holds characters that would end the parameter or start a fragment if written raw,
    // and the zero and the list must keep their types through the JSON text.
    const obj = { voucher_id: 1, buy_num: 2, sale_id: 0, note: '50% & "辣" ?x=1#', list: [1, 2] }
    const url = routes.pay({ obj })
    expect(url.split('?')[1].startsWith('obj=')).toBe(true)
    expect(readQuery(routes.pay, queryOf(url))).toEqual({ ok: true, value: { obj } })
  })

  it('every route of the table has one path, a builder address on it and a page definition with its title', () => {
    const paths = routeTable.map((r) => r.route)
    // routeInfo returns the first entry with a path, so a second entry on the same path could
    // never be found.
    expect(new Set(paths).size).toBe(paths.length)
    const definitions = new Map(pageDefinitions().map((d) => [d.route, d]))
    for (const [name, builder] of Object.entries(routes)) {
      // A route without a definition gives undefined here, which differs even from an empty title.
      // The name is the failure message, telling which route broke.
      expect(definitions.get(builder.route)?.title, name).toBe(builder.title)
      // Only routes that take no query can be built from an empty object; one with a required
      // value would throw.
      if (Object.keys(builder.spec).length === 0) expect((builder as (p: object) => string)({})).toBe(`/${builder.route}`)
    }
  })
})

describe('query readers', () => {
  it.each([
    { name: 'a broken encoding', builder: routes.writeOffAmount, query: { info: '%E0%A4%A' } },
    { name: 'no value at all', builder: routes.writeOffAmount, query: {} },
    { name: 'an empty value', builder: routes.voucherDetail, query: { id: '' } },
    { name: 'blanks for an id', builder: routes.voucherDetail, query: { id: '%20%20' } },
    { name: 'JSON that does not parse', builder: routes.orderInfo, query: { obj: '%7Bnot-json' } },
    { name: 'a JSON list for a record', builder: routes.orderInfo, query: { obj: '%5B1%2C2%5D' } },
    { name: 'JSON null for a record', builder: routes.writeOffQRCode, query: { item: 'null' } },
    { name: 'a JSON text for a record', builder: routes.packageDetail, query: { ids: '%22x%22' } },
    { name: 'an optional record that is there but broken', builder: routes.pay, query: { obj: '%7Bnot-json' } },
  ])('$name gives the page its error state', ({ builder, query }) => {
    // The cast only satisfies the compiler, since the rows mix builders; each is still read by its
    // own spec. Blanks fail because the id is trimmed to nothing after decoding, and JSON null
    // fails because it parses but is not a plain object.
    expect(readQuery(builder as typeof routes.orderInfo, query as Record<string, string>)).toEqual({
      ok: false,
      message: QUERY_ERROR_MESSAGE,
    })
  })

  it('leaves out optional values that are absent or empty', () => {
    // decodeQuery skips an optional key that is absent or empty, so the page sees no key rather
    // than an empty value.
    expect(readQuery(routes.pay, {})).toEqual({ ok: true, value: {} })
    expect(readQuery(routes.pay, { obj: '' })).toEqual({ ok: true, value: {} })
    expect(readQuery(routes.writeStatus, { writeQuota: '3' })).toEqual({ ok: true, value: { writeQuota: '3' } })
  })

  it('decodes each value once, so an encoded "%" stays a "%"', () => {
    // One pass turns %25 into "%", so a%2525b reads as a%25b; a second pass would wrongly give
    // a%b.
    expect(readQuery(routes.writeOffAmount, { info: 'a%2525b' })).toEqual({ ok: true, value: { info: 'a%25b' } })
    expect(readQuery(routes.voucherDetail, { id: '3-15' })).toEqual({ ok: true, value: { id: '3-15' } })
  })

  it.each([
    { raw: '12', value: 12 },
    { raw: '-3', value: -3 },
    { raw: '%201%20', value: 1 },
    { raw: '1.5', value: undefined },
    { raw: '1e3', value: undefined },
    { raw: '0x10', value: undefined },
    { raw: 'abc', value: undefined },
    { raw: '9'.repeat(16), value: undefined },
  ])('a whole number "$raw" reads as $value', ({ raw, value }) => {
    // The codec accepts an optional minus and 1 to 15 digits, which keeps results within the
    // integers a number holds exactly. Sixteen nines are refused for length, while "%201%20"
    // passes because it is trimmed after decoding.
    const spec = { n: q.int }
    if (value === undefined) expect(() => decodeQuery(spec, { n: raw })).toThrow(QueryParamError)
    else expect(decodeQuery(spec, { n: raw })).toEqual({ n: value })
  })

  it('a record check can refuse a parsed value of the wrong shape', () => {
    // A check given here replaces the plain object test, so it must cope with null itself, hence
    // the optional chaining.
    const spec = { o: q.json<{ id: number }>((v) => typeof (v as { id?: unknown })?.id === 'number') }
    expect(decodeQuery(spec, { o: encodeURIComponent('{"id":1}') })).toEqual({ o: { id: 1 } })
    expect(() => decodeQuery(spec, { o: encodeURIComponent('{"id":"1"}') })).toThrow(QueryParamError)
  })
})

describe('routeInfo', () => {
  it.each([
    { text: '/pages_index/voucherDetail/voucherDetail?id=1', route: 'pages_index/voucherDetail/voucherDetail' },
    { text: 'pages/order/order', route: 'pages/order/order' },
    { text: '//pages/user/user', route: 'pages/user/user' },
    { text: '/pages_index/nothing/nothing', route: undefined },
    { text: 'https://example.com/pages/order/order', route: undefined },
    { text: '', route: undefined },
  ])('"$text" is the page $route', ({ text, route }) => {
    // Leading slashes and the query are cut off and the rest must equal a route exactly, so a full
    // web address matches nothing although it ends in a known path.
    expect(routeInfo(text)?.route).toBe(route)
  })

  it('knows the tab pages by their tab index', () => {
    expect(routeInfo(routes.order({}))?.tab).toBe(1)
    expect(routeInfo(routes.voucherDetail({ id: 1 }))?.tab).toBeUndefined()
  })
})

describe('go.back', () => {
  it('goes back a page, and from a page opened alone goes to the home tab', async () => {
    const { startTestApp } = await import('@/test/app')
    const { go } = await import('./routes')
    const { pageStack } = await import('@/host')
    const app = await startTestApp()
    try {
      await app.open(routes.about({}))
      await pageStack.navigateTo(routes.agreement({ type: '0' }))
      await app.settle()
      // Two pages are on the stack, so this takes the navigateBack branch.
      await go.back()
      await app.settle()
      // go.back logs a refused move instead of rejecting, so awaiting it proves nothing; the top
      // page does.
      expect(pageStack.top()?.route).toBe(routes.about.route)
      // The about page is now alone, so the same call relaunches home instead.
      await go.back()
      await app.settle()
      expect(pageStack.top()?.route).toBe(routes.home.route)
      // A relaunch replaces the stack, so the about page must not remain under home.
      expect(pageStack.depth()).toBe(1)
    } finally {
      // Runs even when an expectation fails, so the mounted app does not outlive the test.
      app.unmount()
    }
  })
})
