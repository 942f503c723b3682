/*
 * Exercises the package model directly, without HTTP. The first group feeds checkComboForm
 * variations of one valid form and compares the refusal text or the converted value. The second
 * takes a package through creation, shelving and deletion in a new backend's store, where each
 * step depends on the status left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../app'
import { comboById } from '../catalog/model'
import { checkComboForm, deleteCombo, saveCombo, toggleCombo, type ComboFormInput } from './model'

/**
 * A form that passes every rule, with a long-term period. A case overrides just the fields it
 * tests, so this base must stay valid or refusals would come from the wrong rule.
 */
const form = (over: Partial<ComboFormInput> = {}): ComboFormInput => ({
  id: 0,
  title: '双人套餐',
  stock: '20',
  original_price: '100',
  price: '80',
  long_term: 1,
  use_start: '',
  use_end: '',
  image: 'seed/dish1.png',
  remark: '',
  combo_data: [{ title: '主菜', content: [{ name: '东坡肉', number: '1份' }] }],
  ...over,
})
/**
 * Accepts a path by its prefix alone, so the picture cases need no upload. The two-cover value
 * also starts with seed/, which means its refusal comes from the comma check.
 */
const known = (p: string) => p.startsWith('seed/')

describe('the package form rules, repeated by the backend', () => {
  // The check stops at the first broken rule, so the expected text also fixes the order of the
  // rules. For example, a chosen period with no dates at all reports the missing start, not the
  // missing end.
  it.each([
    ['no title', { title: '  ' }, '请输入套餐名称'],
    ['41 characters', { title: '套'.repeat(41) }, '输入内容不能超过40个字符'],
    ['no stock', { stock: '' }, '请输入套餐库存'],
    ['stock 10000', { stock: '10000' }, '请输入0-9999之间的数字'],
    ['stock -1', { stock: '-1' }, '请输入0-9999之间的数字'],
    ['no list price', { original_price: '' }, '请输入套餐原价'],
    ['list price 0', { original_price: '0' }, '价格需在0.01-99999之间，最多两位小数'],
    ['price 0.001', { price: '0.001' }, '价格需在0.01-99999之间，最多两位小数'],
    ['price 01', { price: '01' }, '价格需在0.01-99999之间，最多两位小数'],
    ['price 100000', { price: '100000' }, '价格需在0.01-99999之间，最多两位小数'],
    ['price "12."', { price: '12.' }, '价格需在0.01-99999之间，最多两位小数'],
    ['no term', { long_term: '' }, '请选择使用时间'],
    ['a period without dates', { long_term: 0 }, '请选择使用开始时间'],
    ['a period without an end', { long_term: 0, use_start: '2027-01-01' }, '请选择使用过期时间'],
    ['a period ending before it starts', { long_term: 0, use_start: '2027-02-01', use_end: '2027-01-01' }, '有效期开始不能晚于有效期截止'],
    ['no cover', { image: '' }, '请上传封面图片'],
    ['a cover that is not ours', { image: 'https://elsewhere.example/x.png' }, '封面图片有误，请重新上传'],
    ['two covers', { image: 'seed/dish1.png,seed/dish2.png' }, '封面图片有误，请重新上传'],
    ['no dish group', { combo_data: [] }, '请至少添加一个菜品分类'],
    ['dish groups of the wrong shape', { combo_data: 'x' }, '菜品信息有误'],
  ])('refuse %s', (_name, over, error) => {
    expect(checkComboForm(form(over as Partial<ComboFormInput>), known)).toEqual({ ok: false, error })
  })

  // The price pattern allows five whole digits and two decimals, so 99999.99 passes although the
  // message names 99999. Price and list price are not compared, and a dish group may be empty
  // while the list of groups may not.
  it.each([
    ['stock 0 and prices at their bounds', { stock: '0', original_price: '99999.99', price: '0.01' }],
    ['stock 9999 and a price above the list price', { stock: '9999', original_price: '100', price: '120' }],
    ['a group whose dishes are all gone', { combo_data: [{ title: '凉菜', content: [] }] }],
  ])('accept %s', (_name, over) => {
    expect(checkComboForm(form(over), known).ok).toBe(true)
  })

  it('keeps prices in cents and drops the dates of a long-term package', () => {
    // 99.9 becomes 9990 cents and 0.5 becomes 50. Both dates are sent, but long_term is 1 in the
    // base form, so they are never read and come out empty.
    const checked = checkComboForm(form({ original_price: '99.9', price: '0.5', use_start: '2027-01-01', use_end: '2027-02-01' }), known)
    expect(checked).toMatchObject({ ok: true, value: { original_price: 9990, price: 50, use_start: '', use_end: '' } })
  })
})

describe('packages of a merchant', () => {
  it('are created off sale, flip on and off sale, and can be deleted only off sale', () => {
    const { store } = createFakeBackend({ mode: 'test' })
    const checked = checkComboForm(form(), known)
    // Throwing narrows the result type so that value can be read below, and shows the refusal text
    // if the base form ever stops being valid.
    if (!checked.ok) throw new Error(checked.error)
    const made = saveCombo(store, 1, 0, checked.value)
    if (!made.ok) throw new Error(made.error)
    const id = made.value.id
    // The text '80' is stored as 8000 cents, and is_buy is 1 because the stock of 20 is above
    // zero.
    expect(comboById(store, id)).toMatchObject({ status: 0, seller_id: 1, price: 8000, is_buy: 1 })
    expect(toggleCombo(store, 2, id)).toEqual({ ok: false, error: '套餐不存在' })
    expect(toggleCombo(store, 1, id)).toMatchObject({ ok: true, value: { status: 1 } })
    expect(deleteCombo(store, 1, id)).toEqual({ ok: false, error: '套餐上架中，请先下架再删除' })
    // Any status other than on sale goes on sale.
    comboById(store, id)!.status = 7
    expect(toggleCombo(store, 1, id)).toMatchObject({ ok: true, value: { status: 1 } })
    expect(toggleCombo(store, 1, id)).toMatchObject({ ok: true, value: { status: 0 } })
    // The package is off sale by now, so only the ownership check can refuse merchant 2. It must
    // survive this call for the owner's deletion to succeed.
    expect(deleteCombo(store, 2, id).ok).toBe(false)
    expect(deleteCombo(store, 1, id)).toEqual({ ok: true, value: null })
    expect(comboById(store, id)).toBeUndefined()
  })
})
