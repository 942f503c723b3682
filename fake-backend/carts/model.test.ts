/*
 * Checks the cart and address models directly, without HTTP, on the store's seeded data. Each test
 * gets a new store, so lines and addresses made in one cannot reach the next. The expected totals,
 * limits and group names rest on the seed: changing the price, stock or supplier of the goods used
 * here changes the results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { saveAddress, addressesOf, addressView, deleteAddress, regionProblem } from '../addresses/model'
import { Store } from '../store'
import { addToCart, cartLines, chosenTotalCents, groupedCart, removeLines, setAllSelected, setQuantity, setSelected } from './model'

let store: Store
beforeEach(() => {
  store = new Store()
})

describe('purchase cart', () => {
  it('adds to the line of the same goods and never past the stock', () => {
    expect('line' in addToCart(store, 1, 'goods', 6, 15)).toBe(true)
    // 15 in the cart plus 6 makes 21, one over the stock of 20. The refused add leaves the line at
    // 15, so the next 5 just fit.
    expect(addToCart(store, 1, 'goods', 6, 6)).toEqual({ error: '商品库存不足' })
    expect('line' in addToCart(store, 1, 'goods', 6, 5)).toBe(true)
    expect(cartLines(store, 1, 'goods').map(({ line }) => line.quantity)).toEqual([20])
  })

  // The first three fail as numbers, before any stock is read. 81 is a proper quantity and fails
  // only against the stock of goods 2.
  it.each([
    [0, '购买数量有误'],
    [-2, '购买数量有误'],
    [1.5, '购买数量有误'],
    [81, '商品库存不足'],
  ])('refuses a quantity of %s', (quantity, message) => {
    const added = addToCart(store, 1, 'goods', 2, 1)
    if ('error' in added) throw new Error(added.error)
    expect(setQuantity(store, 1, 'goods', added.line.id, quantity)).toEqual({ error: message })
    // The returned line is the stored record itself, so this reads the cart and shows that a
    // refused change left it alone.
    expect(added.line.quantity).toBe(1)
  })

  it('refuses goods off the shelf or out of stock', () => {
    // Goods 5 resolve to an item with nothing in stock, while 999 resolves to no item, hence the
    // two messages.
    expect(addToCart(store, 1, 'goods', 5, 1)).toEqual({ error: '商品库存不足' })
    expect(addToCart(store, 1, 'goods', 999, 1)).toEqual({ error: '商品已下架' })
  })

  it("keeps each merchant's lines its own", () => {
    const added = addToCart(store, 1, 'goods', 2, 1)
    if ('error' in added) throw new Error(added.error)
    // The id is real, but lines are sought in the caller's own list, so merchant 2 gets the answer
    // for an unknown line.
    expect(setSelected(store, 2, 'goods', added.line.id, 0)).toEqual({ error: '采购商品不存在' })
    expect(removeLines(store, 2, 'goods', [added.line.id])).toBe('采购商品不存在')
    expect(cartLines(store, 1, 'goods')).toHaveLength(1)
  })

  it('totals the chosen lines in cents and groups lines by supplier', () => {
    const a = addToCart(store, 1, 'goods', 1, 3)
    addToCart(store, 1, 'goods', 7, 2)
    addToCart(store, 1, 'goods', 2, 1)
    if ('error' in a) throw new Error(a.error)
    // New lines start chosen, so all three count: 1050 + 760 + 1899 = 3709 cents. Unchoosing the
    // first leaves 2659.
    expect(chosenTotalCents(store, 1, 'goods')).toBe(3 * 350 + 2 * 380 + 1899)
    setSelected(store, 1, 'goods', a.line.id, 0)
    expect(chosenTotalCents(store, 1, 'goods')).toBe(2 * 380 + 1899)
    setAllSelected(store, 1, 'goods', 0)
    expect(chosenTotalCents(store, 1, 'goods')).toBe(0)
    // Passing false keeps unchosen lines, so the groups still appear after everything was
    // unchosen.
    expect(groupedCart(store, 1, false, 'http://x/').map((g) => [g.delivery.delivery_name, g.lists!.length])).toEqual([
      ['鲜丰配送', 2],
      ['绿源农场直供', 1],
    ])
  })
})

describe('receiving addresses', () => {
  const base = {
    id: 0,
    full_name: '林泉',
    phone: '13800000002',
    province: '330000',
    city: '330100',
    area: '330106',
    street: '',
    detail: '文一路1号',
    is_default: 0,
  }

  it('keeps one default and builds the text from the region codes', () => {
    const made = saveAddress(store, 2, { ...base, is_default: 1 })
    if ('error' in made) throw new Error(made.error)
    expect(
      addressesOf(store, 2)
        .filter((a) => a.is_default === 1)
        .map((a) => a.id),
    ).toEqual([made.address.id])
    expect(addressView(made.address).address).toBe('浙江省杭州市西湖区文一路1号')
    deleteAddress(store, 2, made.address.id)
    // Deleting the default hands the mark to another of the user's addresses.
    expect(addressesOf(store, 2).filter((a) => a.is_default === 1)).toHaveLength(1)
  })

  // Lower levels may stay empty, but a given city must lie in its province and an area in its
  // city.
  it.each([
    [{ province: '330000', city: '', area: '' }, null],
    [{ province: '', city: '', area: '' }, null],
    [{ province: '330000', city: '110100', area: '' }, '所在地区有误'],
    [{ province: '999999', city: '', area: '' }, '所在地区有误'],
    [{ province: '330000', city: '330100', area: '110101' }, '所在地区有误'],
  ])('region %j: %s', (codes, problem) => {
    expect(regionProblem(codes)).toBe(problem)
  })

  it("refuses to edit or delete another user's address", () => {
    expect(saveAddress(store, 3, { ...base, id: 1 })).toEqual({ error: '收货地址不存在' })
    expect(deleteAddress(store, 3, 1)).toBe('收货地址不存在')
  })
})
