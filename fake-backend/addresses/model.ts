import { areaList } from '@vant/area-data'
import type { ReceivingAddress } from '../../src/types/purchase'
import type { Store } from '../store'

/**
 * Receiving addresses per user, at most one default. The full address text is built here from the
 * region codes (the same codes the app's region picker uses) and the detail.
 */

export interface AddressRecord {
  id: number
  user_id: number
  full_name: string
  phone: string
  province: string
  city: string
  area: string
  street: string
  detail: string
  is_default: 0 | 1
}

interface AddressState {
  [key: string]: unknown
  list: AddressRecord[]
  nextId: number
}

const MOBILE = /^1[3-9]\d{9}$/
export const MAX_ADDRESSES = 20

const addressState = (store: Store) =>
  store.ext<AddressState>('addresses', () => ({
    list: [
      {
        id: 1,
        user_id: 2,
        full_name: '林泉',
        phone: '13800000002',
        province: '330000',
        city: '330100',
        area: '330106',
        street: '',
        detail: '文二路58号林泉小馆',
        is_default: 1,
      },
    ],
    nextId: 2,
  }))

/** The region names of the codes, in order; a code that is not given adds nothing. */
export function regionText(a: Pick<AddressRecord, 'province' | 'city' | 'area'>): string {
  return [areaList.province_list[a.province], areaList.city_list[a.city], areaList.county_list[a.area]].filter(Boolean).join('')
}

/** The codes must be known and nested: the city in the province, the district in the city. */
export function regionProblem(a: Pick<AddressRecord, 'province' | 'city' | 'area'>): string | null {
  const { province, city, area } = a
  if (!province && !city && !area) return null
  if (!areaList.province_list[province]) return '所在地区有误'
  if (city && (!areaList.city_list[city] || city.slice(0, 2) !== province.slice(0, 2))) return '所在地区有误'
  if (area && (!city || !areaList.county_list[area] || area.slice(0, 4) !== city.slice(0, 4))) return '所在地区有误'
  return null
}

export function addressView(a: AddressRecord): ReceivingAddress {
  const { user_id: _owner, ...rest } = a
  return { ...rest, address: `${regionText(a)}${a.detail}` }
}

export function addressesOf(store: Store, userId: number): AddressRecord[] {
  return addressState(store).list.filter((a) => a.user_id === userId)
}

export function addressOf(store: Store, userId: number, id: number): AddressRecord | undefined {
  return addressState(store).list.find((a) => a.id === id && a.user_id === userId)
}

export type AddressInput = Omit<AddressRecord, 'user_id' | 'is_default'> & { is_default: number }

export function addressProblem(input: AddressInput): string | null {
  if (!input.full_name) return '请输入用户名'
  if ([...input.full_name].length > 20) return '收货人姓名不能超过20个字符'
  if (!input.phone) return '请输入手机号'
  if (!MOBILE.test(input.phone)) return '请检查手机号格式'
  if (!input.detail) return '请输入详细地址'
  if ([...input.detail].length > 20) return '输入内容不能超过20个字符'
  if (input.is_default !== 0 && input.is_default !== 1) return '参数is_default有误'
  return regionProblem(input)
}

/** Creates (id 0) or edits one of the user's addresses; a new default takes the mark from the others. */
export function saveAddress(
  store: Store,
  userId: number,
  input: AddressInput,
): { error: string } | { address: AddressRecord; created: boolean } {
  const problem = addressProblem(input)
  if (problem) return { error: problem }
  const state = addressState(store)
  const mine = addressesOf(store, userId)
  // The first address is the default whatever the switch said.
  const isDefault: 0 | 1 = input.is_default === 1 || mine.length === 0 || (mine.length === 1 && mine[0].id === input.id) ? 1 : 0
  let record: AddressRecord
  let created = false
  if (input.id) {
    const found = addressOf(store, userId, input.id)
    if (!found) return { error: '收货地址不存在' }
    record = found
  } else {
    if (mine.length >= MAX_ADDRESSES) return { error: `最多保存${MAX_ADDRESSES}个收货地址` }
    record = {
      id: state.nextId++,
      user_id: userId,
      full_name: '',
      phone: '',
      province: '',
      city: '',
      area: '',
      street: '',
      detail: '',
      is_default: 0,
    }
    state.list.push(record)
    created = true
  }
  Object.assign(record, {
    full_name: input.full_name,
    phone: input.phone,
    province: input.province,
    city: input.city,
    area: input.area,
    street: input.street,
    detail: input.detail,
    is_default: isDefault,
  })
  if (isDefault) for (const other of mine) if (other.id !== record.id) other.is_default = 0
  return { address: record, created }
}

export function deleteAddress(store: Store, userId: number, id: number): string | null {
  const state = addressState(store)
  const at = state.list.findIndex((a) => a.id === id && a.user_id === userId)
  if (at < 0) return '收货地址不存在'
  const [gone] = state.list.splice(at, 1)
  // The default mark passes on, so the user keeps one default while any address is left.
  if (gone.is_default) {
    const next = addressesOf(store, userId)[0]
    if (next) next.is_default = 1
  }
  return null
}
