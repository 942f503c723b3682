/*
 * Turns a package row from the merchant's list into editable form state and back into the body of
 * a save, with the input checks in between. formFromRow builds the form and its dish groups, two
 * checks decide whether another group or dish may be added, and saveBody assembles what is sent.
 * Nothing here keeps state or changes its arguments. saveBody does not run periodRefusal itself,
 * so a caller has to ask that first.
 */
import type { ComboDish, ComboDishGroup } from '@/types/catalog'
import type { ComboSaveBody, ComboTerm, SellerComboRow } from '@/types/package'
import { toImagePathList } from '@/services/upload'
import { parseYuan } from '@/utils/amountInput'

export const DEFAULT_REMARK = [
  '• 本单发票由商家提供，详情请咨询商家',
  '• 仅限堂食',
  '• 每桌仅限使用一张套餐券，请在餐前出示并验证！',
  '• 团购用户不可同时享受商家其他优惠',
  '• 如部分菜品因时令或售罄等其它不可抗因素无法提供，请联系商家协商处理，感谢您的理解',
  '• 无需预约，消费高峰期可能需要等位',
].join('\n\n')

/**
 * Three ranges in turn: "0.05" fits the first, "0.5" the second, "12.50" the third. Zero in any
 * spelling ("0", "0.00") and a leading zero as in "007" fit none.
 */
export const PRICE_PATTERN = /^(0\.0[1-9]|0\.[1-9]\d?|[1-9]\d{0,4}(\.\d{1,2})?)$/
export const PRICE_MESSAGE = '价格需在0.01-99999之间，最多两位小数'

/** A dish group while editing: its render key travels nowhere. */
export interface EditedGroup extends ComboDishGroup {
  key: string
  content: ComboDish[]
}

export interface ComboForm {
  id: number
  title: string
  stock: string
  original_price: string
  price: string
  long_term: ComboTerm
  use_start: string
  use_end: string
  image: string[]
  remark: string
  status?: number
}

export const renderKey = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`

/** The current price over the list price, times ten, one decimal, rounded half up in whole numbers. */
export function discountText(price: string, original: string): string {
  const p = parseYuan(price)
  const o = parseYuan(original)
  if (p === null || o === null || o === 0) return '请输入原价和现价'
  // Adding o before dividing by 2 * o is the half that rounds up, and the unit of the prices
  // cancels out. For 2 against 3 it is floor(403 / 6) = 67, shown as "6.7".
  const tenths = Math.floor((p * 200 + o) / (2 * o))
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

const blank = (s: unknown) => String(s ?? '').trim() === ''

/**
 * Looks at the last group alone: it needs a title and a complete last dish, so a group without
 * dishes blocks the next one. With no groups at all the first may be added.
 */
export function canAddDishGroup(groups: EditedGroup[]): boolean {
  if (groups.length === 0) return true
  const last = groups[groups.length - 1]
  const dish = last.content[last.content.length - 1]
  return !blank(last.title) && !!dish && !blank(dish.name) && !blank(dish.number)
}

/** Why a dish can not be added to the group yet, or null. */
export function addDishRefusal(group: EditedGroup): string | null {
  if (blank(group.title)) return '请先填写菜品分类名称'
  const last = group.content[group.content.length - 1]
  if (last && (blank(last.name) || blank(last.number))) return '请先完成上一道菜品'
  // Names are compared trimmed, so "鱼" and "鱼 " count as the same dish. A group without dishes
  // passes both this and the check above.
  const names = group.content.map((d) => String(d.name).trim())
  if (new Set(names).size !== names.length) return '存在重复菜品，请先修改'
  return null
}

/** The form of a list row (edit) or of a new package. */
export function formFromRow(row: Partial<SellerComboRow>): { form: ComboForm; groups: EditedGroup[] } {
  const id = Number(row.id) || 0
  // A missing, zero or non-numeric id means a new package, and the rest of the row is ignored.
  // Only this branch fills in DEFAULT_REMARK; an existing package with an empty remark keeps it
  // empty.
  if (!id)
    return {
      form: {
        id: 0,
        title: '',
        stock: '',
        original_price: '',
        price: '',
        long_term: 1,
        use_start: '',
        use_end: '',
        image: [],
        remark: DEFAULT_REMARK,
      },
      groups: [],
    }
  const groups = Array.isArray(row.combo_data)
    ? row.combo_data.map((g) => ({
        key: renderKey(),
        title: String(g.title ?? ''),
        content: (Array.isArray(g.content) ? g.content : []).map((d) => ({ name: String(d.name ?? ''), number: String(d.number ?? '') })),
      }))
    : []
  return {
    form: {
      id,
      title: String(row.title ?? ''),
      stock: String(row.stock ?? ''),
      original_price: String(row.original_price ?? ''),
      price: String(row.price ?? ''),
      long_term: Number(row.long_term) === 0 ? 0 : 1,
      use_start: String(row.use_start ?? ''),
      use_end: String(row.use_end ?? ''),
      image: row.image ? String(row.image).split(',').filter(Boolean) : [],
      remark: String(row.remark ?? ''),
      status: typeof row.status === 'number' ? row.status : undefined,
    },
    groups,
  }
}

/** The validity rule of the save: a chosen period needs both dates, the start not after the end. */
export function periodRefusal(form: Pick<ComboForm, 'long_term' | 'use_start' | 'use_end'>): string | null {
  if (form.long_term !== 0) return null
  if (!form.use_start) return '请选择使用开始时间'
  if (!form.use_end) return '请选择使用过期时间'
  // The dates are compared as text, which matches calendar order only while both share one
  // zero-padded, year-first format. Equal dates pass.
  if (form.use_start > form.use_end) return '有效期开始不能晚于有效期截止'
  return null
}

/** The save body: blank groups dropped, half-filled dishes dropped, "长期有效" without dates. */
export function saveBody(form: ComboForm, groups: EditedGroup[]): ComboSaveBody {
  // True for long_term 0, the value for which periodRefusal demands dates. With 1, dates still
  // left in the form go out as empty strings.
  const longTerm = form.long_term === 0
  return {
    id: form.id,
    title: form.title,
    stock: form.stock,
    original_price: form.original_price,
    price: form.price,
    discount: discountText(form.price, form.original_price),
    long_term: form.long_term,
    use_start: longTerm ? form.use_start : '',
    use_end: longTerm ? form.use_end : '',
    image: toImagePathList(form.image),
    remark: form.remark,
    combo_data: groups
      .filter((g) => !blank(g.title))
      .map((g) => ({
        title: g.title.trim(),
        content: g.content.filter((d) => !blank(d.name) && !blank(d.number)).map((d) => ({ name: d.name, number: d.number })),
      })),
    ...(form.status !== undefined ? { status: form.status } : {}),
  }
}
