/*
 * Holds the goods form's validation as data for Vant's fields. A required rule stands before any
 * pattern, and Vant stops at the first failure, so an empty field asks for input and not for a
 * format.
 */
import type { FieldRule } from 'vant'

/**
 * Errors appear, and clear, while typing as well as on leaving the field.
 */
const on: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The goods form's rules, in the order each field is tested. */
export const GOODS_RULES: Record<'goods_title' | 'stock' | 'goods_price' | 'unit' | 'cite_name', FieldRule[]> = {
  goods_title: [
    { required: true, message: '请输入货品名称', trigger: on },
    { pattern: /^.{0,20}$/u, message: '输入内容不能超过20个字符', trigger: on },
  ],
  stock: [
    { required: true, message: '请输入货品库存', trigger: on },
    { pattern: /^\d{1,4}$/, message: '请输入0-9999之间的数字', trigger: on },
  ],
  goods_price: [
    { required: true, message: '请输入货品价格', trigger: on },
    { pattern: /^(0\.0[1-9]|0\.[1-9]\d?|[1-9]\d{0,4}(\.\d{1,2})?)$/, message: '价格需在0.01-99999之间，最多两位小数', trigger: on },
  ],
  unit: [{ required: true, message: '请输入计量单位', trigger: on }],
  cite_name: [{ required: true, message: '请选择商品分类', trigger: on }],
}
