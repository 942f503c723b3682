/*
 * Checks that the voucher page shows the unit price with both decimals but shortens the total, by
 * setting a known price in the backend before the page loads.
 */
import { describe, expect, it } from 'vitest'
import { catalogOf } from '../../../fake-backend/catalog/model'
import { pageStack } from '@/host'
import { useTestApp } from '@/test/app'

const testApp = useTestApp()
const app = testApp.app

describe('voucher page prices', () => {
  it('shows the unit price as the backend sent it and only the total in its shortest form', async () => {
    await testApp.start({ storage: { runFlag: true } })
    const voucher = catalogOf(app().backend.store).vouchers.find((v) => v.seller_id === 1)!
    voucher.discount_price = 2990
    // Keeps enough stock for the stepper to reach 3.
    voucher.stock = Math.max(voucher.stock, 5)
    await app().open('/pages/index/index?id=0')
    await pageStack.navigateTo('/pages_index/voucherDetail/voucherDetail?id=1')
    await app().settle()
    expect(app().top().find('[data-test="unit-price"]').text()).toBe('￥29.90')
    const plus = app().top().find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    await app().settle()
    expect(app().top().text()).toContain('￥89.7')
    // Needed beside the line above, because "￥89.70" also contains "￥89.7"; 3 × 2990 = 8970 cents.
    expect(app().top().text()).not.toContain('￥89.70')
  })
})
