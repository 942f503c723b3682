import type { ComboDishGroup } from './catalog'

/** `ComboTerm`: 1 "长期有效" (no end date), 0 "指定时间段" (from `use_start` to `use_end`). */
export type ComboTerm = 0 | 1

/** A row of the merchant's package list: the whole package, since the form is filled from it. Money in yuan. */
export interface SellerComboRow {
  id: number
  /** ImagePathList text of full addresses */
  image: string
  title: string
  stock: number | string
  price: number | string
  original_price: number | string
  discount?: number | string
  long_term: ComboTerm | number
  use_start: string
  use_end: string
  remark: string
  combo_data: ComboDishGroup[]
  /** 1 on sale; any other value off sale */
  status: number
  sell_num?: number
}

/** The body of a package save (id 0 creates). */
export interface ComboSaveBody {
  id: number
  title: string
  stock: string
  original_price: string
  price: string
  discount: string
  long_term: ComboTerm
  use_start: string
  use_end: string
  image: string
  remark: string
  combo_data: ComboDishGroup[]
  status?: number
}
