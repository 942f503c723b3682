/*
 * Keeps suppliers, categories and goods as one extension of the store and gives the operations
 * that read and change them. The exported functions reach that state through catalogueOf, which
 * seeds it on first use, and changes are made directly on the stored records. Form text is checked
 * in full before it is converted and saved. Orders move stock with takeStock and returnStock,
 * while money goes through the ledger and is not kept here.
 */
import { amountTextCents } from '../../src/types/amount'
import { indexBy } from '../byId'
import type { DeliveryRow, DeliveryShop, GoodsCategory, SupplierGoods } from '../../src/types/purchase'
import { pictureUrl } from '../catalog/model'
import { yuan } from '../envelope'
import { hasAgreedContract } from '../seller/model'
import { balanceOf, postBalanceEntry } from '../ledger/model'
import type { Store } from '../store'

/**
 * The supplier catalogue: each supplier's shop and goods, with categories, shelf state, stock and
 * units. Merchants see shelved goods only. Prices in cents; pictures as paths under the picture host.
 */

export const DELIVERY_CONTRACT = [
  '<h3 style="text-align:center">禾悦集配送商合作协议</h3>',
  '<p>甲方：禾悦集平台运营方</p><p>乙方：入驻配送商</p>',
  '<p><strong>第一条 合作内容</strong></p>',
  '<p>乙方通过平台向入驻商家供应食材与餐饮用品，按商家的采购订单及时接单、发货并送达。</p>',
  '<p><strong>第二条 价格与品质</strong></p>',
  '<p>乙方应如实标注货品规格、产地与保质期；接单前可调整单价，接单后按订单价格结算。</p>',
  '<p><strong>第三条 结算</strong></p>',
  '<p>订单完成后货款计入乙方待结算金额，按平台结算周期结算至乙方结算账户。</p>',
  '<p><strong>第四条 售后</strong></p>',
  '<p>商家提出售后申请的，乙方应及时处理；同意退款的金额从乙方待结算金额中扣除。</p>',
].join('')

export interface SupplierRecord {
  id: number
  delivery_name: string
  delivery_image: string
  delivery_avatar: string
  contact_name: string
  contact_tel: string
  address: string
}

/**
 * Records hold raw values: integer cents and relative picture paths. Formatting happens in
 * goodsView, so a record should not be sent to a client directly. Status 1 means on the shelf, 0
 * off it.
 */
export interface GoodsRecord {
  id: number
  delivery_id: number
  goods_title: string
  price_cents: number
  unit: string
  stock: number
  goods_thumbs: string[]
  goods_cert: string[]
  goods_code: string
  goods_spec: string
  goods_material: string
  goods_day: string
  goods_origin: string
  goods_remark: string
  cate_id: number
  status: 0 | 1
  sell_num: number
  added_at: number
}

interface CatalogueState {
  [key: string]: unknown
  suppliers: SupplierRecord[]
  categories: { id: number; cate_name: string }[]
  goods: GoodsRecord[]
  nextGoodsId: number
}

const CATEGORIES = [
  { id: 1, cate_name: '新鲜蔬菜' },
  { id: 2, cate_name: '肉禽蛋品' },
  { id: 3, cate_name: '粮油调味' },
  { id: 4, cate_name: '水产海鲜' },
]

function seedGoods(): GoodsRecord[] {
  // Defaults common to the seeded goods. The row type omits these keys, so a seed row cannot set
  // them without a type error. Seeds are on the shelf, unlike items added through saveGoods.
  const base = { goods_cert: [], goods_code: '', goods_remark: '', sell_num: 0, status: 1 as const, added_at: 0 }
  const rows: Omit<GoodsRecord, keyof typeof base>[] = [
    {
      id: 1,
      delivery_id: 1,
      goods_title: '本地小青菜',
      price_cents: 350,
      unit: '斤',
      stock: 200,
      goods_thumbs: ['seed/goods-greens.png'],
      goods_spec: '500g/份',
      goods_material: '青菜',
      goods_day: '3天',
      goods_origin: '杭州萧山',
      cate_id: 1,
    },
    {
      id: 2,
      delivery_id: 1,
      goods_title: '精选五花肉',
      price_cents: 1899,
      unit: '斤',
      stock: 80,
      goods_thumbs: ['seed/goods-pork.png'],
      goods_spec: '整块',
      goods_material: '猪肉',
      goods_day: '冷藏5天',
      goods_origin: '浙江金华',
      cate_id: 2,
    },
    {
      id: 3,
      delivery_id: 1,
      goods_title: '农家土鸡蛋',
      price_cents: 1200,
      unit: '份',
      stock: 50,
      goods_thumbs: ['seed/goods-eggs.png'],
      goods_spec: '30枚/份',
      goods_material: '鸡蛋',
      goods_day: '15天',
      goods_origin: '浙江安吉',
      cate_id: 2,
    },
    {
      id: 4,
      delivery_id: 1,
      goods_title: '压榨花生油',
      price_cents: 8990,
      unit: '份',
      stock: 30,
      goods_thumbs: ['seed/goods-oil-peanut.png'],
      goods_spec: '5L/桶',
      goods_material: '花生',
      goods_day: '18个月',
      goods_origin: '山东临沂',
      cate_id: 3,
    },
    {
      id: 5,
      delivery_id: 1,
      goods_title: '西红柿',
      price_cents: 420,
      unit: '斤',
      stock: 0,
      goods_thumbs: ['seed/goods-tomatoes.png'],
      goods_spec: '500g/份',
      goods_material: '番茄',
      goods_day: '5天',
      goods_origin: '山东寿光',
      cate_id: 1,
    },
    {
      id: 6,
      delivery_id: 1,
      goods_title: '冷冻基围虾',
      price_cents: 4580,
      unit: '份',
      stock: 20,
      goods_thumbs: ['seed/goods-shrimp.png'],
      goods_spec: '1kg/盒',
      goods_material: '基围虾',
      goods_day: '冷冻12个月',
      goods_origin: '广东湛江',
      cate_id: 4,
    },
    {
      id: 7,
      delivery_id: 2,
      goods_title: '有机胡萝卜',
      price_cents: 380,
      unit: '斤',
      stock: 150,
      goods_thumbs: ['seed/goods-carrots.png'],
      goods_spec: '500g/份',
      goods_material: '胡萝卜',
      goods_day: '7天',
      goods_origin: '内蒙古',
      cate_id: 1,
    },
    {
      id: 8,
      delivery_id: 2,
      goods_title: '东北大米',
      price_cents: 6500,
      unit: '份',
      stock: 40,
      goods_thumbs: ['seed/goods-rice.png'],
      goods_spec: '10kg/袋',
      goods_material: '粳米',
      goods_day: '12个月',
      goods_origin: '黑龙江五常',
      cate_id: 3,
    },
  ]
  // Each record gets its own goods_cert array; spreading base alone would make all of them share
  // one.
  return rows.map((r) => ({ ...base, ...r, goods_cert: [] }))
}

/**
 * The callback runs on the first call after a reset. It builds new records and copies CATEGORIES,
 * so changes made during one run do not survive into the next. New goods ids start at 100, above
 * the seeded ones.
 */
export function catalogueOf(store: Store): CatalogueState {
  return store.ext<CatalogueState>('supplier-catalogue', () => ({
    suppliers: [
      {
        id: 1,
        delivery_name: '鲜丰配送',
        delivery_image: 'seed/delivery-truck.png',
        delivery_avatar: 'seed/avatar.png',
        contact_name: '王鲜丰',
        contact_tel: '13800000003',
        address: '浙江省杭州市西湖区文三路88号',
      },
      {
        id: 2,
        delivery_name: '绿源农场直供',
        delivery_image: 'seed/shop3.png',
        delivery_avatar: 'seed/avatar.png',
        contact_name: '李绿源',
        contact_tel: '13900000021',
        address: '浙江省杭州市余杭区良渚街道12号',
      },
    ],
    categories: CATEGORIES.map((c) => ({ ...c })),
    goods: seedGoods(),
    nextGoodsId: 100,
  }))
}

const suppliersById = indexBy((s: SupplierRecord) => s.id)
const goodsIndex = indexBy((g: GoodsRecord) => g.id)
export const supplierById = (store: Store, id: number) => suppliersById(catalogueOf(store).suppliers).get(id)
export const goodsById = (store: Store, id: number) => goodsIndex(catalogueOf(store).goods).get(id)
/**
 * An unknown category gives an empty name, so a goods view can still be built.
 */
export const categoryName = (store: Store, id: number) => catalogueOf(store).categories.find((c) => c.id === id)?.cate_name ?? ''

/** A completed sale credits the supplier; an agreed refund takes it back. The ledger keeps the balance. */
export function postSupplierEntry(store: Store, deliveryId: number, entry: { cents: number; kind: 'SELL' | 'REFUND' }): void {
  // an agreed refund is posted even when the available balance is below it: it goes negative
  if (entry.cents > 0)
    postBalanceEntry(store, { role: 'delivery', id: deliveryId }, { source: 1, type: entry.kind === 'SELL' ? 1 : 2, cents: entry.cents })
}

/**
 * The shop fields without the account part. Merchants' supplier rows use it as it is, and
 * deliveryInfoOf adds the extend block with contract and balances, so keep private figures out of
 * here.
 */
export function shopOf(supplier: SupplierRecord, imageHost: string): Omit<DeliveryShop, 'extend'> {
  return {
    id: supplier.id,
    delivery_name: supplier.delivery_name,
    delivery_image: pictureUrl(imageHost, supplier.delivery_image),
    delivery_avatar: pictureUrl(imageHost, supplier.delivery_avatar),
    contact_name: supplier.contact_name,
    contact_tel: supplier.contact_tel,
    address: supplier.address,
  }
}

export function deliveryInfoOf(store: Store, deliveryId: number, imageHost: string): DeliveryShop | null {
  const supplier = supplierById(store, deliveryId)
  if (!supplier) return null
  // Balances are read from the ledger on each call, so there is no copy here to keep in step.
  const account = balanceOf(store, { role: 'delivery', id: deliveryId })
  return {
    ...shopOf(supplier, imageHost),
    extend: {
      agree_contract: hasAgreedContract(store, 1, deliveryId) ? 1 : 0,
      delivery_contract: DELIVERY_CONTRACT,
      available_commission: yuan(account.available_cents),
      frozen_commission: yuan(account.frozen_cents),
    },
  }
}

/**
 * Eleven digits beginning with 13 to 19, with no spaces, dashes or country code.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Saves the shop profile; pictures are paths on the picture host. Answers the problem, or null. */
export function saveProfile(
  store: Store,
  deliveryId: number,
  form: { delivery_name: string; contact_name: string; contact_tel: string; delivery_avatar: string; delivery_image: string },
): string | null {
  const supplier = supplierById(store, deliveryId)
  if (!supplier) return '您还不是配送商'
  if (!form.delivery_name) return '请输入店铺名称'
  // Spreading the string counts code points, so a character stored as two UTF-16 units counts
  // once, where length would count two.
  if ([...form.delivery_name].length > 30) return '店铺名称不能超过30个字符'
  if (!form.contact_name) return '请输入联系人'
  if (!form.contact_tel) return '请输入联系电话'
  if (!MOBILE.test(form.contact_tel)) return '请检查手机号格式'
  // Pictures are paths on the picture host; an outside address is not taken.
  if ([form.delivery_avatar, form.delivery_image].some((p) => /^[a-z]+:/i.test(p) || p.includes('..'))) return '图片地址有误'
  // Reached only after every check has passed, so a refused form leaves the profile as it was.
  // Picture fields may hold a comma-separated list, of which the first is kept: 'a.png,b.png'
  // saves 'a.png'. An empty picture is allowed and clears the old one.
  Object.assign(supplier, {
    delivery_name: form.delivery_name,
    contact_name: form.contact_name,
    contact_tel: form.contact_tel,
    delivery_avatar: form.delivery_avatar.split(',')[0] ?? '',
    delivery_image: form.delivery_image.split(',')[0] ?? '',
  })
  return null
}

/** A goods record as the supplier and merchants read it. */
export function goodsView(store: Store, g: GoodsRecord, imageHost: string): SupplierGoods {
  // Built once for both fields, so goods_thumb is the first entry of goods_thumbs, or empty when
  // there are no pictures.
  const thumbs = g.goods_thumbs.map((p) => pictureUrl(imageHost, p))
  return {
    id: g.id,
    goods_title: g.goods_title,
    goods_price: yuan(g.price_cents),
    unit: g.unit,
    stock: g.stock,
    goods_thumb: thumbs[0] ?? '',
    goods_thumbs: thumbs,
    goods_cert: g.goods_cert.map((p) => pictureUrl(imageHost, p)),
    goods_code: g.goods_code,
    goods_spec: g.goods_spec,
    goods_material: g.goods_material,
    goods_day: g.goods_day,
    goods_origin: g.goods_origin,
    goods_remark: g.goods_remark,
    cate_id: g.cate_id,
    cite_name: categoryName(store, g.cate_id),
    status: g.status,
    sell_num: g.sell_num,
    delivery: { delivery_name: supplierById(store, g.delivery_id)?.delivery_name ?? '' },
  }
}

/**
 * An empty keyword matches everything; otherwise the title must contain it exactly, including
 * letter case.
 */
const matches = (g: GoodsRecord, keyword: string) => !keyword || g.goods_title.includes(keyword)

/** The supplier's own goods, newest first, whatever their shelf state. */
export function ownGoods(store: Store, deliveryId: number, keyword: string): GoodsRecord[] {
  // The filter makes a new array, so sorting does not disturb the stored order. Equal times fall
  // back to the higher id first: the seeds all have added_at 0, so supplier 1 sees 6, 5, 4, 3, 2,
  // 1.
  return catalogueOf(store)
    .goods.filter((g) => g.delivery_id === deliveryId && matches(g, keyword))
    .sort((a, b) => b.added_at - a.added_at || b.id - a.id)
}

/** Goods that merchants may see: shelved only. */
export function shelvedGoods(store: Store, filter: { keyword: string; deliveryId: number; cateId: number }): GoodsRecord[] {
  // A deliveryId or cateId of 0 means no restriction, so 0 must not be used as a real id. Stock
  // plays no part: sold-out goods are still listed.
  return catalogueOf(store).goods.filter(
    (g) =>
      g.status === 1 &&
      matches(g, filter.keyword) &&
      (!filter.deliveryId || g.delivery_id === filter.deliveryId) &&
      (!filter.cateId || g.cate_id === filter.cateId),
  )
}

export function suppliersMatching(store: Store, keyword: string): SupplierRecord[] {
  // The keyword may match the name or the address, so a district name finds the suppliers located
  // there.
  return catalogueOf(store).suppliers.filter((s) => !keyword || s.delivery_name.includes(keyword) || s.address.includes(keyword))
}

export function supplierRow(store: Store, s: SupplierRecord, imageHost: string): DeliveryRow {
  // A row carries just the ids of the supplier's shelved goods, which is enough to count them
  // without sending each item.
  return { ...shopOf(s, imageHost), goods: shelvedGoods(store, { keyword: '', deliveryId: s.id, cateId: 0 }).map((g) => ({ id: g.id })) }
}

/**
 * Categories with their goods counts. With a supplier id the count is that supplier's shelved goods;
 * with 0 (the goods form) every category with the count of all shelved goods.
 */
export function categoriesFor(store: Store, mainId: number): GoodsCategory[] {
  const state = catalogueOf(store)
  // Every category is returned, even with a count of 0. In the seed, category 1 holds goods 1 and
  // 5 of supplier 1 and goods 7 of supplier 2, so mainId 0 counts 3 and mainId 1 counts 2.
  return state.categories.map((c) => ({
    id: c.id,
    cate_name: c.cate_name,
    goods_count: state.goods.filter((g) => g.cate_id === c.id && g.status === 1 && (!mainId || g.delivery_id === mainId)).length,
  }))
}

export function toggleShelf(store: Store, deliveryId: number, goodsId: number): { error: string } | { status: 0 | 1 } {
  const g = goodsById(store, goodsId)
  // Another supplier's item gets the same answer as a missing one, so the reply does not reveal
  // that it exists.
  if (!g || g.delivery_id !== deliveryId) return { error: '货品不存在' }
  g.status = g.status === 1 ? 0 : 1
  return { status: g.status }
}

/**
 * The goods form as submitted. Price and stock stay text so that goodsProblem can check how they
 * were typed before saveGoods converts them.
 */
export interface GoodsInput {
  id: number
  goods_title: string
  goods_price: string
  unit: string
  stock: string
  cate_id: number
  goods_thumbs: string[]
  goods_cert: string[]
  goods_code: string
  goods_spec: string
  goods_material: string
  goods_day: string
  goods_origin: string
  goods_remark: string
}

/**
 * The three branches cover 0.01 to 0.09, then 0.1 to 0.99, then amounts from 1 with up to five
 * whole digits and two decimals. Splitting them keeps zero out: '0.05', '0.5' and '12.50' pass,
 * while '0', '0.00', '05' and '1.234' are refused.
 */
const PRICE = /^(0\.0[1-9]|0\.[1-9]\d?|[1-9]\d{0,4}(\.\d{1,2})?)$/

// checked against PRICE first
const priceCents = (text: string) => amountTextCents(text) ?? 0

/** The rules of the goods form, checked again here. Answers the first problem, or null. */
export function goodsProblem(store: Store, input: GoodsInput): string | null {
  // The order of the checks decides which message is shown when several fields are wrong. Empty
  // fields are tested before their format so that the message asks for input first.
  if (!input.goods_title) return '请输入货品名称'
  if ([...input.goods_title].length > 20) return '输入内容不能超过20个字符'
  if (input.stock === '') return '请输入货品库存'
  // Digits alone are accepted, so signs, decimals and spaces are refused and Number in saveGoods
  // gets a whole number from 0 to 9999.
  if (!/^\d{1,4}$/.test(input.stock)) return '请输入0-9999之间的数字'
  if (!input.goods_price) return '请输入货品价格'
  if (!PRICE.test(input.goods_price)) return '价格需在0.01-99999之间，最多两位小数'
  if (input.unit !== '斤' && input.unit !== '份') return '请输入计量单位'
  // Requiring a known category lets categoryName find a name for whatever is saved.
  if (!catalogueOf(store).categories.some((c) => c.id === input.cate_id)) return '请选择商品分类'
  // The first picture itself must be present, because it is the one saveGoods keeps.
  if (!input.goods_thumbs.length || !input.goods_thumbs[0]) return '请上传商品图片'
  // Refuses anything that starts with a scheme such as 'https:' and any path containing '..';
  // 'seed/goods-rice.png' passes.
  if (input.goods_thumbs.some((p) => /^[a-z]+:/i.test(p) || p.includes('..'))) return '图片地址有误'
  if (input.goods_cert.some((p) => /^[a-z]+:/i.test(p) || p.includes('..'))) return '图片地址有误'
  return null
}

/** Adds (id 0) or edits one of the supplier's goods. A new item starts off the shelf until the supplier shelves it. */
export function saveGoods(
  store: Store,
  deliveryId: number,
  input: GoodsInput,
): { error: string } | { goods: GoodsRecord; created: boolean } {
  const problem = goodsProblem(store, input)
  if (problem) return { error: problem }
  // Holds just what the form may change. Owner, shelf state, sales count and added time are left
  // out, so an edit keeps them; adding one of those here would let an edit overwrite it.
  const fields = {
    goods_title: input.goods_title,
    price_cents: priceCents(input.goods_price),
    unit: input.unit,
    stock: Number(input.stock),
    cate_id: input.cate_id,
    goods_thumbs: input.goods_thumbs.slice(0, 1),
    goods_cert: input.goods_cert,
    goods_code: input.goods_code,
    goods_spec: input.goods_spec,
    goods_material: input.goods_material,
    goods_day: input.goods_day,
    goods_origin: input.goods_origin,
    goods_remark: input.goods_remark,
  }
  const state = catalogueOf(store)
  if (input.id) {
    const g = goodsById(store, input.id)
    // Ownership is checked before anything is assigned, so a supplier cannot edit another's goods
    // by sending their id.
    if (!g || g.delivery_id !== deliveryId) return { error: '货品不存在' }
    Object.assign(g, fields)
    return { goods: g, created: false }
  }
  // The added time comes from the store's clock, which puts the new item at the top of ownGoods.
  // The counter only rises, so the id of a deleted item is not given out again before a reset.
  const g: GoodsRecord = { id: state.nextGoodsId++, delivery_id: deliveryId, status: 0, sell_num: 0, added_at: store.now(), ...fields }
  state.goods.push(g)
  return { goods: g, created: true }
}

export function deleteGoods(store: Store, deliveryId: number, goodsId: number): string | null {
  const state = catalogueOf(store)
  // The owner is part of the search, so another supplier's item gives -1 and is reported as
  // missing.
  const at = state.goods.findIndex((g) => g.id === goodsId && g.delivery_id === deliveryId)
  if (at < 0) return '货品不存在'
  state.goods.splice(at, 1)
  return null
}

/** Takes stock for an order; every line is checked before any is taken. */
export function takeStock(store: Store, wants: { goodsId: number; quantity: number }[]): string | null {
  // Quantities are summed per item first. With 5 in stock, two lines of 3 and 4 would each pass
  // alone, but their sum of 7 is refused.
  const needed = new Map<number, number>()
  for (const w of wants) needed.set(w.goodsId, (needed.get(w.goodsId) ?? 0) + w.quantity)
  for (const [id, quantity] of needed) {
    const g = goodsById(store, id)
    // Goods that were deleted or taken off the shelf since they were chosen are reported alike.
    if (!g || g.status !== 1) return '商品已下架'
    if (g.stock < quantity) return `${g.goods_title}库存不足`
  }
  // A second pass, so a shortage on the last item leaves the earlier ones untouched and the caller
  // has nothing to undo. The lookup cannot miss here: the first pass found every id, and nothing
  // runs in between.
  for (const [id, quantity] of needed) {
    const g = goodsById(store, id)!
    g.stock -= quantity
    g.sell_num += quantity
  }
  return null
}

/** A cancelled order gives its stock back (to goods that still exist). */
export function returnStock(store: Store, lines: { goodsId: number; quantity: number }[]): void {
  // Lines are handled one by one, since adding back needs no check across them. Shelf state is
  // ignored, so unshelved goods get their stock back too.
  for (const l of lines) {
    const g = goodsById(store, l.goodsId)
    if (!g) continue
    g.stock += l.quantity
    // Held at 0 so that a return larger than the recorded sales cannot make the count negative: 2
    // sold with 3 returned gives 0.
    g.sell_num = Math.max(0, g.sell_num - l.quantity)
  }
}
