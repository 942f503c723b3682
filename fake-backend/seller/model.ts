import { amountTextCents } from '../../src/types/amount'
import type { SellerInfo, SellerMain, SellerVoucherMain, WriteOffCoupon } from '../../src/types/business'
import type { OrderKind } from '../../src/types/order'
import { ROLE_TYPE } from '../../src/types/user'
import { pictureUrl, sellerById, voucherOfSeller } from '../catalog/model'
import { startOfDay, yuan } from '../envelope'
import { balanceOf } from '../ledger/model'
import { merchantBook, PKG } from '../ledger/orderBooks'
import { findOrderByNo, usedCents, voucherStockCents, writeOffOrder, type ConsumerOrder } from '../orders/model'
import { maxRaiseOf, raiseStockOf } from '../raises/model'
import type { FakeUser, Store } from '../store'

/**
 * The merchant's home: its record, home figures, contract agreement, and the write-off of consumer
 * coupons. Balances come from the ledger, the raise limit and the raised stock from the raise applications.
 */

const SELLER_CONTRACT = [
  '<h3 style="text-align:center">禾悦集商家入驻合作协议</h3>',
  '<p>甲方：禾悦集平台运营方</p><p>乙方：入驻商家</p>',
  '<p><strong>第一条 合作内容</strong></p>',
  '<p>乙方通过平台发布代金券与套餐券，消费者在平台购买后到乙方门店使用。乙方应按券面约定为消费者提供餐饮服务，不得拒收、加价或设置额外使用条件。</p>',
  '<p><strong>第二条 核销规则</strong></p>',
  '<p>乙方须使用平台商家端扫描消费者出示的核销二维码完成核销；二维码自生成起三分钟内有效。代金券可按实际消费金额分次核销，套餐券每次核销一份。</p>',
  '<p><strong>第三条 结算</strong></p>',
  '<p>已核销的货款代金券金额按平台结算周期结算至乙方结算账户；增发代金券按增发协议另行结算。乙方提现申请经平台审核后打款。</p>',
  '<p><strong>第四条 双方义务</strong></p>',
  '<p>乙方应保证所提交的门店信息、资质证照真实有效，食品安全符合国家标准；甲方负责平台的正常运行与消费者售后协调。</p>',
  '<p><strong>第五条 违约责任</strong></p>',
  '<p>任何一方违反本协议约定，应承担相应违约责任；给对方造成损失的，应予赔偿。</p>',
  '<p><strong>第六条 其他</strong></p>',
  '<p>本协议自乙方点击确认之日起生效。未尽事宜，双方协商解决。</p>',
].join('')

const DAY_MS = 24 * 3600 * 1000
export const ROLE_TYPES = Object.values(ROLE_TYPE)

interface SellerState {
  [key: string]: unknown
  /** agreed contracts, keyed "<role_type>:<record id>" */
  agreed: Set<string>
}

function sellerState(store: Store): SellerState {
  return store.ext<SellerState>('seller-home', () => ({
    agreed: new Set(),
  }))
}

/** The record id the user holds for a role, or null. */
export function roleRecordId(user: FakeUser, roleType: number): number | null {
  if (roleType === ROLE_TYPE.seller) return user.sellerId
  if (roleType === ROLE_TYPE.sale) return user.saleId
  if (roleType === ROLE_TYPE.delivery) return user.deliveryId
  return null
}

export function markContractAgreed(store: Store, roleType: number, recordId: number): void {
  sellerState(store).agreed.add(`${roleType}:${recordId}`)
}

export function hasAgreedContract(store: Store, roleType: number, recordId: number): boolean {
  return sellerState(store).agreed.has(`${roleType}:${recordId}`)
}

export function sellerInfoOf(store: Store, sellerId: number, imageHost: string): SellerInfo | null {
  const seller = sellerById(store, sellerId)
  if (!seller) return null
  const voucher = voucherOfSeller(store, sellerId)
  const balance = balanceOf(store, { role: 'seller', id: sellerId })
  const raised = raiseStockOf(store, sellerId)
  const pic = (path: string) => pictureUrl(imageHost, path)
  const { extend, ...rest } = structuredClone(seller)
  const introduce = Array.isArray(extend.introduce) ? (extend.introduce as string[]) : []
  return {
    ...rest,
    id: seller.id,
    seller_name: seller.seller_name,
    seller_image: pic(seller.seller_image),
    seller_avatar: pic(typeof seller.seller_avatar === 'string' && seller.seller_avatar ? seller.seller_avatar : seller.seller_image),
    contact_name: typeof seller.contact_name === 'string' ? seller.contact_name : seller.contact,
    contact_tel: typeof seller.contact_tel === 'string' ? seller.contact_tel : seller.mobile,
    maxRaise: maxRaiseOf(store, sellerId),
    ...(voucher
      ? { voucher: { voucher_stock: voucher.stock + raised, stock: voucher.stock, raise: raised, volume_name: voucher.volume_name } }
      : {}),
    extend: {
      ...extend,
      agree_contract: hasAgreedContract(store, 3, seller.id) ? 1 : 0,
      seller_contract: SELLER_CONTRACT,
      contract: SELLER_CONTRACT,
      available_commission: yuan(balance.available_cents),
      frozen_commission: yuan(balance.frozen_cents),
      environment: extend.environment.map(pic),
      feature: extend.feature.map(pic),
      introduce: introduce.map(pic),
    },
  }
}

export function sellerMainOf(store: Store, sellerId: number): SellerMain {
  const today = startOfDay(store.now())
  const { redemptions, packages } = merchantBook(store, sellerId)
  const day = { from: today, to: today + DAY_MS }
  const [vLo, vHi] = redemptions.span(day)
  const [pLo, pHi] = packages.span(day)
  const total = redemptions.sum(0, 0, redemptions.length)
  const voucherToday = redemptions.sum(0, vLo, vHi)
  const comboToday = packages.sum(PKG.useValue, pLo, pHi)
  // Consumer orders redeem ordinary vouchers; raised vouchers are not sold to consumers here.
  return {
    waitAmount: yuan(total),
    comboWrite: yuan(comboToday),
    quotaAmount: yuan(voucherToday),
    quotaT1: yuan(voucherToday),
    quotaT2: yuan(0),
  }
}

/** The home's voucher counts, in sheets of the voucher's face value (a quick pay takes part of one). */
export function voucherMainOf(store: Store, sellerId: number): SellerVoucherMain {
  const voucher = voucherOfSeller(store, sellerId)
  const face = voucher?.volume_price ?? 0
  const sheets = (cents: number) => (face > 0 ? Math.floor(cents / face) : 0)
  // unpaid orders hold their share of the stock until they are paid, cancelled or run out of time
  const [held, paid, asked, , , used] = merchantBook(store, sellerId).faceByStatus
  const sold = paid + asked + used
  const stock = voucher ? voucherStockCents(store, voucher) : 0
  const raise = raiseStockOf(store, sellerId)
  return { sendCount: sheets(stock + held + sold), waitSend: raise, sellCount: sheets(sold), useCount: sheets(used), incCount: raise }
}

const REFUSED_BY_STATUS: Record<number, string> = {
  0: '该订单尚未支付',
  2: '该订单正在申请退款',
  3: '该订单已退款',
  4: '该订单已取消',
  5: '该券已核销完毕',
}

/** The merchant's paid order of the kind, or the message that refuses it. */
export function couponFor(store: Store, sellerId: number, orderNo: string, kind: OrderKind): { order: ConsumerOrder } | { error: string } {
  const no = orderNo.trim()
  if (!no) return { error: '券码不能为空' }
  const order = findOrderByNo(store, no)
  // Another merchant's order reads as unknown, so order numbers can not be probed.
  if (!order || order.kind !== kind || order.merchant_id !== sellerId) return { error: kind === 0 ? '代金券不存在' : '套餐券不存在' }
  if (order.status !== 1) return { error: REFUSED_BY_STATUS[order.status] ?? '该券不可核销' }
  return { order }
}

/** Writes off face value (cents) of the merchant's voucher order; the check and the deduction are one step. */
export function writeOffVoucher(
  store: Store,
  sellerId: number,
  orderNo: string,
  amountCents: number | null,
  byUserId: number,
): { order: ConsumerOrder } | { error: string } {
  const found = couponFor(store, sellerId, orderNo, 0)
  if ('error' in found) return found
  if (amountCents === null || amountCents <= 0) return { error: '请输入正确的核销金额' }
  if (amountCents > found.order.remaining_cents) return { error: `超出可核销金额，剩余可核销${yuan(found.order.remaining_cents)}元` }
  return writeOffOrder(store, found.order, { amount_cents: amountCents, by_user_id: byUserId }) ? found : { error: '核销失败，请重试' }
}

/** Writes off one use of the merchant's package order. */
export function writeOffCombo(
  store: Store,
  sellerId: number,
  orderNo: string,
  uses: unknown,
  byUserId: number,
): { order: ConsumerOrder } | { error: string } {
  const found = couponFor(store, sellerId, orderNo, 1)
  if ('error' in found) return found
  // one use, sent as the number 1 or its text; true, [1] and the like are no count
  if (uses !== 1 && uses !== '1') return { error: '套餐券每次核销一张' }
  if (found.order.remaining_uses < 1) return { error: '该套餐券已核销完毕' }
  return writeOffOrder(store, found.order, { uses: 1, by_user_id: byUserId }) ? found : { error: '核销失败，请重试' }
}

export function couponRecord(store: Store, order: ConsumerOrder, imageHost: string): WriteOffCoupon {
  const seller = sellerById(store, order.merchant_id)
  const base = {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    buy_num: order.quantity,
    price: yuan(order.amount_cents),
    seller: {
      id: order.merchant_id,
      seller_name: seller?.seller_name ?? '',
      seller_image: pictureUrl(imageHost, seller?.seller_image ?? ''),
    },
  }
  if (order.kind === 0) {
    return {
      ...base,
      volume_name: order.item.title,
      quota_amount: yuan(order.unit_face_cents * order.quantity),
      use_quota: yuan(usedCents(order)),
      surplus_quota: yuan(order.remaining_cents),
    }
  }
  return {
    ...base,
    combo_id: order.combo_id,
    combo: { title: order.item.title, image: pictureUrl(imageHost, order.item.image), price: yuan(order.unit_price_cents) },
    item: { title: order.item.title, combo_data: order.item.combo_data },
    surplus_num: order.remaining_uses,
  }
}

/** A yuan amount with at most two decimals, in cents; null when it is not one. */
export const amountCents = (value: unknown) => amountTextCents(value, { trailingPoint: true })
