/*
 * Answers the quick-pay amount page with a merchant's name, picture and remaining voucher value.
 * The seller and its voucher are looked up by the same seller id, and both must exist and be
 * active before anything is shown.
 */
import type { SellerBase } from '../../src/types/quickPay'
import { pictureUrl, sellerById, voucherOfSeller } from '../catalog/model'
import { imageHostOf, Input, type RouteModule } from '../context'
import { fail, ok, yuan } from '../envelope'
import { voucherStockCents } from '../orders/model'

/** What the quick-pay amount page shows of a merchant: the stock value is the one the purchase checks. */
export const quickPayRoutes: RouteModule = (api, store) => {
  api.get('/index/seller_base', async (c) => {
    const id = (await Input.of(c)).int('seller_id', '商家不存在')
    const seller = sellerById(store, id)
    const voucher = voucherOfSeller(store, id)
    if (!seller || !voucher) return fail(c, '商家不存在')
    // Checked after existence, so a closed merchant is told apart from an unknown one; either
    // status other than 1 closes it.
    if (seller.status !== 1 || voucher.status !== 1) return fail(c, '该商家已暂停营业')
    // The amount comes from the stock in cents, not from the count: after 35.50 is taken from
    // 5000.00 the count is 49 but the amount is 4964.50.
    const base: SellerBase = {
      id: seller.id,
      seller_name: seller.seller_name,
      seller_image: pictureUrl(imageHostOf(c), seller.seller_image),
      voucher_stock: voucher.stock,
      voucher_amount: yuan(voucherStockCents(store, voucher)),
    }
    return ok(c, base)
  })
}
