// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { catalogueOf } from '../supplier/model'
import { specialsOf } from '../specials/model'
import { catalogOf, discountOf, distanceKm, pictureUrl } from './model'

describe('catalogue rules', () => {
  // The figure is tenths of the original price, rounded to one decimal: 6660 of 10000 is 66.6
  // percent, rounded to 67 and shown as 6.7. A whole result prints without ".0", hence "8". An
  // original price of 0 cannot be divided by, so it counts as no discount, "10".
  it.each([
    { price: 7500, original: 10000, shown: '7.5' },
    { price: 8000, original: 10000, shown: '8' },
    { price: 6660, original: 10000, shown: '6.7' },
    { price: 100, original: 0, shown: '10' },
  ])('$price of $original cents shows "$shown折"', ({ price, original, shown }) => {
    expect(discountOf(price, original)).toBe(shown)
  })

  // The host ends in a slash, so a leading one on the path is dropped. Full addresses pass
  // unchanged, and an empty path stays empty instead of becoming the bare host.
  it.each([
    { path: 'seed/shop1.png', url: 'https://pictures.example/images/seed/shop1.png' },
    { path: '/seed/shop1.png', url: 'https://pictures.example/images/seed/shop1.png' },
    { path: 'https://cdn.example/a.png', url: 'https://cdn.example/a.png' },
    { path: '', url: '' },
  ])('picture $path → $url', ({ path, url }) => {
    expect(pictureUrl('https://pictures.example/images/', path)).toBe(url)
  })

  it('measures city distances in kilometres', () => {
    expect(distanceKm(30.26, 120.15, 30.26, 120.15)).toBe(0)
    // About 1.50 km north and 0.55 km west give roughly 1.60 km; one digit of precision allows a
    // difference below 0.05.
    expect(distanceKm(30.2601, 120.1485, 30.2736, 120.1428)).toBeCloseTo(1.59, 1)
  })

  it('builds picture addresses from the configured picture host, never from forwarded headers', async () => {
    const { app } = createFakeBackend({ mode: 'test', imageHost: 'https://pictures.example/images/' })
    const r = await app.request('http://x/api/index/voucher_list', {
      headers: { 'x-forwarded-host': 'evil.example', host: 'evil.example', forwarded: 'host=evil.example' },
    })
    const rows = ((await r.json()) as { data: Array<{ seller_image: string }> }).data
    // An empty list would pass the loop below with nothing checked.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.seller_image.startsWith('https://pictures.example/images/')).toBe(true)
  })
})

describe('seeded pictures', () => {
  it('name drawings that exist, a restaurant’s of its own kind and every goods item its own', () => {
    const { store } = createFakeBackend({ mode: 'test' })
    const catalog = catalogOf(store)
    const goods = catalogueOf(store)
    const specials = specialsOf(store).items
    const paths = [
      ...catalog.categories.map((c) => c.image),
      ...catalog.sellers.flatMap((s) => [s.seller_image, ...s.extend.feature, ...s.extend.environment, ...s.cert_list]),
      ...catalog.combos.map((c) => c.image),
      ...goods.goods.flatMap((g) => g.goods_thumbs),
      ...goods.suppliers.map((s) => s.delivery_image),
      ...specials.flatMap((i) => i.thumbs),
    ]
    // Comparing the filtered list with [] makes a failure name the absent files. The path is
    // relative, so the tests must run from the directory that holds fake-backend.
    expect(paths.filter((p) => !existsSync(`fake-backend/pictures/${p}`))).toEqual([])
    // A hot-pot restaurant shows a hot pot, a Japanese one sushi, a barbecue skewers.
    for (const [cate, kind] of [
      [1, 'hotpot'],
      [4, 'sushi'],
      [5, 'skewers'],
    ] as const) {
      // A package carries no category of its own; it is reached through its merchant.
      const combos = catalog.combos.filter((c) => catalog.sellers.find((s) => s.id === c.seller_id)?.cate_id === cate)
      expect(combos.every((c) => c.image.includes(kind))).toBe(true)
      expect(catalog.sellers.filter((s) => s.cate_id === cate).every((s) => s.extend.feature.every((f) => f.includes(kind)))).toBe(true)
    }
    const firstThumbs = [...goods.goods.map((g) => g.goods_thumbs[0]), ...specials.map((i) => i.thumbs[0])]
    expect(firstThumbs.every((t) => t.startsWith('seed/goods-'))).toBe(true)
    // A Set drops repeats, so equal sizes mean no two goods share a first picture. Specials are
    // not part of this count.
    expect(new Set(goods.goods.map((g) => g.goods_thumbs[0])).size).toBe(goods.goods.length)
  })
})
