import { randomBytes } from 'node:crypto'
import { sellerById } from '../catalog/model'
import type { Store } from '../store'
import { SHOP_PICTURE_LIMIT } from '../../src/types/business'

/**
 * The merchant's shop profile as the merchant edits it, and the shop QR code. A save takes the
 * editable fields only; whatever else the request carries is ignored.
 */

export interface ShopEdit {
  seller_name: string
  contact_name: string
  contact_tel: string
  /** one ImagePath or "" */
  seller_image: string
  seller_avatar: string
  environment: string[]
  feature: string[]
  introduce: string[]
}

export type ShopResult<T> = { ok: true; value: T } | { ok: false; error: string }

const NAME_LIMIT = 40
const TEL = /^[\d+\-\s]{0,20}$/

const textOf = (v: unknown): string | null =>
  v === undefined || v === null ? '' : typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null

function pictureList(v: unknown, known: (path: string) => boolean): string[] | null {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.length > SHOP_PICTURE_LIMIT) return null
  const out: string[] = []
  for (const p of v) {
    if (typeof p !== 'string' || !known(p.trim())) return null
    out.push(p.trim())
  }
  return out
}

/** Reads and checks the editable fields of a save. */
export function readShopEdit(body: Record<string, unknown>, known: (path: string) => boolean): ShopResult<ShopEdit> {
  const name = textOf(body.seller_name)
  const contact = textOf(body.contact_name)
  const tel = textOf(body.contact_tel)
  if (name === null || contact === null || tel === null) return { ok: false, error: '店铺信息有误' }
  if (!name) return { ok: false, error: '店铺名称不能为空' }
  if ([...name].length > NAME_LIMIT) return { ok: false, error: `店铺名称不能超过${NAME_LIMIT}个字` }
  if ([...contact].length > 20) return { ok: false, error: '联系人姓名不能超过20个字' }
  if (!TEL.test(tel)) return { ok: false, error: '联系电话格式有误' }
  const single = (v: unknown): string | null => {
    const t = textOf(v)
    if (t === null) return null
    if (t === '') return ''
    return !t.includes(',') && known(t) ? t : null
  }
  const image = single(body.seller_image)
  const avatar = single(body.seller_avatar)
  const environment = pictureList(body.environment, known)
  const feature = pictureList(body.feature, known)
  const introduce = pictureList(body.introduce, known)
  if (image === null || avatar === null || !environment || !feature || !introduce) return { ok: false, error: '图片有误，请重新上传' }
  return {
    ok: true,
    value: {
      seller_name: name,
      contact_name: contact,
      contact_tel: tel,
      seller_image: image,
      seller_avatar: avatar,
      environment,
      feature,
      introduce,
    },
  }
}

/** Stores the edit on the merchant's record; consumer pages read the same record. */
export function saveShop(store: Store, sellerId: number, edit: ShopEdit): ShopResult<null> {
  const seller = sellerById(store, sellerId)
  if (!seller) return { ok: false, error: '您还不是商家' }
  seller.seller_name = edit.seller_name
  seller.contact_name = edit.contact_name
  seller.contact_tel = edit.contact_tel
  seller.seller_image = edit.seller_image
  seller.seller_avatar = edit.seller_avatar
  seller.extend = { ...seller.extend, environment: edit.environment, feature: edit.feature, introduce: edit.introduce }
  return { ok: true, value: null }
}

/** The shop link a merchant's code carries. */
export const sellerShopLink = (origin: string, sellerId: number) => `${origin}/hyj?type=seller&id=${sellerId}`

interface QrState {
  [key: string]: unknown
  /** picture name → merchant id; names are unguessable */
  pictures: Map<string, number>
}

const qrState = (store: Store) => store.ext<QrState>('shop-qrcodes', () => ({ pictures: new Map() }))

/** A fresh picture name for the merchant's code. */
export function issueQrPicture(store: Store, sellerId: number): string {
  const name = `${randomBytes(12).toString('hex')}.png`
  qrState(store).pictures.set(name, sellerId)
  return name
}

export const qrPictureSeller = (store: Store, name: string) => qrState(store).pictures.get(name)
