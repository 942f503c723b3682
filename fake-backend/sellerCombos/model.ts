import { amountTextCents } from '../../src/types/amount'
import { catalogOf, discountOf, type SeedCombo, type SeedComboGroup } from '../catalog/model'
import { dayStartOf } from '../envelope'
import type { Store } from '../store'

/**
 * A merchant's own set-meal packages: the form rules (repeated here, whatever the app checked), saving
 * only the fields the merchant may edit, shelving and deleting. Packages live in the catalogue, so the
 * consumer pages and payment see every change at once. Money in cents.
 */

export const PRICE_PATTERN = /^(0\.0[1-9]|0\.[1-9]\d?|[1-9]\d{0,4}(\.\d{1,2})?)$/
const STOCK_PATTERN = /^\d{1,4}$/

/** What a save asks for, as the request carried it. */
export interface ComboFormInput {
  id: number
  title: unknown
  stock: unknown
  original_price: unknown
  price: unknown
  long_term: unknown
  use_start: unknown
  use_end: unknown
  image: unknown
  remark: unknown
  combo_data: unknown
}

export interface ComboFields {
  title: string
  stock: number
  original_price: number
  price: number
  use_start: string
  use_end: string
  image: string
  remark: string
  combo_data: SeedComboGroup[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

function priceCents(v: unknown): number | null {
  const t = text(v)?.trim() ?? ''
  return PRICE_PATTERN.test(t) ? amountTextCents(t) : null
}

const validDay = (v: string) => dayStartOf(v) !== null

function groupsOf(v: unknown): SeedComboGroup[] | null {
  if (!Array.isArray(v)) return null
  const groups: SeedComboGroup[] = []
  for (const g of v) {
    if (typeof g !== 'object' || g === null) return null
    const title = text((g as { title?: unknown }).title)?.trim()
    const content = (g as { content?: unknown }).content
    if (!title || (content !== undefined && !Array.isArray(content))) return null
    const dishes = []
    for (const d of (content as unknown[] | undefined) ?? []) {
      const name = text((d as { name?: unknown } | null)?.name)?.trim()
      const number = text((d as { number?: unknown } | null)?.number)?.trim()
      if (!name || !number) return null
      dishes.push({ name: name.slice(0, 40), number: number.slice(0, 20) })
    }
    groups.push({ title: title.slice(0, 40), content: dishes })
  }
  return groups
}

/**
 * The form rules in the app's order, then the ones only the backend can check: a picture that is one
 * of its own, dates of a chosen period (both, start not after end; none for "长期有效").
 */
export function checkComboForm(
  input: ComboFormInput,
  isKnownPicture: (path: string) => boolean,
): { ok: true; value: ComboFields } | { ok: false; error: string } {
  const title = text(input.title)?.trim() ?? ''
  if (!title) return { ok: false, error: '请输入套餐名称' }
  if ([...title].length > 40) return { ok: false, error: '输入内容不能超过40个字符' }
  const stockText = text(input.stock)?.trim() ?? ''
  if (!stockText) return { ok: false, error: '请输入套餐库存' }
  if (!STOCK_PATTERN.test(stockText)) return { ok: false, error: '请输入0-9999之间的数字' }
  const original = priceCents(input.original_price)
  if (!text(input.original_price)?.trim()) return { ok: false, error: '请输入套餐原价' }
  if (original === null) return { ok: false, error: '价格需在0.01-99999之间，最多两位小数' }
  if (!text(input.price)?.trim()) return { ok: false, error: '请输入套餐现价' }
  const price = priceCents(input.price)
  if (price === null) return { ok: false, error: '价格需在0.01-99999之间，最多两位小数' }
  const longTerm = Number(input.long_term)
  if (input.long_term === '' || input.long_term === null || (longTerm !== 0 && longTerm !== 1))
    return { ok: false, error: '请选择使用时间' }
  let useStart = ''
  let useEnd = ''
  if (longTerm === 0) {
    useStart = text(input.use_start)?.trim() ?? ''
    useEnd = text(input.use_end)?.trim() ?? ''
    if (!validDay(useStart)) return { ok: false, error: '请选择使用开始时间' }
    if (!validDay(useEnd)) return { ok: false, error: '请选择使用过期时间' }
    if (useStart > useEnd) return { ok: false, error: '有效期开始不能晚于有效期截止' }
  }
  const image = text(input.image)?.trim() ?? ''
  if (!image) return { ok: false, error: '请上传封面图片' }
  if (image.includes(',') || !isKnownPicture(image)) return { ok: false, error: '封面图片有误，请重新上传' }
  const groups = groupsOf(input.combo_data)
  if (groups === null) return { ok: false, error: '菜品信息有误' }
  if (groups.length === 0) return { ok: false, error: '请至少添加一个菜品分类' }
  const remark = (text(input.remark) ?? '').slice(0, 1000)
  return {
    ok: true,
    value: {
      title,
      stock: Number(stockText),
      original_price: original,
      price,
      use_start: useStart,
      use_end: useEnd,
      image,
      remark,
      combo_data: groups,
    },
  }
}

export type ComboResult<T> = { ok: true; value: T } | { ok: false; error: string }

/** The merchant's own package, or nothing: another merchant's package reads as unknown. */
export function ownCombo(store: Store, sellerId: number, id: number): SeedCombo | undefined {
  return catalogOf(store).combos.find((c) => c.id === id && c.seller_id === sellerId)
}

function apply(combo: SeedCombo, fields: ComboFields): void {
  Object.assign(combo, fields)
  combo.is_buy = fields.stock > 0 ? 1 : 0
}

/** Creates (id 0, off sale until shelved) or updates a package; only the editable fields are taken. */
export function saveCombo(store: Store, sellerId: number, id: number, fields: ComboFields): ComboResult<SeedCombo> {
  if (id === 0) {
    const combos = catalogOf(store).combos
    const combo: SeedCombo = {
      id: Math.max(0, ...combos.map((c) => c.id)) + 1,
      seller_id: sellerId,
      sell_num: 0,
      status: 0,
      is_buy: 0,
      create_time: Math.floor(store.now() / 1000),
      ...fields,
    }
    apply(combo, fields)
    combos.push(combo)
    return { ok: true, value: combo }
  }
  const combo = ownCombo(store, sellerId, id)
  if (!combo) return { ok: false, error: '套餐不存在' }
  apply(combo, fields)
  return { ok: true, value: combo }
}

/** On sale (1) goes off sale; any other status goes on sale. */
export function toggleCombo(store: Store, sellerId: number, id: number): ComboResult<SeedCombo> {
  const combo = ownCombo(store, sellerId, id)
  if (!combo) return { ok: false, error: '套餐不存在' }
  combo.status = combo.status === 1 ? 0 : 1
  return { ok: true, value: combo }
}

/** A package on sale can not be deleted; orders keep their own copy of what they bought. */
export function deleteCombo(store: Store, sellerId: number, id: number): ComboResult<null> {
  const combo = ownCombo(store, sellerId, id)
  if (!combo) return { ok: false, error: '套餐不存在' }
  if (combo.status === 1) return { ok: false, error: '套餐上架中，请先下架再删除' }
  const combos = catalogOf(store).combos
  combos.splice(combos.indexOf(combo), 1)
  return { ok: true, value: null }
}

export function sellerCombos(store: Store, sellerId: number): SeedCombo[] {
  return catalogOf(store)
    .combos.filter((c) => c.seller_id === sellerId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export const comboDiscount = (c: SeedCombo) => discountOf(c.price, c.original_price)
